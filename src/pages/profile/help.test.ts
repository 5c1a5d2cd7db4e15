/*
 * Checks how FAQ and contact answers become display data, first by calling the parsers and the
 * blank check directly, then through the mounted help page. The parsers get the whole answer body
 * and have to cope with several layouts. The page tests call `open` with one answer per request,
 * then follow toggling, reloading and the separate retry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/app/testing'
import { contactInfo, faqEntries, hasContact } from './helpContent'
import HelpPage from './help.vue'

describe('help content', () => {
  // Numeric ids become strings, and a first row without one gets the id faq-0. `title` and
  // `content` stand in for `question` and `answer`. A `rows` value that is not a list gives way to
  // `data`, and a lone object there yields no entries rather than an error.
  it.each([
    [
      'rows',
      { code: 200, rows: [{ faqId: 1, question: '问', answer: '答' }] },
      [{ faqId: '1', question: '问', answer: '答', open: false }],
    ],
    [
      'a data list',
      { code: 200, data: [{ faqId: 2, question: '问', answer: '答' }] },
      [{ faqId: '2', question: '问', answer: '答', open: false }],
    ],
    [
      'title and content',
      { rows: [{ title: '标题', content: '内容' }] },
      [{ faqId: 'faq-0', question: '标题', answer: '内容', open: false }],
    ],
    [
      'rows that are not a list, with a data list',
      { rows: 'x', data: [{ question: 'q', answer: 'a' }] },
      [{ faqId: 'faq-0', question: 'q', answer: 'a', open: false }],
    ],
    ['nothing usable', { data: { question: 'q' } }, []],
  ])('FAQ entries from %s', (_name, answer, entries) => {
    expect(faqEntries(answer)).toEqual(entries)
  })

  // Fields missing from the answer become empty strings, but blanks are kept as they came: a phone
  // of ' ' stays ' '. `hasContact` must therefore look past whitespace, and one filled field, as
  // in the second row, is enough.
  it.each([
    [
      'data',
      { code: 200, data: { servicePhone: '400', serviceEmail: 'a@b.cn', workTime: '全天' } },
      { servicePhone: '400', serviceEmail: 'a@b.cn', workTime: '全天' },
      true,
    ],
    [
      'beside code',
      { code: 200, servicePhone: '400' },
      { servicePhone: '400', serviceEmail: '', workTime: '' },
      true,
    ],
    [
      'all blank',
      { data: { servicePhone: ' ', serviceEmail: '', workTime: '  ' } },
      { servicePhone: ' ', serviceEmail: '', workTime: '  ' },
      false,
    ],
  ])('contact from %s', (_name, answer, info, shown) => {
    expect(contactInfo(answer)).toEqual(info)
    expect(hasContact(contactInfo(answer))).toBe(shown)
  })
})

let fake: TestPlatform
let page: MountedPage

// This runs after the content tests too, which mount nothing, so `page` can be unset here.
afterEach(() => page?.unload())

async function open(faqs: object, contact: object) {
  fake = installTestPlatform({ stack: ['/pages/profile-home/index', '/pages/profile/help'] })
  fake.server.on('GET', '/app/faqs', faqs)
  fake.server.on('GET', '/app/contact-info', contact)
  page = mountPage(HelpPage)
  await flushPromises()
}

describe('help page', () => {
  it('loads both without the token; any number of answers open; all closed again after a reload', async () => {
    await open(
      {
        code: 200,
        rows: [
          { faqId: 1, question: '问一', answer: '答一' },
          { faqId: 2, question: '问二', answer: '答二' },
        ],
      },
      { code: 200, data: { servicePhone: '400-1' } },
    )
    expect(fake.requests.map((r) => [r.path, r.header.Authorization])).toEqual([
      ['/app/faqs', undefined],
      ['/app/contact-info', undefined],
    ])
    const questions = page.wrapper.findAll('.help-faq__question')
    await questions[0].trigger('click')
    await questions[1].trigger('click')
    expect(page.wrapper.findAll('[data-test="answer"]').map((a) => a.text())).toEqual(['答一', '答二'])
    await questions[0].trigger('click')
    expect(page.wrapper.findAll('[data-test="answer"]').map((a) => a.text())).toEqual(['答二'])
    expect(page.wrapper.find('[data-test="service-phone"]').text()).toBe('400-1')
    expect(page.wrapper.find('[data-test="service-email"]').text()).toBe('')
    // Showing the page again reloads it, and the rebuilt entries start closed, so the answer still
    // open above disappears.
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="answer"]')).toHaveLength(0)
  })

  it('each section fails on its own and retries on its own', async () => {
    await open({ code: 500, msg: '服务维护中' }, { code: 200, data: {} })
    expect(page.wrapper.find('[data-test="faqs"]').text()).toContain('服务维护中')
    expect(page.wrapper.find('[data-test="contact"]').text()).toContain('暂无联系方式')
    fake.server.on('GET', '/app/faqs', { code: 200, rows: [] })
    await page.wrapper.find('[data-test="faq-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="faqs"]').text()).toContain('暂无常见问题')
    // The single contact request dates from opening the page; retrying the FAQs must not repeat
    // it.
    expect(fake.requests.filter((r) => r.path === '/app/contact-info')).toHaveLength(1)
  })
})

/*
 * Runs the content document page against a fake platform and server, then checks the date and
 * markup helpers on literal input. A page test first calls install, which puts the platform with
 * its one GET answer into the shared variable fake, and then open, which mounts the page and lets
 * pending promises settle. The order matters, because the page asks the server while it opens.
 * Assertions read the rendered DOM next to the requests, toasts and platform calls that fake has
 * recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import DocumentPage from './document.vue'
import { effectiveDateText } from './documentView'
import { markupAsText, sanitizeHtml } from '@/models/sanitizeHtml'

const PATH = /^\/app\/content-documents\/([^/]+)\/effective-version$/

let fake: TestPlatform

function install(
  answer: unknown = {
    code: 200,
    data: {
      versionId: 7,
      title: 'Quorilo 隐私政策',
      versionNo: 'V1.1',
      effectiveTime: '2026-01-01T00:00:00.000Z',
      contentHtml: '<h3>一、收集</h3><p>手机号</p>',
    },
  },
) {
  // The stored token gives the missing Authorization header its meaning: the loading test shows
  // that the page leaves the token out, not that there was none to send.
  fake = installTestPlatform({ storage: { MONEY_APP_TOKEN: 'token-1' } })
  fake.server.on('GET', PATH, answer as object)
  return fake
}

async function open(query: Record<string, string>) {
  const page = mountPage(DocumentPage, { query })
  await flushPromises()
  return page
}

/**
 * The last recorded title wins, so a title the page sets early and replaces later does not disturb
 * a check.
 */
const navigationTitle = () =>
  fake.calls
    .filter((call) => call.name === 'navigation.setTitle')
    .map((call) => call.args[0])
    .at(-1)

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('document page', () => {
  it('loads a lower-case code upper-cased, without a token, and shows title, meta and body', async () => {
    install()
    const page = await open({ documentCode: 'privacy_policy' })
    expect(fake.requests.map((request) => request.path)).toEqual([
      '/app/content-documents/PRIVACY_POLICY/effective-version',
    ])
    expect(fake.requests[0].header.Authorization).toBeUndefined()
    // Two titles are at work: the header takes its text from the document code through
    // defaultDocumentTitle, while the document's own heading is the title in the answer. Here they
    // differ, 隐私声明 against Quorilo 隐私政策.
    expect(page.wrapper.find('.page-header__title').text()).toBe('隐私声明')
    expect(navigationTitle()).toBe('隐私声明')
    expect(page.wrapper.find('.document-page__title').text()).toBe('Quorilo 隐私政策')
    expect(page.wrapper.find('.document-page__meta').text()).toContain('版本号：V1.1')
    expect(page.wrapper.find('.document-page__meta').text()).toContain('2026-01-01 生效')
    expect(page.wrapper.find('.document-page__body').text()).toMatch(/一、收集\s*手机号/)
  })

  it('a title query names the navigation bar; the page header keeps the code title', async () => {
    install()
    const page = await open({ documentCode: 'USER_AGREEMENT', title: encodeURIComponent('注册协议') })
    expect(navigationTitle()).toBe('注册协议')
    expect(page.wrapper.find('.page-header__title').text()).toBe('用户协议')
  })

  it.each<[string, Record<string, string>, unknown, string]>([
    ['no code', {}, { code: 200, data: {} }, '缺少文档编码'],
    [
      'no versionId',
      { documentCode: 'DISCLAIMER' },
      { code: 200, data: { title: '免责声明', contentHtml: '<p>x</p>' } },
      '未找到对应文档内容',
    ],
    ['no data', { documentCode: 'DISCLAIMER' }, { code: 200 }, '未找到对应文档内容'],
    [
      'an error answer',
      { documentCode: 'DISCLAIMER' },
      { code: 404, msg: '未找到对应文档' },
      '未找到对应文档',
    ],
  ])('%s shows the error view', async (_name, query, answer, text) => {
    // The first row's answer lacks a versionId too, yet its text is about the code, so a missing
    // code is reported ahead of the answer. The second row shows that a title and body are not
    // enough without a versionId, and the last one that the server's msg is shown as it came.
    install(answer)
    const page = await open(query)
    expect(page.wrapper.find('.document-page__error').text()).toContain('文档加载失败')
    expect(page.wrapper.find('.document-page__error-text').text()).toBe(text)
  })

  it('a network failure shows the fixed text, and 重试 asks the server again', async () => {
    install()
    // The single-use failure is taken by the first request; the retry then meets the standing
    // answer from install.
    fake.server.once('GET', PATH, () => fake.server.fail('request:fail'))
    const page = await open({ documentCode: 'USER_AGREEMENT' })
    expect(page.wrapper.find('.document-page__error-text').text()).toBe('文档加载失败，请重试')
    expect(fake.toastTitles()).toEqual(['网络连接异常'])
    await page.wrapper.find('.document-page__error button').trigger('click')
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
    expect(page.wrapper.find('.document-page__title').text()).toBe('Quorilo 隐私政策')
  })

  it('a document without a body and version shows its fallbacks', async () => {
    // A versionId alone makes this a document, not an error. The code has no entry in TITLE_KEYS,
    // so the header gets the generic title, and the heading falls back to the same words. The
    // empty effectiveTime is falsy and reads 生效时间未知 without reaching dayjs.
    install({ code: 200, data: { versionId: 3, effectiveTime: '' } })
    const page = await open({ documentCode: 'ENTERPRISE_OPERATOR_AUTHORIZATION' })
    expect(page.wrapper.find('.page-header__title').text()).toBe('内容详情')
    expect(page.wrapper.find('.document-page__title').text()).toBe('内容详情')
    expect(page.wrapper.find('.document-page__meta').text()).toContain('版本信息未知')
    expect(page.wrapper.find('.document-page__meta').text()).toContain('生效时间未知')
    expect(page.wrapper.find('.document-page__empty').text()).toBe('暂无可展示内容')
  })

  it('renders a hostile body inert', async () => {
    install({
      code: 200,
      data: {
        versionId: 9,
        contentHtml:
          '<p id="ok">正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a id="bad" href="javascript:window.__pwned=3">点我</a><a id="web" href="https://example.com/a">官网</a><iframe src="https://evil.example"></iframe>',
      },
    })
    const page = await open({ documentCode: 'USER_AGREEMENT' })
    const body = page.wrapper.find('.document-page__body')
    expect(body.text()).toContain('正文')
    expect(body.html()).not.toMatch(/<script|onerror|javascript:|<iframe/i)
    expect(body.find('a[href^="javascript"]').exists()).toBe(false)
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('links: a web address opens in the browser; a place in the document scrolls there, the address left alone', async () => {
    // The fragment #%E7%AC%AC2 is the heading's id 第2 in percent-encoded form, so the jump works
    // only when the page decodes it. No element has the id missing.
    install({
      code: 200,
      data: {
        versionId: 3,
        contentHtml:
          '<p><a id="web" href="https://example.com/terms">官网</a> <a id="jump" href="#%E7%AC%AC2">第二节</a> <a id="none" href="#missing">无</a></p><h3 id="第2">第二节</h3>',
      },
    })
    const page = await open({ documentCode: 'USER_AGREEMENT' })
    const scrolled: string[] = []
    const original = Element.prototype.scrollIntoView
    // A plain function, not an arrow, so that this is the element being scrolled to. Other tests
    // share the prototype, hence the finally that restores it.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id)
    }
    try {
      const click = (id: string) => {
        // Both flags matter: a handler on the container hears the click only if it bubbles, and
        // preventDefault leaves defaultPrevented false on an event that is not cancelable.
        const event = new MouseEvent('click', { bubbles: true, cancelable: true })
        page.wrapper.find(`#${id}`).element.dispatchEvent(event)
        return event.defaultPrevented
      }
      expect(click('jump')).toBe(true)
      expect(click('none')).toBe(true)
      expect(scrolled).toEqual(['第2'])
      expect(click('web')).toBe(true)
      expect(fake.callsOf('device.openURL')).toEqual([['https://example.com/terms']])
    } finally {
      Element.prototype.scrollIntoView = original
    }
  })

  it('a page shown again with another code loads that document', async () => {
    install()
    const page = await open({ documentCode: 'USER_AGREEMENT' })
    // The query of the live navigation entry is changed in place, then hide and show stand for
    // leaving and coming back. The page has to read the query again on show to notice the new
    // code.
    const entry = fake.navigation.current()!
    ;(entry.query as Record<string, string>).documentCode = 'disclaimer'
    page.hide()
    page.show()
    await flushPromises()
    expect(fake.requests.map((request) => request.path.split('/')[3])).toEqual([
      'USER_AGREEMENT',
      'DISCLAIMER',
    ])
    expect(page.wrapper.find('.page-header__title').text()).toBe('免责声明')
  })
})

describe('effective date and sanitising', () => {
  it.each<[string | undefined, string]>([
    ['2026-01-01T00:00:00.000Z', '2026-01-01 生效'],
    ['2026-03-15 10:00:00', '2026-03-15 生效'],
    ['下月起生效', '下月起生效'],
    ['', '生效时间未知'],
    [undefined, '生效时间未知'],
  ])('%j reads %j', (value, expected) => {
    // Dates are formatted in local time: midnight UTC on 2026-01-01 keeps that day only in zones
    // at or east of UTC. The phrase 下月起生效 is no valid date for dayjs and comes back unchanged.
    expect(effectiveDateText(value)).toBe(expected)
  })

  it.each<[string, RegExp]>([
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', /href/],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', /href/],
    ['<svg><script>alert(1)</script></svg>', /script/],
    ['<p style="position:fixed">x</p>', /style/],
    ['<form action="https://evil"><input name="p"></form>', /form|input/],
  ])('strips %s', (html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  it('as plain text keeps the words and line breaks but no markup', () => {
    // The script has to vanish with its content, and the gap it leaves adds no second line break.
    // The ampersand is still written as a reference in the result, and the unclosed img at the end
    // is dropped although its closing bracket never comes.
    expect(
      markupAsText(
        '<h3>标题</h3><p>第一段 &amp; <b>粗</b></p><script>alert(1)</script><p>二</p><img src=x onerror=alert(1)',
      ),
    ).toBe('标题<br>第一段 &amp; 粗<br>二')
    // A reference to markup stays text: it is escaped again, never turned into a tag.
    expect(markupAsText('<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>')).toBe(
      '&lt;script&gt;alert(1)&lt;/script&gt;',
    )
  })

  // What the text view shows is the escaped text read back by the browser, so compare characters.
  const shownText = (html: string) => {
    const holder = document.createElement('div')
    holder.innerHTML = markupAsText(html)
    return holder.textContent
  }

  it.each<[string, string, string]>([
    ['decimal and hex references', '<p>&#8220;平台&#x201D;&#20013;</p>', '“平台”中'],
    [
      'common named references',
      '<p>&ldquo;托管&rdquo;&mdash;&hellip;&yen;100&nbsp;元</p>',
      '“托管”—…¥100\u00a0元',
    ],
    ['an unknown name, kept as written', '<p>&unknownname; &amp;lt;</p>', '&unknownname; &lt;'],
    ['an invalid code point, kept as written', '<p>&#xD800;&#0;</p>', '&#xD800;&#0;'],
    ['a "<" that opens no tag', '<p>价格 < 100 元，且 5<6</p><p>二</p>', '价格 < 100 元，且 5<6二'],
    [
      'a reference to a tag stays text',
      '<p>&#60;img src=x onerror=alert(1)&#62;</p>',
      '<img src=x onerror=alert(1)>',
    ],
  ])('as plain text reads %s as characters', (_name, html, text) => {
    expect(shownText(html)).toBe(text)
    // The lookahead lets a br tag through and nothing else: any other bare opening bracket in the
    // output fails, even one that is mere prose such as a price comparison.
    expect(markupAsText(html)).not.toMatch(/<(?!br>)/)
  })
})

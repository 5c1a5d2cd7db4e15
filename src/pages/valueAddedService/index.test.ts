/*
 * Checks how the directory page turns its query into either the category list or one category's
 * detail, and how it shows loaded, empty and failed answers. Each test starts with a newly
 * installed platform double and its own Pinia store. Tests that load a category register the fake
 * server's answer before mounting, because mounting already sends the request. They then read the
 * rendered elements along with the requests, toasts and navigations the double recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mountPage } from '@/app/testing'
import { findRoute } from '@/app/routes'
import ValueAddedService from './index.vue'
import { categoryCodeOf } from './categories'

let fake: TestPlatform
const ROUTE = 'pages/valueAddedService/index'

/**
 * The markup mixes readable text with a script element and inline handlers, so a test can tell
 * kept text from stripped code. The second provider's empty scope brings out the fallback text.
 */
const CONTENT = {
  coverUrl: '/sandbox-sim/service-covers/LEGAL_SERVICE.svg',
  contentHtml:
    '<h3>交易全程的法律支持</h3><p onclick="steal()">律师审查合同</p><script>steal()</script><img src=x onerror="steal()">',
  providers: [
    { providerId: 1, providerName: '上海明衡律师事务所', serviceScope: '合同审查' },
    { providerId: 2, providerName: '广东信诚律师事务所', serviceScope: '' },
  ],
}

/**
 * Flushing after the mount lets the page's load settle, so callers can assert on the result at
 * once.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(ValueAddedService, { query })
  await flushPromises()
  return page
}

beforeEach(() => {
  fake = installTestPlatform()
  setActivePinia(createPinia())
})

describe('category code of the page query', () => {
  // An empty category is falsy, so `{ category: '', serviceType: 'other' }` falls through to
  // serviceType and gives OTHER; codes outside the table are not rejected here. With both keys
  // filled, category wins.
  it.each([
    [{ category: 'legal_service' }, 'LEGAL_SERVICE'],
    [{ serviceType: 'credit_loan' }, 'CREDIT_LOAN'],
    [{ category: 'CARGO_INSURANCE', serviceType: 'LEGAL_SERVICE' }, 'CARGO_INSURANCE'],
    [{ category: '', serviceType: 'other' }, 'OTHER'],
    [{}, ''],
  ])('%j gives %j', (query, code) => {
    expect(categoryCodeOf(query)).toBe(code)
  })
})

describe('value-added services', () => {
  it('lists the three categories without a query and opens one', async () => {
    const page = await open({})
    // The list comes from the local table, so nothing may be requested.
    expect(fake.requests).toEqual([])
    expect(fake.navigation.title()).toBe('服务机构')
    // The directory's header, its navigation title and the route's registered title are one text.
    expect(page.wrapper.find('.page-header__title').text()).toBe(findRoute(ROUTE)?.title)
    // Each expected string is a row's title and description run together, as text() returns them
    // without a separator.
    expect(page.wrapper.findAll('.service-page__category').map((row) => row.text())).toEqual([
      '法律服务查看法律服务介绍与律所机构',
      '信用贷款查看信用贷款介绍与银行机构',
      '货物保险查看货物保险介绍与保险机构',
    ])
    await page.wrapper.find('[data-test="category-CREDIT_LOAN"]').trigger('click')
    expect(fake.navigations).toEqual([
      { kind: 'open', url: '/pages/valueAddedService/index?category=CREDIT_LOAN' },
    ])
  })

  it('opens a lower-case category with its title, cover, sanitised introduction and providers, without a token', async () => {
    // The answer is registered under the upper-case code while the query is lower-case, so it is
    // found only if the page normalises the code before requesting.
    fake.server.on('GET', '/app/service-categories/LEGAL_SERVICE', { code: 200, data: CONTENT })
    const page = await open({ category: 'legal_service' })
    expect(fake.navigation.title()).toBe('法律服务')
    expect(fake.requests[0].header.Authorization).toBeUndefined()
    expect(page.wrapper.find('.page-header__title').text()).toBe('法律服务')
    expect(page.wrapper.find('[data-test="cover"]').attributes('src')).toContain(
      '/sandbox-sim/service-covers/LEGAL_SERVICE.svg',
    )
    const intro = page.wrapper.find('[data-test="intro"]').html()
    expect(intro).toContain('律师审查合同')
    // Handlers and tags never appear in text(), so this has to look at the HTML.
    expect(intro).not.toMatch(/onclick|onerror|<script/)
    expect(page.wrapper.find('[data-test="provider-count"]').text()).toBe('2')
    expect(page.wrapper.findAll('[data-test="provider"]').map((row) => row.text())).toEqual([
      '上海明衡律师事务所合同审查',
      '广东信诚律师事务所暂无服务说明',
    ])
  })

  it('shows a code outside the table as itself with the shop icon, and a category without providers', async () => {
    // With neither cover nor introduction in the answer, the page must still render; the title
    // falls back to the code because the table has no entry for it.
    fake.server.on('GET', '/app/service-categories/OTHER', { code: 200, data: { providers: [] } })
    const page = await open({ serviceType: 'other' })
    expect(page.wrapper.find('.page-header__title').text()).toBe('OTHER')
    expect(page.wrapper.find('[data-test="provider-count"]').text()).toBe('0')
    expect(page.wrapper.find('[data-test="no-providers"]').text()).toBe('暂无可展示的服务机构')
    expect(page.wrapper.find('[data-test="cover"]').exists()).toBe(false)
  })

  // The first answer carries a message, which is shown as it is; the second has none, so a general
  // text takes its place.
  it.each([
    [{ code: 404, msg: '服务分类不存在' }, '服务分类不存在'],
    [{ code: 500 }, '服务分类暂不可用'],
  ])('shows a failure %j with its text and loads again on 刷新', async (answer, text) => {
    fake.server.on('GET', '/app/service-categories/CARGO_INSURANCE', answer)
    const page = await open({ category: 'CARGO_INSURANCE' })
    expect(page.wrapper.find('[data-test="error"]').text()).toContain(text)
    // The failure appears inside the page only, not in a toast as well.
    expect(fake.toasts).toEqual([])
    // Registering the same path again makes the next load succeed.
    fake.server.on('GET', '/app/service-categories/CARGO_INSURANCE', {
      code: 200,
      data: { ...CONTENT, coverUrl: '' },
    })
    await page.wrapper.find('[data-test="refresh"]').trigger('click')
    // Awaiting the click covers only the DOM update; the reload's promises need their own flush.
    await flushPromises()
    expect(page.wrapper.find('[data-test="error"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-test="provider"]')).toHaveLength(2)
  })
})

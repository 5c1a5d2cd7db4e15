/*
 * Checks locale normalisation, the text lookup, the switching and storing of a locale, and its
 * negotiation with the server, against a test platform that records storage, requests, toasts and
 * titles. Each test starts on a new platform with the locale state reset, but the catalogue itself
 * is module state that the reset leaves alone, so a section added by one test stays for those
 * after it. Tests of load-time behaviour therefore clear the module registry and import the index
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Locale } from 'vant'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  addCatalogueSection,
  bootstrapLocale,
  locale,
  normalizeLocale,
  parseSupportedLocales,
  resetLocaleState,
  setCurrentPageTitle,
  setLocale,
  supportedLocaleOptions,
  t,
} from './index'
import zhCN from './zh-CN'
// Texts of a section that loads with its pages, looked up below.
import './sections/pageGate'

/**
 * Path prefix of a configuration read; the configuration key follows it directly, both in the
 * answers set up and in the requests checked.
 */
const CONFIG = '/system/config/configKey/'
let fake: TestPlatform

// The platform must be installed first, because the reset reads the stored locale through it; in
// the other order the locale would come from the previous test's storage.
beforeEach(() => {
  fake = installTestPlatform()
  resetLocaleState()
})

describe('normalizeLocale', () => {
  // Only the first underscore becomes a hyphen before the alias lookup, so "ZH_cn" turns into
  // "zh-cn" and matches, while "zh_Hans_CN" turns into "zh-hans_cn", matches no alias and gives
  // ''.
  it.each([
    ['zh-CN', 'zh-CN'],
    ['zh_CN', 'zh-CN'],
    ['ZH_cn', 'zh-CN'],
    ['zh-cn', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['CN', 'zh-CN'],
    ['en-US', ''],
    ['zh_Hans_CN', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives %j', (value, expected) => {
    expect(normalizeLocale(value)).toBe(expected)
  })
})

describe('parseSupportedLocales', () => {
  // A text loses its brackets and quotes and is then split on commas, semicolons, bars and blanks.
  // The second row yields en-US, zh_CN and zh: the first is dropped as unknown, the other two both
  // normalise to zh-CN, and one entry remains. When nothing usable is left, the built-in list is
  // returned.
  it.each([
    ['a bracketed text of quoted codes', '["zh-CN","en-US"]', ['zh-CN']],
    ['single quotes, semicolons, bars and blanks', "['en-US' ; zh_CN | zh]", ['zh-CN']],
    ['a list with duplicates', ['cn', 'zh-CN', 'en'], ['zh-CN']],
    ['only an unknown locale', 'en-US', ['zh-CN']],
    ['an empty text', '', ['zh-CN']],
    ['nothing', undefined, ['zh-CN']],
    ['an empty list', [], ['zh-CN']],
  ])('%s gives %j', (_name, value, expected) => {
    expect(parseSupportedLocales(value)).toEqual(expected)
  })

  // The fallback is a copy of the built-in list. If the list itself were handed out, this push
  // would add en-US to it for every later call.
  it('returns a fresh copy each time', () => {
    const first = parseSupportedLocales('')
    first.push('en-US')
    expect(parseSupportedLocales('')).toEqual(['zh-CN'])
  })
})

describe('the zh-CN catalogue', () => {
  // Key order is insertion order, and filling a section that already has a place keeps that place.
  // A section with a new name is appended to this same object, so this check has to run before the
  // test that adds "lateSection".
  it('holds every section in screen order, each a table of texts', () => {
    expect(Object.keys(zhCN)).toEqual([
      'pageGate',
      'common',
      'tabbar',
      'pages',
      'home',
      'information',
      'informationDetail',
      'informationForm',
      'informationMine',
      'tradeStatus',
      'tradeForm',
      'logisticsTrace',
      'trade',
      'tradeDetail',
      'dispute',
      'help',
      'valueService',
      'message',
      'conversation',
      'promotion',
      'withdrawal',
      'supplyDemandTabs',
      'coupon',
      'privacyConsent',
      'login',
      'passwordReset',
      'certification',
      'onboarding',
      'password',
      'region',
      'regionPicker',
      'profile',
      'content',
      'accountPrivacy',
      'request',
    ])
    // A section still waiting for its texts is an empty object and passes; the name is given as
    // the message so a failure says which section is wrong.
    for (const [name, section] of Object.entries(zhCN)) expect(typeof section, name).toBe('object')
  })

  it.each([
    ['tabbar', { home: '首页', information: '信息', trade: '交易', publish: '发布', profile: '我的' }],
    ['request', { expired: '登录已过期', failed: '请求失败', networkError: '网络连接异常' }],
    ['common', { zhCN: '中文', zhShort: '中', confirm: '知道了' }],
    [
      'pages',
      {
        home: '首页',
        information: '信息大厅',
        informationDetail: '信息详情',
        informationMine: '我的供需',
        publish: '发布',
        trade: '我的交易',
        tradeDetail: '交易详情',
        logisticsTrace: '物流信息',
        profile: '我的',
        login: '登录',
        register: '注册',
        resetPassword: '重置密码',
        message: '消息中心',
        conversation: '会话详情',
        promotion: '推广中心',
        withdrawal: '提现申请',
        valueAddedService: '服务机构',
        certification: '实名认证',
        merchantOnboarding: '收款资格',
        accountBinding: '账号绑定',
        password: '修改密码',
        region: '当前地区',
        about: '关于我们',
        help: '帮助与客服',
        settings: '设置',
        accountPrivacy: '账号与隐私',
      },
    ],
  ])('section %s holds its texts', (section, texts) => {
    for (const [key, text] of Object.entries(texts)) expect(t(`${section}.${key}`)).toBe(text)
  })
})

describe('t', () => {
  // Only a string at the end of the path counts as a text. "pages" stops at a table,
  // "pages.trade.deeper" tries to go below a string, and "toString" is inherited rather than an
  // own key, so each comes back as the key itself.
  it.each([
    ['pageGate.titleLogin', '登录后继续操作'],
    ['request.networkError', '网络连接异常'],
    ['common.confirm', '知道了'],
    ['pages.trade', '我的交易'],
    ['pages', 'pages'],
    ['pageGate.noSuchText', 'pageGate.noSuchText'],
    ['pages.trade.deeper', 'pages.trade.deeper'],
    ['', ''],
    ['toString', 'toString'],
  ])('%j gives %j', (key, expected) => {
    expect(t(key)).toBe(expected)
  })

  // The first expectation needs tradeForm to be still empty, so no earlier test or import here may
  // fill it. The en-US call changes nothing because there is no catalogue table for that locale.
  it('reads a section added by the page that ships it, and only from then on', () => {
    expect(t('tradeForm.pageTitle')).toBe('tradeForm.pageTitle')
    addCatalogueSection('zh-CN', 'tradeForm', { pageTitle: '发起交易' })
    expect(t('tradeForm.pageTitle')).toBe('发起交易')
    addCatalogueSection('en-US', 'tradeForm', { pageTitle: 'New trade' })
    expect(t('tradeForm.pageTitle')).toBe('发起交易')
  })

  it('ignores a second argument and leaves placeholders for the caller', () => {
    // The cast gets a second argument past the type checker, since `t` declares only the key.
    const lookup = t as unknown as (key: string, values: unknown) => string
    expect(lookup('pageGate.desc', { phone: '1' })).toBe('使用该功能前，需完成以下条件')
  })
})

describe('setLocale and titles', () => {
  // The last column is what storage holds afterwards: the normalised code rather than the text
  // passed in, and nothing when persist is false or the value is unusable, as en-US returns before
  // the write.
  it.each([
    ['zh_cn', { persist: true }, 'zh-CN', 'zh-CN'],
    ['zh', { persist: false }, 'zh-CN', undefined],
    ['en-US', { persist: true }, 'zh-CN', undefined],
  ])('setLocale(%j, %j) gives %s and stores %j', (value, options, result, stored) => {
    expect(setLocale(value, options)).toBe(result)
    expect(locale.value).toBe('zh-CN')
    expect(fake.stored().MONEY_APP_LOCALE).toBe(stored)
  })

  it('keeps the UI kit in Simplified Chinese', () => {
    setLocale('zh-CN', { persist: false })
    expect(Locale.messages()).toMatchObject({ confirm: '确认', cancel: '取消' })
  })

  it('offers the supported locale options with their labels', () => {
    expect(supportedLocaleOptions.value).toEqual([{ value: 'zh-CN', label: '中文', shortLabel: '中' }])
  })

  it('setCurrentPageTitle sets the native title from the pages section', () => {
    setCurrentPageTitle('merchantOnboarding')
    setCurrentPageTitle('missing')
    // Each entry is the argument list of one call; an unknown page shows its full key as the
    // title.
    expect(fake.callsOf('navigation.setTitle' as never)).toEqual([['收款资格'], ['pages.missing']])
  })
})

describe('bootstrapLocale', () => {
  // In the first row the default normalises to '' and the first supported locale is taken. In the
  // second, en-US leaves no usable locale, so the supported list falls back to the built-in one,
  // which contains the default. In the third, neither read gives a value and the list from the
  // reset stays.
  it.each([
    ['server default en-US, supported zh-CN', { code: 200, data: 'en-US' }, { code: 200, data: '["zh-CN"]' }],
    [
      'server default zh_CN, supported only en-US',
      { code: 200, data: 'zh_CN' },
      { code: 200, data: 'en-US' },
    ],
    ['both reads refused', { code: 500, msg: 'x' }, { code: 500, msg: 'y' }],
  ])('%s applies zh-CN without storing or toasting', async (_name, defaultAnswer, supportedAnswer) => {
    fake.server.on('GET', `${CONFIG}app.default.locale`, defaultAnswer)
    fake.server.on('GET', `${CONFIG}app.supported.locales`, supportedAnswer)
    await expect(bootstrapLocale()).resolves.toBe('zh-CN')
    // Sorted because the two reads are started together and their order is not part of the
    // contract.
    expect(fake.requests.map((r) => r.path).sort()).toEqual([
      `${CONFIG}app.default.locale`,
      `${CONFIG}app.supported.locales`,
    ])
    expect(fake.requests.every((r) => r.header.Authorization === undefined)).toBe(true)
    expect(fake.toasts).toEqual([])
    expect(fake.stored()).toEqual({})
  })

  // The reads are settled independently, so a failed default does not discard the supported list
  // that did arrive.
  it('waits for both reads and survives transport failures', async () => {
    fake.server.on('GET', `${CONFIG}app.default.locale`, () => fake.server.fail('request:fail timeout'))
    fake.server.on('GET', `${CONFIG}app.supported.locales`, { code: 200, data: 'zh-CN' })
    await expect(bootstrapLocale()).resolves.toBe('zh-CN')
    expect(fake.toasts).toEqual([])
    expect(supportedLocaleOptions.value.map((o) => o.value)).toEqual(['zh-CN'])
  })
})

describe('start-up locale', () => {
  it.each(['en-US', 'zh_CN', 42])('a stored %j starts in zh-CN and is left as stored', async (stored) => {
    // The locale is read from storage while the index module is being evaluated, so the registry
    // is cleared to make that happen again. The testing module is imported anew as well, so that
    // the platform it installs is the one the new index sees, and both the platform and the spy
    // must be in place before that import.
    vi.resetModules()
    const testing = await import('@/platform/testing')
    const platform = testing.installTestPlatform({ storage: { MONEY_APP_LOCALE: stored } })
    const reads = vi.spyOn(platform.storage, 'get')
    const fresh = await import('./index')
    await flushPromises()
    expect(reads).toHaveBeenCalledWith('MONEY_APP_LOCALE')
    expect(fresh.locale.value).toBe('zh-CN')
    // Start-up applies the locale without persisting it, so even "zh_CN" keeps its stored
    // spelling.
    expect(platform.stored().MONEY_APP_LOCALE).toBe(stored)
  })
})

describe('sections that load with their pages', () => {
  it('their texts are found once added, and an added section keeps the texts it had', () => {
    expect(t('lateSection.title')).toBe('lateSection.title')
    addCatalogueSection('zh-CN', 'lateSection', { title: '稍后加载' })
    // The second call is merged over the first; replacing the section would lose its title.
    addCatalogueSection('zh-CN', 'lateSection', { more: '更多' })
    expect([t('lateSection.title'), t('lateSection.more')]).toEqual(['稍后加载', '更多'])
  })

  it('the certification and onboarding texts arrive with their models, not with the entry', async () => {
    // Starts from an empty catalogue again, so that texts registered by earlier imports cannot
    // satisfy the checks below.
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.t('onboarding.bankOther')).toBe('onboarding.bankOther')
    await import('@/models/onboarding')
    await import('@/models/certification')
    expect([fresh.t('onboarding.bankOther'), fresh.t('certification.heroVerifyingTitle')]).toEqual([
      '其他银行',
      '平台核验中',
    ])
  })
})

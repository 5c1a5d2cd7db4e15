/*
 * Holds the route table to a fixed copy of its rows and to the page files on disk. The same fixed
 * paths then serve as the list against which addresses found in the app's source text are checked.
 * A second suite reads each page's template text and compares a fixed header title with the
 * registered one. Files are read through paths relative to the working directory, so the tests
 * must run from the project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, findRoute, routes, type RouteDef } from './routes'

// The app's fixed table of 35 routes, in order: native title, tab index, pull-down, quit, header.
// The route table lists the routes whose pages exist, in this order and with these properties.
type Row = [
  path: string,
  title: string,
  tab: 0 | 1 | 2 | undefined,
  pullDown: boolean,
  quit: boolean,
  header: 'own' | 'native',
]
const ALL_ROUTES: Row[] = [
  ['pages/home/index', '首页', 0, true, true, 'own'],
  ['pages/login/index', '登录', undefined, false, false, 'own'],
  ['pages/information-home/index', '', 1, true, true, 'own'],
  ['pages/profile-home/index', '我的', 2, false, true, 'own'],
  ['pages/media/video-preview', '视频播放', undefined, false, false, 'own'],
  ['pages/register/index', '注册', undefined, false, false, 'own'],
  ['pages/register/success', '注册完成', undefined, false, false, 'own'],
  ['pages/password-reset/request', '验证身份', undefined, false, false, 'own'],
  ['pages/password-reset/confirm', '重置密码', undefined, false, false, 'own'],
  ['pages/dev/loginVisualCheck', '登录视觉校验', undefined, false, false, 'native'],
  ['pages/trade/index', '我的交易', undefined, true, false, 'own'],
  ['pages/trade/form', '发起交易', undefined, false, false, 'own'],
  ['pages/trade/detail', '交易详情', undefined, true, false, 'own'],
  ['pages/trade/logistics', '物流信息', undefined, true, false, 'own'],
  ['pages/trade/dispute/apply', '申请平台介入', undefined, false, false, 'own'],
  ['pages/trade/dispute/evidence', '纠纷详情', undefined, false, false, 'own'],
  ['pages/message/index', '消息中心', undefined, true, false, 'own'],
  ['pages/message/conversation', '会话详情', undefined, true, false, 'own'],
  ['pages/promotion/index', '推广中心', undefined, true, false, 'own'],
  ['pages/promotion/withdrawal', '提现申请', undefined, true, false, 'own'],
  ['pages/valueAddedService/index', '服务机构', undefined, true, false, 'own'],
  ['pages/content/document', '内容详情', undefined, false, false, 'own'],
  ['pages/coupon/mine', '我的优惠券', undefined, true, false, 'own'],
  ['pages/onboarding/index', '收款资格', undefined, false, false, 'own'],
  ['pages/information/form', '发布供需', undefined, false, false, 'own'],
  ['pages/information/detail', '信息详情', undefined, true, false, 'own'],
  ['pages/information/mine', '我的供需', undefined, true, false, 'own'],
  ['pages/profile/certification', '实名认证', undefined, false, false, 'own'],
  ['pages/profile/accountBinding', '账号绑定', undefined, false, false, 'own'],
  ['pages/profile/changePhone', '更换登录手机号', undefined, false, false, 'own'],
  ['pages/profile/password', '修改密码', undefined, false, false, 'own'],
  ['pages/profile/region', '当前地区', undefined, false, false, 'own'],
  ['pages/profile/settings', '设置', undefined, false, false, 'own'],
  ['pages/profile/accountPrivacy', '账号与隐私', undefined, false, false, 'own'],
  ['pages/profile/help', '帮助与客服', undefined, false, false, 'own'],
]

/**
 * Flags left out of a route become false here, so they compare equal to the explicit false in a
 * row; an absent tab stays undefined in both.
 */
const rowOf = (route: RouteDef): Row => [
  route.path,
  route.title,
  route.tab,
  Boolean(route.pullDown),
  Boolean(route.quit),
  route.header,
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    // Test files are skipped, so made-up addresses such as '/pages/nowhere/index' below are not
    // collected as routes the app names.
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('the route table', () => {
  it('lists built pages in the fixed order with their title, tab, pull-down, quit and header', () => {
    const listed = routes.map(rowOf)
    // Expected rows are cut down to the listed paths, so a missing route passes here and is caught
    // by the next test. A listed path unknown to the fixed rows has no counterpart and fails.
    const expected = ALL_ROUTES.filter(([path]) => listed.some((row) => row[0] === path))
    expect(listed).toEqual(expected)
    expect(ALL_ROUTES).toHaveLength(35)
  })

  it('lists every route whose page exists, and only those', () => {
    const built = ALL_ROUTES.map(([path]) => path).filter((path) => {
      try {
        // statSync throws when the path does not exist, which the catch turns into "not built".
        return statSync(`src/${path}.vue`).isFile()
      } catch {
        return false
      }
    })
    // The comparison is by position, so it fails on a wrong order as well as on a missing or extra
    // route.
    expect(routes.map((route) => route.path)).toEqual(built)
  })

  it('starts on the home page, the first tab', () => {
    expect(ENTRY_ROUTE).toBe('pages/home/index')
    expect(findRoute(`/${ENTRY_ROUTE}`)?.tab).toBe(0)
    expect(findRoute('/pages/trade/detail?orderId=12')?.path).toBe('pages/trade/detail')
    expect(findRoute('/pages/nowhere/index')).toBeUndefined()
  })

  it('every route the app names is one of the 35 (the platform layer names none)', () => {
    const known = new Set(ALL_ROUTES.map(([path]) => path))
    // Collects quoted addresses that start with "/pages/". The capture drops the leading slash and
    // stops before "?", so '/pages/trade/detail?orderId=12' gives 'pages/trade/detail', followed
    // by the file name for the failure message.
    const named = sourceFiles('src')
      .filter((file) => !file.startsWith(join('src', 'platform')))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/['"`]\/(pages\/[A-Za-z0-9/_-]+)/g)].map(
          (match) => `${match[1]} (${file})`,
        ),
      )
    // A captured path cannot contain a space, so the text before the first one is exactly the
    // route.
    expect(named.filter((entry) => !known.has(entry.split(' ')[0]))).toEqual([])
  })
})

// The header a page draws with a fixed title: a literal, or one catalogue text through t.
const HEADER_TITLE = /<AppPageHeader[^>]*?\s(:?)title="([^"]+)"/
const CATALOGUE_TEXT = /^t\('([A-Za-z]+)\.([A-Za-z]+)'\)$/
/**
 * Loaded eagerly, so lookups need no await; the keys are the relative file paths as the glob
 * spells them.
 */
const CATALOGUE = import.meta.glob<Record<string, string>>('../i18n/zh-CN/*.ts', {
  eager: true,
  import: 'default',
})

/**
 * Reads the title from the page's source without mounting it. Null means no fixed title was found:
 * no header match, a bound expression other than a single t('file.key') call, or a text absent
 * from the catalogue.
 */
function headerTitleOf(route: RouteDef): string | null {
  const match = HEADER_TITLE.exec(readFileSync(`src/${route.path}.vue`, 'utf8'))
  if (!match) return null
  const [, bound, value] = match
  // Without the colon the attribute is a plain literal and is itself the title.
  if (!bound) return value
  const text = CATALOGUE_TEXT.exec(value)
  if (!text) return null
  return CATALOGUE[`../i18n/zh-CN/${text[1]}.ts`]?.[text[2]] ?? null
}

describe('route titles and page headers', () => {
  it('every page that draws a fixed header title is registered under that same title', () => {
    const checked = routes
      .filter((route) => route.header === 'own')
      .map((route) => [route.path, route.title, headerTitleOf(route)] as const)
      .filter(([, , header]) => header !== null)
    expect(checked.filter(([, title, header]) => title !== header)).toEqual([])
    // Two pages known to have a fixed title must be among those checked; otherwise a pattern that
    // matched nothing would leave the list empty and the test would still pass.
    expect(checked.map(([path]) => path)).toEqual(
      expect.arrayContaining(['pages/information/detail', 'pages/profile/settings']),
    )
  })
})

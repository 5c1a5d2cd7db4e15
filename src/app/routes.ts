/*
 * Holds the app's page table and resolves an address to its entry. Each entry pairs a path and its
 * display properties with a loader that imports the page component when called, so reading the
 * table loads no page. Lookup strips the slash and query from an address and compares the rest
 * with the stored paths, which are therefore written without either. The order, titles and flags
 * are repeated in routes.test.ts, so a change here needs the same change there.
 */
import type { Component } from 'vue'

/**
 * One page's registration. The optional flags are left out rather than set to false, so readers
 * must treat undefined as off.
 */
export interface RouteDef {
  /** Route without leading slash, e.g. "pages/trade/detail". */
  path: string
  /** Native title registered for the route. */
  title: string
  /** Index among the three system tab pages. */
  tab?: 0 | 1 | 2
  /** The page has pull-down refresh. */
  pullDown?: boolean
  /** A back press on this page leaves the app. */
  quit?: boolean
  /** own: the page draws AppPageHeader or its own hero; native: the system title bar is shown. */
  header: 'own' | 'native'
  /** Native title bar colours where they differ from white with a black title. */
  titleBar?: { background: string; color: string }
  /**
   * Resolves to the page's module, with the component as its default export. The specifier in each
   * import below is a literal, which lets the bundler find the page and split it into its own
   * chunk.
   */
  load: () => Promise<{ default: Component }>
}

// The app's pages in their fixed order. A route is listed once its page exists; opening a route
// that is not listed shows "页面不存在" and stays where the user is.
export const routes: RouteDef[] = [
  {
    path: 'pages/home/index',
    title: '首页',
    tab: 0,
    pullDown: true,
    quit: true,
    header: 'own',
    // The path must be the page's file under src/pages without ".vue": the route tests look for
    // the file at exactly that place.
    load: () => import('@/pages/home/index.vue'),
  },
  { path: 'pages/login/index', title: '登录', header: 'own', load: () => import('@/pages/login/index.vue') },
  {
    path: 'pages/information-home/index',
    title: '',
    tab: 1,
    pullDown: true,
    quit: true,
    header: 'own',
    load: () => import('@/pages/information-home/index.vue'),
  },
  {
    path: 'pages/profile-home/index',
    title: '我的',
    tab: 2,
    quit: true,
    header: 'own',
    // The three tab pages are the only entries with quit set; this one, unlike the other two, has
    // no pull-down refresh.
    load: () => import('@/pages/profile-home/index.vue'),
  },
  {
    path: 'pages/media/video-preview',
    title: '视频播放',
    header: 'own',
    titleBar: { background: 'var(--app-media-backdrop)', color: 'var(--app-on-primary)' },
    // The only entry with its own title bar colours. They are CSS variable references, not plain
    // colour values, so they need a context that resolves CSS variables.
    load: () => import('@/pages/media/video-preview.vue'),
  },
  {
    path: 'pages/register/index',
    title: '注册',
    header: 'own',
    load: () => import('@/pages/register/index.vue'),
  },
  {
    path: 'pages/register/success',
    title: '注册完成',
    header: 'own',
    load: () => import('@/pages/register/success.vue'),
  },
  {
    path: 'pages/password-reset/request',
    title: '验证身份',
    header: 'own',
    load: () => import('@/pages/password-reset/request.vue'),
  },
  {
    path: 'pages/password-reset/confirm',
    title: '重置密码',
    header: 'own',
    load: () => import('@/pages/password-reset/confirm.vue'),
  },
  {
    path: 'pages/dev/loginVisualCheck',
    title: '登录视觉校验',
    header: 'native',
    // The only entry that shows the system title bar; the others draw their own header.
    load: () => import('@/pages/dev/loginVisualCheck.vue'),
  },
  {
    path: 'pages/trade/index',
    title: '我的交易',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/trade/index.vue'),
  },
  {
    path: 'pages/trade/form',
    title: '发起交易',
    header: 'own',
    load: () => import('@/pages/trade/form.vue'),
  },
  {
    path: 'pages/trade/detail',
    title: '交易详情',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/trade/detail.vue'),
  },
  {
    path: 'pages/trade/logistics',
    title: '物流信息',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/trade/logistics.vue'),
  },
  {
    path: 'pages/trade/dispute/apply',
    title: '申请平台介入',
    header: 'own',
    load: () => import('@/pages/trade/dispute/apply.vue'),
  },
  {
    path: 'pages/trade/dispute/evidence',
    title: '纠纷详情',
    header: 'own',
    // Its address carries both orderId and exceptionId, while the apply page above takes the order
    // alone.
    load: () => import('@/pages/trade/dispute/evidence.vue'),
  },
  {
    path: 'pages/message/index',
    title: '消息中心',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/message/index.vue'),
  },
  {
    path: 'pages/message/conversation',
    title: '会话详情',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/message/conversation.vue'),
  },
  {
    path: 'pages/promotion/index',
    title: '推广中心',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/promotion/index.vue'),
  },
  {
    path: 'pages/promotion/withdrawal',
    title: '提现申请',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/promotion/withdrawal.vue'),
  },
  {
    path: 'pages/valueAddedService/index',
    title: '服务机构',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/valueAddedService/index.vue'),
  },
  {
    path: 'pages/content/document',
    title: '内容详情',
    header: 'own',
    // One page serves all the document codes, so the title registered here is a general one.
    load: () => import('@/pages/content/document.vue'),
  },
  {
    path: 'pages/coupon/mine',
    title: '我的优惠券',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/coupon/mine.vue'),
  },
  {
    path: 'pages/onboarding/index',
    title: '收款资格',
    header: 'own',
    load: () => import('@/pages/onboarding/index.vue'),
  },
  {
    path: 'pages/information/form',
    title: '发布供需',
    header: 'own',
    // The same route opens a new post or, with postId in the query, the edit form of an existing
    // one.
    load: () => import('@/pages/information/form.vue'),
  },
  {
    path: 'pages/information/detail',
    title: '信息详情',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/information/detail.vue'),
  },
  {
    path: 'pages/information/mine',
    title: '我的供需',
    pullDown: true,
    header: 'own',
    load: () => import('@/pages/information/mine.vue'),
  },
  {
    path: 'pages/profile/certification',
    title: '实名认证',
    header: 'own',
    load: () => import('@/pages/profile/certification.vue'),
  },
  {
    path: 'pages/profile/accountBinding',
    title: '账号绑定',
    header: 'own',
    load: () => import('@/pages/profile/accountBinding.vue'),
  },
  {
    path: 'pages/profile/changePhone',
    title: '更换登录手机号',
    header: 'own',
    load: () => import('@/pages/profile/changePhone.vue'),
  },
  {
    path: 'pages/profile/password',
    title: '修改密码',
    header: 'own',
    load: () => import('@/pages/profile/password.vue'),
  },
  {
    path: 'pages/profile/region',
    title: '当前地区',
    header: 'own',
    load: () => import('@/pages/profile/region.vue'),
  },
  {
    path: 'pages/profile/settings',
    title: '设置',
    header: 'own',
    load: () => import('@/pages/profile/settings.vue'),
  },
  {
    path: 'pages/profile/accountPrivacy',
    title: '账号与隐私',
    header: 'own',
    load: () => import('@/pages/profile/accountPrivacy.vue'),
  },
  {
    path: 'pages/profile/help',
    title: '帮助与客服',
    header: 'own',
    // The table's order is checked too, so a new page goes at the same position here and in the
    // test's fixed rows.
    load: () => import('@/pages/profile/help.vue'),
  },
]

/**
 * Written without a leading slash, in the form of RouteDef.path, whereas LOGIN_URL below is a full
 * address. It has to name a listed route, and the route tests expect that route to be tab 0.
 */
export const ENTRY_ROUTE = 'pages/home/index'

/** The login page, the one address every "log in first" path and back-fallback opens. */
export const LOGIN_URL = '/pages/login/index'

/**
 * Finds the entry for an address, with or without a leading slash and query; undefined means the
 * route is not listed, and the caller has to handle that.
 */
export function findRoute(path: string): RouteDef | undefined {
  // '/pages/trade/detail?orderId=12' becomes 'pages/trade/detail'. Only one leading slash is
  // removed, and an empty address stays empty and matches nothing.
  const bare = path.replace(/^\//, '').split('?')[0]
  // The match is exact and case-sensitive, so 'pages/valueaddedservice/index' would not find the
  // camelCase path.
  return routes.find((route) => route.path === bare)
}

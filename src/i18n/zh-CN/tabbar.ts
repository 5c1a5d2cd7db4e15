/**
 * Tab bar labels, in the catalogue from the first render.
 */
export default {
  home: '首页',
  information: '信息',
  trade: '交易',
  publish: '发布',
  profile: '我的',
}

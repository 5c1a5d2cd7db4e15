/**
 * Labels of the main navigation, plus its prompt to log in.
 */
export default {
  home: '首页',
  information: '信息',
  trade: '交易',
  publish: '发布',
  profile: '我的',
  loginRequired: '请先登录',
  navigation: '主导航',
}

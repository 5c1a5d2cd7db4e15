/**
 * Texts after registration: the account exists, and two further steps are suggested.
 */
export default {
  title: '注册完成',
  heading: '账号已创建',
  text: '建议继续完成实名认证，并至少绑定微信或支付宝。完成后才能发布供需信息和发起交易。',
  certificationTitle: '实名认证',
  certificationText: '完成后才具备业务准入资格',
  bindingTitle: '绑定微信或支付宝',
  bindingText: '用于资金相关业务的快捷身份确认',
  goHome: '先去首页',
}

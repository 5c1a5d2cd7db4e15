/**
 * Texts for requesting an SMS code, from phone check to result.
 */
export default {
  placeholder: '请输入验证码',
  sending: '发送中',
  request: '获取验证码',
  invalidPhone: '请输入正确的手机号',
  notReady: '短信服务暂未就绪',
  sent: '验证码已发送',
  sendFailed: '验证码发送失败',
}

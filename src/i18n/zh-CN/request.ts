/**
 * Messages for an expired login, failed requests and network errors.
 */
export default {
  expired: '登录已过期',
  failed: '请求失败',
  networkError: '网络连接异常',
}

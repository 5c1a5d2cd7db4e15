/**
 * Texts for a user link; fallbackName takes the id as {id}.
 */
export default {
  fallbackName: '用户{id}',
  incomplete: '用户信息不完整',
  noMeta: '暂无账号信息',
  chat: '联系用户',
}

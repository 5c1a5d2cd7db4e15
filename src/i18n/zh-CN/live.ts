/**
 * Texts telling that content has changed and offering a refresh.
 */
export default {
  updated: '内容已更新',
  refresh: '刷新',
}

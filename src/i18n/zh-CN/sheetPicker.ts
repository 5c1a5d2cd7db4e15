/**
 * The failure text of a picker sheet, which suggests reopening it.
 */
export default {
  loadFailed: '加载失败，请检查网络后重新打开',
}

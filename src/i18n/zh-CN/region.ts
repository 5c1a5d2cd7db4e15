/**
 * Texts for showing, choosing and saving a region, kept outside zh-CN.ts.
 */
export default {
  label: '地区',
  title: '当前地区',
  unset: '未设置',
  setting: '地区设置',
  save: '保存',
  selectFullRegion: '请选择完整地区',
  saved: '已保存',
}

/**
 * Texts used in more than one place, such as retry, back and close.
 */
export default {
  zhCN: '中文',
  zhShort: '中',
  confirm: '知道了',
  unknownType: '未知类型',
  unknownStatus: '未知状态',
  retry: '重试',
  loading: '加载中…',
  back: '返回',
  close: '关闭',
  delete: '删除',
  legalNotice: '本服务由 Quorilo 平台运营方提供 · 资金托管服务受平台规则约束',
}

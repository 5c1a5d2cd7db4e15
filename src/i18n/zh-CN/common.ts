export default {
  zhCN: '中文',
  zhShort: '中',
  confirm: '知道了',
  unknownType: '未知类型',
  unknownStatus: '未知状态',
  unknownResult: '未知结果',
  unknownMode: '未知模式',
  unknownChannel: '未知渠道',
  legalNotice: '本服务由 Quorilo 平台运营方提供 · 资金托管服务受平台规则约束',
  retry: '重试',
}

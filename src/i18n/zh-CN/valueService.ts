/**
 * Names and descriptions of the legal, loan and insurance services, plus the provider directory's
 * empty and failure texts.
 */
export default {
  directoryTitle: '服务机构',
  legalService: '法律服务',
  legalDescription: '查看法律服务介绍与律所机构',
  creditLoan: '信用贷款',
  loanDescription: '查看信用贷款介绍与银行机构',
  cargoInsurance: '货物保险',
  insuranceDescription: '查看货物保险介绍与保险机构',
  refresh: '刷新',
  providerDirectory: '服务机构',
  noSummary: '暂无服务说明',
  emptyProviders: '暂无可展示的服务机构',
  loadFailed: '服务分类暂不可用',
}

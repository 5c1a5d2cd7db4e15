// The platform's published documents as first shipped. The privacy policy has an older version
// too, so the "latest effective version" rule is visible in the demo.

export interface SeedDocument {
  /**
   * Not unique in the list: `PRIVACY_POLICY` occurs twice, as V1.0 and V1.1. A lookup by code
   * alone can therefore match two entries and needs the version or the effective time to choose
   * one, while the pair of code and version does identify an entry.
   */
  documentCode: string
  title: string
  versionNo: string
  /** ISO date-time. */
  effectiveTime: string
  /**
   * A finished HTML fragment with no outer page around it. Longer documents are written as an
   * array of pieces joined with an empty string, so no commas or line breaks end up between them.
   */
  contentHtml: string
}

/**
 * Inserted into the user agreement and the newer privacy policy when the module loads. The other
 * entries don't name the operator, so a change here reaches just those two texts.
 */
const OPERATOR = '杭州柯络信息科技有限公司'

/**
 * Builds one heading followed by one paragraph element for each further argument: a title with two
 * texts gives an h3 and two p elements, and a title alone gives just the h3. The text goes in
 * exactly as passed, so markup inside an argument stays markup. Numbering such as '1.' belongs to
 * the text and isn't generated, so inserting a paragraph means renumbering by hand.
 */
const section = (title: string, ...paragraphs: string[]) =>
  `<h3>${title}</h3>${paragraphs.map((text) => `<p>${text}</p>`).join('')}`

/**
 * The older privacy policy takes effect seven months before V1.1, and the other documents start at
 * the same moment as V1.1. At a time between the two, the old policy is thus the only entry in
 * effect, and afterwards both versions are, with V1.1 the later. To publish a new version, add an
 * entry with the same code and a later time; editing an entry in place would lose the older text.
 * The times share one UTC format, so comparing them as text also gives time order.
 */
export const SEED_DOCUMENTS: SeedDocument[] = [
  {
    documentCode: 'USER_AGREEMENT',
    title: 'Quorilo 用户服务协议',
    versionNo: 'V1.2',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml: [
      `<p>欢迎您使用 Quorilo 资金托管交易平台（以下简称“平台”）。本协议由您与平台运营方${OPERATOR}（以下简称“我们”）共同缔结，请您在注册和使用前仔细阅读，<strong>特别是免除或限制责任的条款</strong>。</p>`,
      section(
        '一、账号注册与使用',
        '1. 您应使用本人实名手机号注册，并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。',
        '2. 发起或接受交易前，您需完成实名认证；作为卖方收款的，还需完成收款资格开通。',
      ),
      section(
        '二、资金托管服务',
        '1. 买方支付的款项由平台合作的持牌支付机构托管，平台不挪用、不占用托管资金。',
        '2. 卖方按合同约定分期履约，买方逐期验收；验收通过或验收期限届满后，平台按期向卖方放款。',
        '3. 双方可在交易中申请延期、协商终止，或提交证据申请平台介入处理纠纷。',
      ),
      section(
        '三、供需信息发布',
        '您发布的供需信息应真实、合法，不得包含违禁品、虚假宣传或侵犯他人权利的内容。平台有权审核并下架违规信息。',
      ),
      section('四、费用', '平台按交易金额收取服务费，费率以发起交易时页面展示为准，可由买卖双方约定分摊。'),
      section(
        '五、协议变更与争议解决',
        '我们可能适时修订本协议，修订后的协议将在平台公布并自生效时间起适用。因本协议产生的争议，双方应友好协商；协商不成的，提交平台运营方所在地人民法院诉讼解决。',
      ),
    ].join(''),
  },
  {
    documentCode: 'PRIVACY_POLICY',
    title: 'Quorilo 隐私政策',
    versionNo: 'V1.0',
    effectiveTime: '2025-06-01T00:00:00.000Z',
    contentHtml: [
      '<p>本版本已被新版隐私政策替代。</p>',
      section('一、我们收集的信息', '手机号、设备信息以及您在使用服务时主动提交的信息。'),
    ].join(''),
  },
  {
    documentCode: 'PRIVACY_POLICY',
    title: 'Quorilo 隐私政策',
    versionNo: 'V1.1',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml: [
      `<p>${OPERATOR}深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>`,
      section(
        '一、我们如何收集和使用您的个人信息',
        '1. 注册登录：手机号码、短信验证码，用于创建账号和验证身份。',
        '2. 实名认证：姓名、身份证号或企业名称、统一社会信用代码及证件照片，用于核验交易主体身份。',
        '3. 交易与资金托管：交易合同、分期计划、收款账户信息，用于完成托管支付和放款。',
        '4. 消息通知：设备标识信息，用于向您推送交易和系统通知。',
      ),
      section(
        '二、我们如何共享、转让和公开披露您的个人信息',
        '除为完成支付结算需向持牌支付机构提供必要信息外，未经您的同意，我们不会与任何第三方共享您的个人信息。',
      ),
      section(
        '三、我们如何存储和保护您的个人信息',
        '您的个人信息存储于中华人民共和国境内，我们采用加密传输、访问控制等措施防止信息泄露、毁损或丢失。',
      ),
      section('四、您的权利', '您可以在“设置 - 账号与隐私”中查阅、更正个人信息，撤回隐私授权或注销账号。'),
      section(
        '五、联系我们',
        '如您对本政策有任何疑问，可通过“帮助与客服”与我们联系，我们将在十五个工作日内答复。',
      ),
    ].join(''),
  },
  {
    documentCode: 'DISCLAIMER',
    title: '免责声明',
    versionNo: 'V1.0',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml: [
      '<p>1. 平台展示的供需信息由用户自行发布，平台对其真实性进行必要审核，但不对信息的完整性、准确性作任何担保。</p>',
      '<p>2. 用户之间脱离平台托管流程私下交易所产生的损失，平台不承担责任。</p>',
      '<p>3. 因不可抗力、网络故障或第三方支付机构原因导致服务中断的，平台将尽力恢复，但不承担由此产生的间接损失。</p>',
      '<p>4. 合作机构（法律服务、信用贷款、货物保险）的服务由合作机构独立提供，平台仅作信息展示。</p>',
    ].join(''),
  },
  {
    documentCode: 'ENTERPRISE_OPERATOR_AUTHORIZATION',
    title: '企业经办人授权书',
    versionNo: 'V1.0',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml: [
      '<p>本企业授权下列经办人代表本企业在 Quorilo 平台办理实名认证、发起和确认交易、申请放款等事项。</p>',
      '<p>经办人在授权范围内的操作视为本企业的行为，由本企业承担相应法律责任。</p>',
      '<p>授权期限自提交之日起至本企业书面撤销之日止。本授权书须加盖企业公章，并由法定代表人签字。</p>',
    ].join(''),
  },
  {
    documentCode: 'TRADE_CONTRACT',
    title: '交易合同范本',
    versionNo: 'V1.0',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml: [
      '<p>买方（甲方）与卖方（乙方）经平等协商，就下列货物或服务的买卖达成如下协议：</p>',
      section('第一条 标的', '名称、规格、数量与质量标准以平台交易详情中的合同信息为准。'),
      section('第二条 价款与支付', '甲方将合同价款支付至平台托管账户，按分期计划验收后由平台放款给乙方。'),
      section(
        '第三条 交付与验收',
        '乙方应在每期最迟发货日前发货；甲方应在收货后按约定期限验收，逾期未验收视为验收通过。',
      ),
      section('第四条 违约与争议', '任一方违约的，守约方可申请平台介入；协商不成的，依法提交人民法院解决。'),
    ].join(''),
  },
  {
    documentCode: 'LEGAL_SERVICE',
    title: '法律服务说明',
    versionNo: 'V1.0',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml:
      '<p>平台合作律师事务所为用户提供合同审查、交易纠纷咨询和律师函服务，具体服务内容与收费以合作机构公示为准。</p>',
  },
  {
    documentCode: 'CREDIT_LOAN',
    title: '信用贷款说明',
    versionNo: 'V1.0',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml:
      '<p>平台合作的持牌金融机构可依据您的交易记录和信用评分提供经营性贷款，额度、利率以金融机构审批结果为准。请理性借贷，按时还款。</p>',
  },
  {
    documentCode: 'CARGO_INSURANCE',
    title: '货物保险说明',
    versionNo: 'V1.0',
    effectiveTime: '2026-01-01T00:00:00.000Z',
    contentHtml:
      '<p>平台合作保险公司为在途货物提供运输保险，覆盖碰撞、倾覆、火灾等意外损失。投保与理赔以保险公司条款为准。</p>',
  },
]

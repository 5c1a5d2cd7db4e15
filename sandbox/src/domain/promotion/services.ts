// The partner directory: the three service categories the platform presents beside escrow trading,
// with the introduction and partner organisations the demo starts with, and the category code rule.

export const SERVICE_CATEGORY_CODES = ['LEGAL_SERVICE', 'CREDIT_LOAN', 'CARGO_INSURANCE'] as const
/**
 * Derived from the list above, so a new code widens this type by itself. The compiler does not
 * demand a matching entry in SEED_CATEGORIES, which has to be added by hand.
 */
export type ServiceCategoryCode = (typeof SERVICE_CATEGORY_CODES)[number]

/** The code a path names, upper-cased; null when it is not one of the platform's categories. */
export function categoryCodeOf(value: unknown): ServiceCategoryCode | null {
  // Must come before `trim`, which would throw on undefined or a number.
  if (typeof value !== 'string') return null
  const code = value.trim().toUpperCase()
  // The list is widened to strings because `includes` on the literal tuple accepts only its own
  // codes; the cast back is sound once the code was found. ' credit_loan ' gives 'CREDIT_LOAN',
  // 'OTHER' gives null.
  return (SERVICE_CATEGORY_CODES as readonly string[]).includes(code) ? (code as ServiceCategoryCode) : null
}

/**
 * The service_categories table has no column for title or colours, so they are held here. A
 * provider without a described scope carries '' rather than null, matching the NOT NULL
 * service_scope column.
 */
export interface SeedCategory {
  code: ServiceCategoryCode
  title: string
  /**
   * Start and end of the cover's gradient, in that order, running from the top left corner to the
   * bottom right.
   */
  colors: [string, string]
  contentHtml: string
  providers: { providerName: string; serviceScope: string }[]
}

export const SEED_CATEGORIES: SeedCategory[] = [
  {
    code: 'LEGAL_SERVICE',
    title: '法律服务',
    colors: ['#1d4ed8', '#60a5fa'],
    contentHtml:
      '<h3>交易全程的法律支持</h3><p>平台联合多家律师事务所，为托管交易的买卖双方提供合同审查、履约风险提示与纠纷调解等服务。律师可在交易发起前审阅合同条款，帮助您明确交付标准、验收方式和违约责任。</p>' +
      '<ul><li>合同审查：标的、数量、付款节点与验收标准逐项核对</li><li>纠纷调解：协助双方在平台介入前达成和解</li><li>诉讼与仲裁：必要时提供代理服务</li></ul><p><strong>提示：</strong>法律服务由合作律所独立提供，费用以律所报价为准。</p>',
    providers: [
      { providerName: '上海明衡律师事务所', serviceScope: '买卖合同审查、供应链纠纷调解与诉讼代理' },
      { providerName: '广东信诚律师事务所', serviceScope: '跨境贸易合规咨询、知识产权与商标保护' },
      { providerName: '北京正则律师事务所', serviceScope: '企业常年法律顾问、应收账款催收' },
    ],
  },
  {
    code: 'CREDIT_LOAN',
    title: '信用贷款',
    colors: ['#b45309', '#fbbf24'],
    contentHtml:
      '<h3>以交易信用换取经营资金</h3><p>在平台完成的托管交易会沉淀为您的经营信用。合作银行可参考您的交易记录与信用分，为符合条件的个体工商户和中小企业提供纯信用经营贷款。</p>' +
      '<ol><li>额度：最高 100 万元，随借随还</li><li>期限：3 至 36 个月</li><li>利率：以银行审批结果为准</li></ol><p>贷款由银行独立审批与发放，平台不收取任何中介费用。</p>',
    providers: [
      { providerName: '招商银行深圳分行', serviceScope: '小微企业信用贷、供应链应收账款融资' },
      { providerName: '浙江网商银行', serviceScope: '个体工商户经营贷，线上申请最快当天放款' },
    ],
  },
  {
    code: 'CARGO_INSURANCE',
    title: '货物保险',
    colors: ['#047857', '#34d399'],
    contentHtml:
      '<h3>为每一批货物保驾护航</h3><p>分期交付的大宗货物在运输途中可能遭遇损毁、丢失或延误。合作保险公司提供按单投保的货物运输险，保费低至货值的万分之三。</p>' +
      '<ul><li>保障范围：运输途中的碰撞、倾覆、火灾、盗抢与雨淋</li><li>理赔：凭物流轨迹与验收记录在线报案</li></ul>',
    providers: [
      { providerName: '中国人民财产保险股份有限公司', serviceScope: '国内公路、铁路、水路货物运输险' },
      { providerName: '平安财产保险股份有限公司', serviceScope: '单票货运险、冷链货物专项保险' },
      { providerName: '太平洋财产保险股份有限公司', serviceScope: '' },
    ],
  },
]

/** The demo cover of a category: a gradient card with its title, drawn as SVG (fixed content, no input). */
export function coverSvg(category: SeedCategory): string {
  const [from, to] = category.colors
  // Colours and title go into the markup unescaped, so a title containing & or < would break the
  // SVG. The viewBox equals the size, so coordinates are pixels; both circles reach past the edge
  // on purpose of the drawing and are cut off there, the first at 640 + 120 = 760 of 750.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="70" r="120" fill="#ffffff" opacity="0.12"/><circle cx="700" cy="280" r="90" fill="#ffffff" opacity="0.1"/>
<text x="48" y="150" font-size="56" font-weight="700" fill="#ffffff" font-family="sans-serif">${category.title}</text>
<text x="48" y="210" font-size="28" fill="#ffffff" opacity="0.9" font-family="sans-serif">Quorilo 合作机构</text>
</svg>`
}

/**
 * The code is inserted as given, neither checked nor upper-cased: 'CREDIT_LOAN' yields a path
 * ending in CREDIT_LOAN.svg. Pass a code that `categoryCodeOf` has already normalised.
 */
export const coverPath = (code: string) => `/sandbox-sim/service-covers/${code}.svg`

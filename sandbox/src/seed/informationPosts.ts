// Demo supply and demand posts: believable listings across industries, regions and price forms,
// published by a handful of demo companies and by the demo buyer and seller (so that their own
// post counters and a post under review or rejected have something to show). A publisher key
// that names an existing account (the demo accounts' user names) publishes as that account.
// `hoursAgo` spaces their publication times. Every status appears: drafts, posts under review
// (the operator's review queue), rejected with an opinion, approved (a few pinned, several with
// pictures) and taken down.

export interface SeedPublisher {
  /**
   * SeedPost.publisher refers to this value, so it must be unique within SEED_PUBLISHERS.
   */
  key: string
  /**
   * For the two demo keys this repeats the nickname already given in DEMO_ACCOUNTS, so the two
   * places have to be kept the same by hand.
   */
  nickName: string
}

/**
 * Each post's `publisher` is one of these keys. Both sides are plain strings, so the compiler does
 * not notice a misspelt or removed key. The last two keys equal the `userName` values in
 * DEMO_ACCOUNTS; renaming an account there without changing it here would break the link to that
 * account.
 */
export const SEED_PUBLISHERS: SeedPublisher[] = [
  { key: 'seed_pub_steel', nickName: '杭州恒达钢贸' },
  { key: 'seed_pub_textile', nickName: '绍兴锦程纺织' },
  { key: 'seed_pub_logistics', nickName: '顺畅供应链（广州）' },
  { key: 'seed_pub_farm', nickName: '寿光绿源果蔬合作社' },
  { key: 'seed_pub_build', nickName: '成都建工材料采购部' },
  { key: 'seed_pub_tech', nickName: '深圳云启科技' },
  { key: 'seed_pub_wang', nickName: '王经理' },
  { key: 'demo_seller', nickName: '演示卖家' },
  { key: 'demo_buyer', nickName: '演示买家' },
]

/**
 * A post's place as three levels, each with its code and its name. The names are written out next
 * to the codes rather than looked up, so they must be kept in agreement with the region data by
 * hand.
 */
interface Region {
  /**
   * Six digits with the last four zero, as in 330000 for 浙江省.
   */
  provinceCode: string
  provinceName: string
  /**
   * Shares its first two digits with the province and ends in two zeros: 330100 lies under 330000.
   */
  cityCode: string
  cityName: string
  /**
   * Shares its first four digits with the city: 330110 lies under 330100.
   */
  districtCode: string
  districtName: string
}

/**
 * Each argument is a pair of code first, name second. Both halves are strings, so a swapped pair
 * still compiles, and nothing here checks that the district belongs to the city or the city to the
 * province.
 */
const region = (p: [string, string], c: [string, string], d: [string, string]): Region => ({
  provinceCode: p[0],
  provinceName: p[1],
  cityCode: c[0],
  cityName: c[1],
  districtCode: d[0],
  districtName: d[1],
})

/**
 * Constants like this one are shared by reference between posts, so changing a field on one post's
 * region would change it for the others that use it. Copy the object first if a post needs a
 * variation.
 */
const HANGZHOU = region(['330000', '浙江省'], ['330100', '杭州市'], ['330110', '余杭区'])
const SHAOXING = region(['330000', '浙江省'], ['330600', '绍兴市'], ['330603', '柯桥区'])
const GUANGZHOU = region(['440000', '广东省'], ['440100', '广州市'], ['440111', '白云区'])
/**
 * Besides the tech company's posts, this serves the demo buyer's and seller's posts, apart from
 * the buyer's rejected one, which is placed in Zhengzhou.
 */
const SHENZHEN = region(['440000', '广东省'], ['440300', '深圳市'], ['440305', '南山区'])
/**
 * Named after its third level: 寿光市 (370783) is a county-level city, so it fills the district
 * fields while 潍坊市 fills the city fields.
 */
const SHOUGUANG = region(['370000', '山东省'], ['370700', '潍坊市'], ['370783', '寿光市'])
const CHENGDU = region(['510000', '四川省'], ['510100', '成都市'], ['510107', '武侯区'])
const SUZHOU = region(['320000', '江苏省'], ['320500', '苏州市'], ['320506', '吴中区'])
const ZHENGZHOU = region(['410000', '河南省'], ['410100', '郑州市'], ['410105', '金水区'])
const WUHAN = region(['420000', '湖北省'], ['420100', '武汉市'], ['420106', '武昌区'])
/**
 * Tianjin is a municipality, so its name appears at both the province and the city level, with the
 * separate codes 120000 and 120100. This keeps the three levels filled as for the other places.
 */
const TIANJIN = region(['120000', '天津市'], ['120100', '天津市'], ['120116', '滨海新区'])

/**
 * One listing as it is written by hand in SEED_POSTS. The type does not tie the price fields to
 * each other or the opinion to the status; the entries keep those pairings themselves, so a new
 * entry has to follow them.
 */
export interface SeedPost {
  /**
   * A `key` from SEED_PUBLISHERS, not a nickname.
   */
  publisher: string
  /**
   * SUPPLY offers goods or services and DEMAND looks for them; the titles are worded to match.
   */
  postType: 'SUPPLY' | 'DEMAND'
  title: string
  /**
   * A top-level code from INDUSTRIES, such as RAW_MATERIALS, never a sub-category code like
   * RAW_MATERIALS_01. It is typed as a plain string, so a misspelt code compiles.
   */
  industry: string
  /**
   * Decides which price fields an entry fills. UNIT entries give an amount and a `priceUnit`,
   * TOTAL entries give an amount without a unit, and NEGOTIABLE entries have a null amount and no
   * unit.
   */
  priceType: 'UNIT' | 'TOTAL' | 'NEGOTIABLE'
  /**
   * In yuan, with decimals allowed: the fabric costs 2.3 per metre, and the shop's 11500 matches
   * the monthly rent of 1.15 万 in its description. The field is required, so a negotiable post has
   * to state null explicitly.
   */
  budgetAmount: number | null
  /**
   * Upper end of a price range whose lower end is `budgetAmount`. The forklift request runs from
   * 60000 to 90000 in total, the rock wool from 38 to 45 per square metre. Left out when there is
   * a single price.
   */
  budgetAmountMax?: number | null
  /**
   * Free text shown with a unit price, not a fixed set of values. It can include a period as well
   * as a measure, as in 平方米/月 for the warehouse.
   */
  priceUnit?: string
  /**
   * The listing's term as a named choice. Only these four lengths and LONG_TERM are accepted, so a
   * term such as 60 days needs a new member here first.
   */
  validityType: 'DAYS_7' | 'DAYS_15' | 'DAYS_30' | 'DAYS_180' | 'LONG_TERM'
  description: string
  /**
   * One of the constants above. It is where the listing applies, not the publisher's home: the
   * building firm in Chengdu has a renovation offer placed in Wuhan.
   */
  region: Region
  /**
   * An age rather than a date, so the listings stay recent whenever the data is seeded. A larger
   * number means an older post. Values repeat, for example two posts at 6 and two at 30, so this
   * can't serve as a unique key or settle the order alone.
   */
  hoursAgo: number
  /**
   * Left out on the ordinary approved listings; no entry spells out 'APPROVED'. The posts in any
   * other state name it, and the one REJECTED entry also carries a `reviewOpinion`.
   */
  status?: 'DRAFT' | 'APPROVED' | 'PENDING_REVIEW' | 'REJECTED' | 'OFF_SHELF'
  /** The reviewer's opinion of a rejected post. */
  reviewOpinion?: string
  /**
   * Pins the post. Only the first two entries set it, and both are ordinary listings without a
   * `status`.
   */
  topped?: boolean
  /** Pictures drawn for the post, by tone (see postPictures.ts). */
  pictures?: string[]
}

/**
 * The first 24 entries belong to the demo companies and run from newest to oldest, from 1 to 80
 * hours ago. The demo seller's and buyer's entries follow, two ordinary listings and then one each
 * under review, rejected, draft and taken down, so these accounts have a post in every state
 * between them. The final entry gives the review queue a second post, from another publisher. The
 * array is therefore not sorted by age as a whole, and code that needs that order must sort by
 * `hoursAgo`.
 */
export const SEED_POSTS: SeedPost[] = [
  {
    publisher: 'seed_pub_steel',
    postType: 'SUPPLY',
    title: '现货供应 Q235B 热轧卷板 3.0-12mm',
    industry: 'RAW_MATERIALS',
    priceType: 'UNIT',
    budgetAmount: 3860,
    priceUnit: '吨',
    validityType: 'DAYS_15',
    description:
      '鞍钢、日钢资源，厚度 3.0-12mm，宽度 1250/1500，杭州仓库现货，可开 13% 专票，支持平台担保交易，量大可议。',
    region: HANGZHOU,
    hoursAgo: 1,
    topped: true,
  },
  {
    publisher: 'seed_pub_build',
    postType: 'DEMAND',
    title: '采购 C30 商品混凝土约 1200 方',
    industry: 'CONSTRUCTION_ENGINEERING',
    priceType: 'TOTAL',
    budgetAmount: 540000,
    validityType: 'DAYS_30',
    description:
      '武侯区住宅项目二期主体浇筑，分三批供货，要求泵送、搅拌站距工地 20 公里以内，资金走平台托管，按批验收放款。',
    region: CHENGDU,
    hoursAgo: 2,
    topped: true,
  },
  {
    publisher: 'seed_pub_textile',
    postType: 'SUPPLY',
    title: '库存涤纶春亚纺 190T 坯布处理',
    industry: 'MANUFACTURING',
    priceType: 'UNIT',
    budgetAmount: 2.3,
    priceUnit: '米',
    validityType: 'DAYS_7',
    description: '约 8 万米，门幅 150cm，适合做里布、箱包衬，柯桥提货，可寄小样，整批优先。',
    region: SHAOXING,
    hoursAgo: 3,
    pictures: ['fabric', 'sand'],
  },
  {
    publisher: 'seed_pub_farm',
    postType: 'SUPPLY',
    title: '寿光大棚水果黄瓜 产地直发',
    industry: 'AGRICULTURE',
    priceType: 'UNIT',
    budgetAmount: 3.6,
    priceUnit: '公斤',
    validityType: 'DAYS_7',
    description: '日供 20 吨，按超市标准分级装箱，冷链车可对接，支持先验货后放款。',
    region: SHOUGUANG,
    hoursAgo: 4,
  },
  {
    publisher: 'seed_pub_tech',
    postType: 'DEMAND',
    title: '寻找小程序商城外包团队',
    industry: 'INTERNET_TECHNOLOGY',
    priceType: 'TOTAL',
    budgetAmount: 15000,
    validityType: 'DAYS_30',
    description:
      '零售门店会员商城，含商品、订单、会员积分和核销，需提供源码与三个月维护，按里程碑分两期付款。',
    region: SHENZHEN,
    hoursAgo: 5,
  },
  {
    publisher: 'seed_pub_logistics',
    postType: 'SUPPLY',
    title: '广州至成都整车零担 每日发车',
    industry: 'LOGISTICS',
    priceType: 'UNIT',
    budgetAmount: 260,
    priceUnit: '立方',
    validityType: 'LONG_TERM',
    description: '9.6 米、13 米高栏及厢车，全程 GPS，时效 3 天，可上门提货，长期合作价格另议。',
    region: GUANGZHOU,
    hoursAgo: 6,
  },
  {
    publisher: 'seed_pub_wang',
    postType: 'DEMAND',
    title: '求购二手叉车 3 吨柴油 2 台',
    industry: 'MACHINERY_EQUIPMENT',
    priceType: 'TOTAL',
    budgetAmount: 60000,
    budgetAmountMax: 90000,
    validityType: 'DAYS_15',
    description: '合力或杭叉均可，2019 年以后，小时数 8000 以内，需现场看车试车，郑州周边优先。',
    region: ZHENGZHOU,
    hoursAgo: 7,
  },
  {
    publisher: 'seed_pub_steel',
    postType: 'SUPPLY',
    title: '镀锌方管 40×40 批量供应',
    industry: 'RAW_MATERIALS',
    priceType: 'UNIT',
    budgetAmount: 4520,
    priceUnit: '吨',
    validityType: 'DAYS_30',
    description: '壁厚 1.5-3.0mm，长度 6 米，可定尺切割，工厂直发浙江省内包邮。',
    region: HANGZHOU,
    hoursAgo: 9,
    pictures: ['steel', 'sky'],
  },
  {
    publisher: 'seed_pub_build',
    postType: 'DEMAND',
    title: '采购 HRB400E 螺纹钢 Φ16-25 约 300 吨',
    industry: 'RAW_MATERIALS',
    priceType: 'NEGOTIABLE',
    budgetAmount: null,
    validityType: 'DAYS_15',
    description: '国标足尺，需附质保书，送到工地，分两批到货，款项通过平台托管，到货验收后放款。',
    region: CHENGDU,
    hoursAgo: 10,
  },
  {
    publisher: 'seed_pub_textile',
    postType: 'DEMAND',
    title: '急求 32 支精梳棉纱 5 吨',
    industry: 'MANUFACTURING',
    priceType: 'UNIT',
    budgetAmount: 23000,
    budgetAmountMax: 24500,
    priceUnit: '吨',
    validityType: 'DAYS_7',
    description: '用于针织面料，要求条干均匀、强力达标，一周内到货，可先寄样确认。',
    region: SHAOXING,
    hoursAgo: 12,
  },
  {
    publisher: 'seed_pub_tech',
    postType: 'SUPPLY',
    title: '企业官网建设与 SEO 优化服务',
    industry: 'BUSINESS_SERVICE',
    priceType: 'TOTAL',
    budgetAmount: 8800,
    validityType: 'LONG_TERM',
    description: '响应式官网、后台可自主编辑、含一年服务器和域名，交付周期 20 个工作日。',
    region: SHENZHEN,
    hoursAgo: 14,
  },
  {
    publisher: 'seed_pub_farm',
    postType: 'SUPPLY',
    title: '红富士苹果 80# 以上 冷库货',
    industry: 'AGRICULTURE',
    priceType: 'UNIT',
    budgetAmount: 5.2,
    priceUnit: '公斤',
    validityType: 'DAYS_30',
    description: '烟台栖霞产，脆甜多汁，冷库存储，可代发电商件，批发 5 吨起。',
    region: SHOUGUANG,
    hoursAgo: 16,
    pictures: ['field'],
  },
  {
    publisher: 'seed_pub_logistics',
    postType: 'DEMAND',
    title: '白云区求租 2000 平米标准仓库',
    industry: 'WAREHOUSING_SERVICE',
    priceType: 'UNIT',
    budgetAmount: 32,
    priceUnit: '平方米/月',
    validityType: 'DAYS_30',
    description: '层高 8 米以上，带卸货平台和消防验收，租期三年起，可接受仓储托管服务。',
    region: GUANGZHOU,
    hoursAgo: 18,
  },
  {
    publisher: 'seed_pub_wang',
    postType: 'SUPPLY',
    title: '出售九成新 激光切割机 3000W',
    industry: 'MACHINERY_EQUIPMENT',
    priceType: 'TOTAL',
    budgetAmount: 125000,
    validityType: 'DAYS_15',
    description: '2022 年购入，切割幅面 3015，使用正常，因厂房搬迁转让，可现场调试。',
    region: SUZHOU,
    hoursAgo: 20,
    pictures: ['steel', 'sand', 'sky'],
  },
  {
    publisher: 'seed_pub_tech',
    postType: 'DEMAND',
    title: '采购工业平板电脑 50 台',
    industry: 'ELECTRONIC_APPLIANCE',
    priceType: 'UNIT',
    budgetAmount: 2800,
    priceUnit: '台',
    validityType: 'DAYS_15',
    description: '10.1 寸，IP65 防护，安卓 12 以上，带 NFC，需提供一年质保和发票。',
    region: SHENZHEN,
    hoursAgo: 22,
  },
  {
    publisher: 'seed_pub_steel',
    postType: 'DEMAND',
    title: '长期收购废旧钢筋头、边角料',
    industry: 'ENERGY_ENVIRONMENT',
    priceType: 'NEGOTIABLE',
    budgetAmount: null,
    validityType: 'LONG_TERM',
    description: '杭州及周边 100 公里上门收购，现场过磅，当天结算，量大价优。',
    region: HANGZHOU,
    hoursAgo: 26,
  },
  {
    publisher: 'seed_pub_build',
    postType: 'SUPPLY',
    title: '承接办公室装修与水电改造',
    industry: 'HOME_REPAIR',
    priceType: 'UNIT',
    budgetAmount: 680,
    priceUnit: '平方米',
    validityType: 'DAYS_180',
    description: '十年施工团队，设计施工一体，工期可控，按节点托管付款，质保两年。',
    region: WUHAN,
    hoursAgo: 30,
  },
  {
    publisher: 'seed_pub_farm',
    postType: 'DEMAND',
    title: '求购有机肥 200 吨 春耕用',
    industry: 'AGRICULTURE',
    priceType: 'TOTAL',
    budgetAmount: 96000,
    validityType: 'DAYS_15',
    description: '有机质含量 45% 以上，需检测报告，送到寿光合作社，分两批交付。',
    region: SHOUGUANG,
    hoursAgo: 34,
  },
  {
    publisher: 'seed_pub_logistics',
    postType: 'SUPPLY',
    title: '天津港进口冷冻牛肉 报关清关',
    industry: 'CATERING_FOOD',
    priceType: 'UNIT',
    budgetAmount: 42,
    priceUnit: '公斤',
    validityType: 'DAYS_30',
    description: '巴西、阿根廷厂号，手续齐全，可提供检验检疫证明，整柜或拼柜均可。',
    region: TIANJIN,
    hoursAgo: 40,
  },
  {
    publisher: 'seed_pub_wang',
    postType: 'DEMAND',
    title: '找代理记账公司 小规模纳税人',
    industry: 'LEGAL_TAX',
    priceType: 'UNIT',
    budgetAmount: 300,
    priceUnit: '月',
    validityType: 'DAYS_30',
    description: '新注册贸易公司，需代理记账、报税和年报，郑州金水区，希望上门沟通。',
    region: ZHENGZHOU,
    hoursAgo: 46,
  },
  {
    publisher: 'seed_pub_textile',
    postType: 'SUPPLY',
    title: '承接服装来图来样加工',
    industry: 'MANUFACTURING',
    priceType: 'NEGOTIABLE',
    budgetAmount: null,
    validityType: 'LONG_TERM',
    description: '针织、梭织均可，日产 3000 件，可做打样、裁剪、缝制到包装全流程。',
    region: SHAOXING,
    hoursAgo: 52,
  },
  {
    publisher: 'seed_pub_tech',
    postType: 'SUPPLY',
    title: '二手服务器整机 戴尔 R740 出售',
    industry: 'ELECTRONIC_APPLIANCE',
    priceType: 'UNIT',
    budgetAmount: 9500,
    priceUnit: '台',
    validityType: 'DAYS_15',
    description: '双路金牌 6130，128G 内存，成色好，保修三个月，共 6 台。',
    region: SHENZHEN,
    hoursAgo: 60,
  },
  {
    publisher: 'seed_pub_build',
    postType: 'DEMAND',
    title: '求购防火岩棉板 100mm 约 5000 平',
    industry: 'CONSTRUCTION_ENGINEERING',
    priceType: 'UNIT',
    budgetAmount: 38,
    budgetAmountMax: 45,
    priceUnit: '平方米',
    validityType: 'DAYS_15',
    description: '容重 120kg/m³，A 级不燃，需提供检测报告，成都三环内送货。',
    region: CHENGDU,
    hoursAgo: 70,
  },
  {
    publisher: 'seed_pub_wang',
    postType: 'SUPPLY',
    title: '郑州金水区商铺 120 平转租',
    industry: 'REAL_ESTATE_PROPERTY',
    priceType: 'TOTAL',
    budgetAmount: 11500,
    validityType: 'DAYS_30',
    description: '临街双门头，适合餐饮或零售，月租 1.15 万，押一付三，可随时看房。',
    region: ZHENGZHOU,
    hoursAgo: 80,
  },
  {
    publisher: 'demo_seller',
    postType: 'SUPPLY',
    title: 'HRB400E 抗震钢筋现货 Φ12-Φ28 深圳直发',
    industry: 'RAW_MATERIALS',
    priceType: 'UNIT',
    budgetAmount: 3650,
    priceUnit: '吨',
    validityType: 'DAYS_30',
    description:
      '沙钢、韶钢资源，Φ12-Φ28 规格齐全，深圳宝安仓库现货，随车附质保书，支持平台担保交易分批交付。',
    region: SHENZHEN,
    hoursAgo: 6,
  },
  {
    publisher: 'demo_buyer',
    postType: 'DEMAND',
    title: '采购办公工位及会议桌一批',
    industry: 'WHOLESALE_RETAIL',
    priceType: 'TOTAL',
    budgetAmount: 48000,
    validityType: 'DAYS_15',
    description: '新办公室需 30 个工位、2 张 12 人会议桌，含送货安装，要求一个月内完成，走平台托管分期付款。',
    region: SHENZHEN,
    hoursAgo: 30,
  },
  {
    publisher: 'demo_seller',
    postType: 'SUPPLY',
    title: '新疆阿克苏冰糖心苹果预售',
    industry: 'AGRICULTURE',
    priceType: 'UNIT',
    budgetAmount: 7.8,
    priceUnit: '公斤',
    validityType: 'DAYS_30',
    description: '十月下树，果径 80mm 以上，糖心饱满，产地冷库发货，现接受预订，可走平台担保交易。',
    region: SHENZHEN,
    hoursAgo: 3,
    status: 'PENDING_REVIEW',
  },
  {
    publisher: 'demo_buyer',
    postType: 'DEMAND',
    title: '高价回收各类品牌手机',
    industry: 'ELECTRONIC_APPLIANCE',
    priceType: 'NEGOTIABLE',
    budgetAmount: null,
    validityType: 'DAYS_7',
    description: '长期回收各类品牌手机，价格面议。',
    region: ZHENGZHOU,
    hoursAgo: 8,
    status: 'REJECTED',
    reviewOpinion: '信息描述过于笼统，请补充回收品类、成色要求和交易方式',
  },
  {
    publisher: 'demo_seller',
    postType: 'SUPPLY',
    title: '不锈钢 304 冷轧板 现货（草稿）',
    industry: 'RAW_MATERIALS',
    priceType: 'UNIT',
    budgetAmount: 15800,
    priceUnit: '吨',
    validityType: 'DAYS_30',
    description: '厚度 0.5-3.0mm，待补充库存明细后提交审核。',
    region: SHENZHEN,
    hoursAgo: 2,
    status: 'DRAFT',
  },
  {
    publisher: 'demo_buyer',
    postType: 'DEMAND',
    title: '求购二手办公椅 50 把',
    industry: 'WHOLESALE_RETAIL',
    priceType: 'TOTAL',
    budgetAmount: 6000,
    validityType: 'DAYS_15',
    description: '已从别处采购，信息已下架。',
    region: SHENZHEN,
    hoursAgo: 90,
    status: 'OFF_SHELF',
  },
  {
    publisher: 'seed_pub_logistics',
    postType: 'SUPPLY',
    title: '冷链零担 广州至长沙 每周三班',
    industry: 'LOGISTICS',
    priceType: 'UNIT',
    budgetAmount: 1.8,
    priceUnit: '公斤',
    validityType: 'DAYS_30',
    description: '-18℃ 冷冻及 0-4℃ 冷藏车厢，温控全程可查，适合生鲜及医药冷链。',
    region: GUANGZHOU,
    hoursAgo: 1,
    status: 'PENDING_REVIEW',
    pictures: ['sky'],
  },
]

/**
 * Search words kept by hand, not derived from the posts. Some repeat catalogue names: 物流运输 is the
 * LOGISTICS industry, while 钢材 and 二手设备 are sub-categories. Others describe goods or work, such as
 * 混凝土, which appears in the title of the concrete request. Renaming a category or removing a post
 * does not update this list.
 */
export const SEED_HOT_KEYWORDS = ['钢材', '物流运输', '混凝土', '服装加工', '二手设备']

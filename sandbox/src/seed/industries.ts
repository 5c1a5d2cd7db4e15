/*
 * Holds the two-level industry catalogue and loads it into the industry_categories table. Both
 * levels share that table: a top-level row has an empty parent_code, and a sub-category row
 * carries the code of its parent. The seeded posts refer to industries by the top-level codes used
 * here.
 */
import type { Database } from 'better-sqlite3'

// Industry categories: the platform's top-level industries, each with its sub-categories.
export const INDUSTRIES: { code: string; name: string; children: string[] }[] = [
  {
    code: 'AGRICULTURE',
    name: '农林牧渔',
    children: ['粮食作物', '果蔬种植', '畜牧养殖', '水产养殖', '林业苗木', '农资农机'],
  },
  {
    code: 'MANUFACTURING',
    name: '制造业',
    children: ['纺织服装', '食品加工', '金属制品', '塑料橡胶', '包装印刷', '家具制造'],
  },
  {
    code: 'CONSTRUCTION_ENGINEERING',
    name: '建筑工程',
    children: ['房屋建筑', '装饰装修', '市政工程', '水电安装', '钢结构', '园林绿化'],
  },
  {
    code: 'WHOLESALE_RETAIL',
    name: '批发零售',
    children: ['日用百货', '服装鞋帽', '五金建材', '电商零售', '酒水饮料', '母婴用品'],
  },
  {
    code: 'LOGISTICS',
    name: '物流运输',
    children: ['整车运输', '零担快运', '冷链物流', '国际货运', '同城配送'],
  },
  {
    code: 'WAREHOUSING_SERVICE',
    name: '仓储服务',
    children: ['普通仓储', '冷库仓储', '保税仓储', '仓配一体'],
  },
  {
    code: 'INTERNET_TECHNOLOGY',
    name: 'IT互联网',
    children: ['软件开发', '网站建设', '小程序开发', '云计算', '数据服务', '网络安全'],
  },
  {
    code: 'BUSINESS_SERVICE',
    name: '商务服务',
    children: ['广告营销', '人力资源', '企业咨询', '翻译服务', '会务服务'],
  },
  {
    code: 'LEGAL_TAX',
    name: '法律财税',
    children: ['法律咨询', '代理记账', '税务筹划', '工商注册', '知识产权'],
  },
  {
    code: 'EDUCATION_TRAINING',
    name: '教育培训',
    children: ['职业培训', '语言培训', '学历教育', '企业内训'],
  },
  { code: 'HEALTHCARE', name: '医疗健康', children: ['医疗器械', '药品流通', '健康管理', '康复养老'] },
  { code: 'CATERING_FOOD', name: '餐饮食品', children: ['餐饮服务', '食材供应', '预制菜', '休闲食品'] },
  {
    code: 'CULTURE_EXHIBITION',
    name: '文旅会展',
    children: ['旅游服务', '展览展示', '演出活动', '文创设计'],
  },
  {
    code: 'REAL_ESTATE_PROPERTY',
    name: '房产物业',
    children: ['房产中介', '物业管理', '商业租赁', '厂房仓库'],
  },
  {
    code: 'ENERGY_ENVIRONMENT',
    name: '能源环保',
    children: ['光伏新能源', '节能设备', '环保工程', '废旧回收'],
  },
  {
    code: 'MACHINERY_EQUIPMENT',
    name: '机械设备',
    children: ['工程机械', '机床设备', '农业机械', '二手设备'],
  },
  { code: 'RAW_MATERIALS', name: '原材料', children: ['钢材', '化工原料', '木材', '有色金属', '塑料原料'] },
  {
    code: 'ELECTRONIC_APPLIANCE',
    name: '电子电器',
    children: ['电子元器件', '家用电器', '照明电工', '数码产品'],
  },
  { code: 'HOME_REPAIR', name: '家政维修', children: ['家政保洁', '家电维修', '管道疏通', '搬家服务'] },
  { code: 'OTHER', name: '其他', children: ['其他服务', '其他产品'] },
]

export function seedIndustries(db: Database): void {
  // A single existing row stops the seeding, so later edits to INDUSTRIES do not reach a table
  // that is already filled.
  if (db.prepare('SELECT 1 FROM industry_categories LIMIT 1').get()) return
  const insert = db.prepare(
    'INSERT INTO industry_categories (code, name, parent_code, sort_order) VALUES (?, ?, ?, ?)',
  )
  // All rows go in together or not at all. A partly filled table would pass the check above at the
  // next start and never be completed. The trailing call runs the transaction.
  db.transaction(() => {
    INDUSTRIES.forEach((top, i) => {
      insert.run(top.code, top.name, '', i + 1)
      // Sub-category codes come from the position in the list: 畜牧养殖, third under AGRICULTURE,
      // becomes AGRICULTURE_03 with sort_order 3. Inserting or reordering children therefore
      // changes the codes of those after them, so new ones belong at the end.
      top.children.forEach((name, j) =>
        insert.run(`${top.code}_${String(j + 1).padStart(2, '0')}`, name, top.code, j + 1),
      )
    })
  })()
}

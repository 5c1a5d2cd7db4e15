// Small builders for the escrow course's tests and the demo seed: parties and contract bodies.
import type { PartyProfile } from './create'
import type { RegionLookup, RegionTableRow } from '../regions'
import { DAY_MS, formatDate } from './time'

export function party(userId: number, overrides: Partial<PartyProfile> = {}): PartyProfile {
  return {
    userId,
    userName: `user${userId}`,
    nickName: `用户${userId}`,
    avatar: '',
    subjectType: 'PERSONAL',
    subjectName: '',
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarding: { WECHAT: 'APPROVED', ALIPAY: 'APPROVED' },
    payees: {
      WECHAT: { accountType: 'WECHAT_OPENID', account: '用**', name: `用户${userId}` },
      ALIPAY: {
        accountType: 'ALIPAY_LOGON_ID',
        account: `138****${String(userId).padStart(4, '0')}`,
        name: `用户${userId}`,
      },
    },
    ...overrides,
  }
}

/** A valid contract body with `ratios.length` stages, the first due `firstDueDays` days after `now`. */
export function contractBody(now: number, ratios: number[] = [100], overrides: Record<string, unknown> = {}) {
  return {
    paymentChannel: 'WECHAT',
    sellerId: 2,
    title: '钢材采购合同',
    tradeAmount: 300,
    description: '螺纹钢 HRB400，20 吨',
    provinceCode: '440000',
    cityCode: '440300',
    districtCode: '440305',
    remark: '',
    installmentCount: ratios.length,
    feeMode: 'SHARED',
    buyerFeeRatio: 30,
    sellerFeeRatio: 70,
    installmentPlanList: ratios.map((stageRatio, index) => ({
      stageName: ratios.length === 1 ? '' : `第${index + 1}批`,
      stageRatio,
      deliverable: '按双方约定',
      acceptanceMode: '买方确认',
      fulfillmentDueAt: formatDate(now + (10 + index * 10) * DAY_MS),
    })),
    ...overrides,
  }
}

/** A small region tree (广东省 深圳市 南山区, and 北京市) for order contracts built in tests. */
export const TEST_REGION_ROWS: RegionTableRow[] = [
  { code: '440000', name: '广东省', parent_code: '', level: 1 },
  { code: '440300', name: '深圳市', parent_code: '440000', level: 2 },
  { code: '440305', name: '南山区', parent_code: '440300', level: 3 },
  { code: '110000', name: '北京市', parent_code: '', level: 1 },
]

export const testRegions: RegionLookup = {
  row: (code) => TEST_REGION_ROWS.find((region) => region.code === code),
}

// The shape of a demo order (its stages and the course steps taken on it) and the other companies
// the demo accounts trade with: shared by the demo orders of the seed and of its disputes.
import type { CourseResult, EscrowOrder } from './types'

/** One step of a demo order's course, taken `hoursAgo` hours before now. */
export interface Step {
  hoursAgo: number
  run(order: EscrowOrder, time: number): CourseResult | undefined
}

export interface SeedStage {
  name: string
  ratio: number
  deliverable: string
  acceptanceMode: string
}

export interface SeedOrder {
  title: string
  amount: number
  stages: SeedStage[]
  description: string
  specification: string
  /** Hours before now the buyer created the order. */
  createdHoursAgo: number
  steps: Step[]
  /** The district code of the trade's region (its city and province follow); default 深圳南山区. */
  region?: string
  /** Another account on the other side of the demo buyer (as seller) or the demo seller (as buyer). */
  counterparty?: { role: 'SELLER' | 'BUYER'; party: keyof typeof OTHER_PARTIES }
  /** Messages of the buyer and seller about this order, oldest first (minutes before now). */
  chat?: { from: 'BUYER' | 'SELLER'; text: string; minutesAgo: number }[]
}

/**
 * Companies the demo accounts also trade with, so the lists show more than one counterparty. They
 * are bound and onboarded like real traders, certified as enterprises by their legal
 * representatives (a verified person first, then the company), without a password (nobody signs
 * in as them).
 */
export const OTHER_PARTIES = {
  hengtong: {
    nickName: '苏州恒通机电',
    realName: '周建国',
    phone: '13970000101',
    companyName: '苏州恒通机电设备有限公司',
    creditCode: '91320505MA1N8K3Q2B',
    district: '320505',
  },
  chuanwei: {
    nickName: '成都川味食品',
    realName: '陈晓梅',
    phone: '13970000102',
    companyName: '成都川味食品有限公司',
    creditCode: '91510107MA6C7R5T10',
    district: '510107',
  },
  jingce: {
    nickName: '青岛精测仪器',
    realName: '刘志强',
    phone: '13970000103',
    companyName: '青岛精测仪器有限公司',
    creditCode: '91370212MA3P9W6E49',
    district: '370212',
  },
} as const

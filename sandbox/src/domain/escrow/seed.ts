// Demo orders between the demo buyer and the demo seller, one or more in every list group, each
// taken through the real course so that its records (fund flows, fulfilment, requests) are the
// ones a live order would have.
import type { SandboxContext } from '../../context'
import { capabilityFor } from './capability'
import * as course from './course'
import { createOrder } from './create'
import type { EscrowStore } from './store'
import { DAY_MS, HOUR_MS, formatDate } from './time'
import { CourseError, type EscrowOrder } from './types'

/** Phones of the demo accounts the core seed creates. */
export const DEMO_BUYER_PHONE = '13800000001'
export const DEMO_SELLER_PHONE = '13800000002'

type Step = (order: EscrowOrder, at: (hoursAgo: number) => number) => EscrowOrder

interface SeedOrder {
  title: string
  amount: number
  ratios: number[]
  description: string
  /** Hours before now the buyer created the order. */
  createdHoursAgo: number
  steps: Step[]
}

const waybill = (code: string, company: string, no: string) => ({ logisticsCompany: company, logisticsCompanyCode: code, logisticsNo: no })

const confirmAt = (hoursAgo: number): Step => (o, at) => course.confirmAsSeller(o, o.seller.userId, at(hoursAgo)).order
const pay = (hoursAgo: number): Step => (o, at) =>
  [course.takeServiceFee, course.takeEscrowPayment, course.confirmFrozen].reduce((order, action) => action(order, at(hoursAgo)).order, o)
const fulfil = (no: number, hoursAgo: number, code = 'SF', company = '顺丰速运'): Step => (o, at) =>
  course.submitStageFulfillment(o, o.seller.userId, no, { fulfillmentContent: `第${no}批货物已按合同装车发出`, logisticsRequired: true, ...waybill(code, company, `${code}${1400000000 + o.orderId * 10 + no}`) }, at(hoursAgo)).order
const approve = (hoursAgo: number): Step => (o, at) =>
  course.decideFulfillment(o, o.buyer.userId, capabilityFor(o, o.buyer.userId).pendingStageFulfillmentDecisionId, 'APPROVED', at(hoursAgo)).order
const release = (hoursAgo: number): Step => (o, at) => course.releaseStage(o, undefined, at(hoursAgo)).order
const ship = (hoursAgo: number): Step => (o, at) => course.submitShipment(o, o.seller.userId, waybill('ZTO', '中通快递', `ZTO7${String(o.orderId).padStart(9, '0')}`), at(hoursAgo)).order
const receive = (hoursAgo: number): Step => (o, at) => course.confirmReceipt(o, o.buyer.userId, { remark: '货物完好' }, at(hoursAgo)).order

const ORDERS: SeedOrder[] = [
  { title: '办公家具采购', amount: 12800, ratios: [100], description: '实木办公桌 20 套、人体工学椅 40 把，含送货安装', createdHoursAgo: 2, steps: [] },
  { title: '工业电机维修服务', amount: 36000, ratios: [30, 30, 40], description: '三台 75kW 电机解体检修、更换轴承并出具检测报告', createdHoursAgo: 26, steps: [confirmAt(20)] },
  { title: '螺纹钢分批采购', amount: 186000, ratios: [30, 30, 40], description: 'HRB400E 螺纹钢 60 吨，分三批交付至项目工地', createdHoursAgo: 120, steps: [confirmAt(118), pay(116), fulfil(1, 100), approve(80), release(78)] },
  { title: '明前龙井茶叶批发', amount: 8600, ratios: [50, 50], description: '明前龙井特级 20 斤，真空小包装', createdHoursAgo: 72, steps: [confirmAt(70), pay(68), fulfil(1, 30)] },
  { title: '瓦楞纸箱定制', amount: 15200, ratios: [100], description: '五层瓦楞纸箱 8000 只，四色印刷', createdHoursAgo: 50, steps: [confirmAt(48), pay(46), (o, at) => course.requestTermination(o, o.seller.userId, { reason: '原材料价格上涨，无法按原价供货', description: '可协商退回全部货款' }, at(10)).order] },
  { title: '空调安装工程', amount: 54000, ratios: [40, 60], description: '商场中央空调末端安装，分两期验收', createdHoursAgo: 96, steps: [confirmAt(94), pay(90), (o, at) => course.requestExtension(o, o.seller.userId, 1, { deadlineType: 'FULFILLMENT', targetDueAt: formatDate(Date.parse(`${o.installmentList[0].fulfillmentDueAt}T12:00:00+08:00`) + 7 * DAY_MS), reason: '甲方场地尚未完成交接，需顺延一周进场' }, at(5)).order] },
  { title: '二手叉车转让', amount: 42000, ratios: [100], description: '合力 3 吨柴油叉车一台，2021 年出厂', createdHoursAgo: 240, steps: [confirmAt(238), pay(236), ship(200), receive(150), release(148)] },
  { title: '展会搭建服务', amount: 9800, ratios: [100], description: '标准展位 36㎡ 特装搭建', createdHoursAgo: 100, steps: [(o, at) => course.runDueTimers(o, at(28))?.order ?? o] },
]

function profiles(ctx: SandboxContext, store: EscrowStore) {
  const idOf = (phone: string) => (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id
  const buyerId = idOf(DEMO_BUYER_PHONE)
  const sellerId = idOf(DEMO_SELLER_PHONE)
  return { buyer: buyerId ? store.partyProfile(buyerId) : undefined, seller: sellerId ? store.partyProfile(sellerId) : undefined }
}

export function seedEscrow(ctx: SandboxContext, store: EscrowStore): void {
  const { buyer, seller } = profiles(ctx, store)
  if (!buyer || !seller) {
    if (!ctx.config.quiet) console.warn('[escrow] 未找到演示买家或卖家，跳过演示订单')
    return
  }
  const now = ctx.clock.now()
  const regionOf = (code: string) => store.regionName(code)
  const [provinceCode, cityCode, districtCode] = ['440000', '440300', '440305']
  for (const demo of ORDERS) {
    const created = now - demo.createdHoursAgo * HOUR_MS
    const at = (hoursAgo: number) => now - hoursAgo * HOUR_MS
    try {
      store.insert(created, buyer.userId, (orderId, orderNo) => {
        const base = createOrder(
          {
            paymentChannel: seller.payees.WECHAT ? 'WECHAT' : 'ALIPAY',
            sellerId: seller.userId,
            title: demo.title,
            tradeAmount: demo.amount,
            description: demo.description,
            provinceCode,
            cityCode,
            districtCode,
            installmentCount: demo.ratios.length,
            feeMode: 'SHARED',
            buyerFeeRatio: 30,
            sellerFeeRatio: 70,
            installmentPlanList: demo.ratios.map((stageRatio, index) => ({
              stageName: demo.ratios.length > 1 ? `第${index + 1}期交付` : '',
              stageRatio,
              fulfillmentDueAt: formatDate(created + (10 + index * 12) * DAY_MS),
            })),
          },
          { now: created, orderId, orderNo, buyer, seller, regionName: regionOf },
        )
        return demo.steps.reduce((order, step) => step(order, at), base)
      })
    } catch (error) {
      if (!(error instanceof CourseError)) throw error
      if (!ctx.config.quiet) console.warn(`[escrow] 演示订单「${demo.title}」未能创建：${error.message}`)
    }
  }
}

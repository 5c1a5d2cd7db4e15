// Two demo trades with disputes, so both states can be seen at once: one still open, with
// evidence on both sides and the seller's answer; one the platform has decided. Their evidence
// photos are real stored files (small generated pictures), uploaded by the party that submits them.
import { deflateSync } from 'node:zlib'
import type { SandboxContext } from '../../context'
import { fileFacts, storeFile } from '../files'
import * as course from './course'
import * as dispute from './dispute'
import type { SeedOrder } from './seedOrder'
import type { CourseResult, EscrowOrder } from './types'

/**
 * Entry n is the byte n taken through eight shift steps, folding in the reflected CRC-32
 * polynomial when a 1 bit drops out. For n = 128, seven shifts bring it down to 1 and the eighth
 * gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The checksum PNG puts after each chunk: it starts from all ones and is inverted at the end, so
 * empty data gives 0.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; the shift makes it unsigned, since writeUInt32BE in `chunk`
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Frames data as a PNG chunk. The length counts the data alone while the checksum covers type and
 * data, so the empty IEND chunk is 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A 320×240 picture: a diagonal gradient from one colour to another with a few stripes. */
export function demoPicture(from: [number, number, number], to: [number, number, number]): Buffer {
  const width = 320
  const height = 240
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // 961 bytes, one more than the pixels need: PNG wants a filter type before each row, and the 0
    // left by alloc means unfiltered.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height)
      // Darkens one in five diagonal bands, each 24 wide, for example where x - y is 80 to 103.
      // Adding 1000 keeps the band number positive, as x - y goes down to -239.
      const stripe = Math.floor((x - y + 1000) / 24) % 5 === 0 ? 0.82 : 1
      // Inputs must lie in 0 to 255, since a Buffer keeps just the low byte. Halfway from 40 to
      // 190 is 115, or 94 inside a stripe.
      for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round((from[c] + (to[c] - from[c]) * t) * stripe)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 2 (RGB without alpha) and no interlacing; the three bytes per
  // pixel above depend on this.
  header.set([8, 2, 0, 0, 0], 8)
  // PNG fixes this order. IDAT needs the zlib wrapper that deflateSync adds; raw deflate data
  // would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

type Colour = [number, number, number]

/**
 * Order 7 with `no` 1 gives SF153000009612. Neighbouring orders lie 1,373 apart, so their numbers
 * stay distinct while `no` is below that.
 */
const sf = (orderId: number, no: number) => ({
  logisticsCompany: '顺丰速运',
  logisticsCompanyCode: 'SF',
  logisticsNo: `SF${153_000_000_000 + orderId * 1_373 + no}`,
})
const at = (hoursAgo: number, run: (order: EscrowOrder, time: number) => CourseResult) => ({ hoursAgo, run })

/**
 * Building the list stores nothing: photos are saved and disputes filed when a step's `run` is
 * called, each photo just before the dispute call that receives its key.
 */
export function disputeSeedOrders(ctx: SandboxContext): SeedOrder[] {
  const files: dispute.FileLookup = (key) => fileFacts(ctx, key)
  /** Stores a demo photo as uploaded by `userId` and gives the evidence item the app would send. */
  const photo = (userId: number, name: string, from: Colour, to: Colour) => {
    const stored = storeFile(ctx, {
      data: demoPicture(from, to),
      kind: { ext: 'png', contentType: 'image/png' },
      originalName: name,
      scene: 'trade-dispute',
      userId,
    })
    return {
      evidenceType: 'IMAGE',
      evidenceTitle: stored.originalName,
      fileName: stored.originalName,
      fileUrl: stored.key,
      uploadSource: 'ALBUM',
    }
  }
  // Takes the fee, the escrow payment and the freeze at one moment, in the order the statuses
  // require. No coupon is passed, so the fee is taken without a reduction.
  const funded = (hoursAgo: number) =>
    at(hoursAgo, (o, t) =>
      [course.takeServiceFee, course.takeEscrowPayment, course.confirmFrozen].reduce(
        (done, action) => {
          // Each action works on the order the previous one returned, while the events of all
          // three are gathered for the one step.
          const next = action(done.order, t)
          return { order: next.order, events: [...done.events, ...next.events] }
        },
        { order: o, events: [] } as CourseResult,
      ),
    )
  // Hands the order back unchanged and only adds the notice to both parties. The 72 hours are
  // fixed text, not worked out from the order.
  const createdNotice = (hoursAgo: number) =>
    at(hoursAgo, (o) => ({
      order: o,
      events: [
        {
          type: 'order.created',
          userIds: [o.buyer.userId, o.seller.userId],
          title: '新的托管交易待确认',
          content: `订单 ${o.orderNo}「${o.title}」已创建，请卖方在72小时内确认交易。`,
        },
      ],
    }))
  // Looked up when the step runs, because the record exists only after the submitDispute step.
  // With no pending dispute the `!` hides an undefined and reading the id throws.
  const openId = (o: EscrowOrder) =>
    o.exceptionList.find((item) => item.exceptionType === 'DISPUTE' && item.status === 'PENDING')!.exceptionId

  // Steps are listed oldest first, and each builds on the order the earlier ones left. The first
  // trade is staged and disputed by the buyer; the second has a single stage, ships through
  // submitShipment and is disputed by the seller.
  return [
    {
      title: '户外LED显示屏采购',
      amount: 98000,
      stages: [
        {
          name: '首批屏体',
          ratio: 60,
          deliverable: 'P4 户外全彩模组 60 片及箱体',
          acceptanceMode: '到货点亮检测',
        },
        { name: '安装调试', ratio: 40, deliverable: '现场安装、调试及培训', acceptanceMode: '现场联调验收' },
      ],
      description: '广场户外 LED 全彩显示屏 24㎡，含钢结构与安装调试',
      specification: 'P4 户外全彩，亮度 ≥5500cd/㎡，防护等级 IP65',
      createdHoursAgo: 240,
      steps: [
        createdNotice(240),
        at(236, (o, t) => course.confirmAsSeller(o, o.seller.userId, t)),
        funded(234),
        at(120, (o, t) =>
          course.submitStageFulfillment(
            o,
            o.seller.userId,
            1,
            {
              fulfillmentContent: '首批模组 60 片及箱体已发出',
              logisticsRequired: true,
              ...sf(o.orderId, 1),
            },
            t,
          ),
        ),
        at(70, (o, t) =>
          dispute.submitDispute(
            o,
            o.buyer.userId,
            {
              disputeType: 'DELIVERY_QUALITY',
              claim: '更换坏点模组，或退回首批款项',
              stage: '第1期 首批屏体',
              reason: '到货后点亮检测，12 片模组存在成片坏点，与合同约定的出厂检测标准不符',
              description: '开箱时外包装完好，已拍照留存，并与卖方客服沟通两次未果',
              evidenceList: [
                photo(o.buyer.userId, '坏点模组-1.png', [40, 44, 52], [190, 40, 40]),
                photo(o.buyer.userId, '坏点模组-2.png', [30, 30, 30], [220, 120, 30]),
              ],
            },
            files,
            t,
          ),
        ),
        at(40, (o, t) =>
          dispute.appendEvidence(
            o,
            o.seller.userId,
            openId(o),
            {
              evidenceList: [photo(o.seller.userId, '出厂老化测试记录.png', [20, 80, 160], [120, 200, 255])],
            },
            files,
            t,
          ),
        ),
        at(38, (o, t) =>
          dispute.respondToDispute(
            o,
            o.seller.userId,
            openId(o),
            { responseContent: '模组出厂前均经 72 小时老化测试，坏点疑为运输中磕碰所致，愿意补发 12 片模组' },
            t,
          ),
        ),
      ],
    },
    {
      title: '仓储货架安装',
      amount: 42000,
      stages: [
        {
          name: '',
          ratio: 100,
          deliverable: '重型横梁货架 40 组，含安装',
          acceptanceMode: '安装完成后买方验收',
        },
      ],
      description: '仓库重型横梁货架 40 组，含送货与安装',
      specification: '承重 1000kg/层，4 层，立柱 90×70mm',
      createdHoursAgo: 400,
      steps: [
        createdNotice(400),
        at(396, (o, t) => course.confirmAsSeller(o, o.seller.userId, t)),
        funded(394),
        at(300, (o, t) => course.submitShipment(o, o.seller.userId, sf(o.orderId, 1), t)),
        at(200, (o, t) =>
          dispute.submitDispute(
            o,
            o.seller.userId,
            {
              disputeType: 'PAYMENT_DISPUTE',
              claim: '请平台按合同放款',
              stage: '整单',
              reason: '货架已全部安装完毕，买方迟迟不确认收货',
              description: '',
              evidenceList: [photo(o.seller.userId, '安装完成现场.png', [60, 90, 60], [200, 220, 140])],
            },
            files,
            t,
          ),
        ),
        at(190, (o, t) =>
          dispute.respondToDispute(
            o,
            o.buyer.userId,
            openId(o),
            { responseContent: '部分货架横梁有划痕，需要卖方先处理' },
            t,
          ),
        ),
        at(150, (o, t) =>
          dispute.decideDispute(
            o,
            0,
            { decision: 'RELEASE_STAGE', remark: '货架已安装完成，划痕不影响使用，卖方已承诺补漆' },
            t,
          ),
        ),
      ],
    },
  ]
}

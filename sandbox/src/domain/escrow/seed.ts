// Demo orders between the demo buyer and the demo seller, one or more in every list group, each
// taken through the real course so that its records (fund flows, fulfilment, requests) are the
// ones a live order would have. The notices each step would have sent are written at the step's
// time, and the buyer and seller have a conversation about one running order, so the message
// centre of both demo accounts opens with the history of their trades.
import type { SandboxContext } from '../../context'
import { createImRecords } from '../im/store'
import { insertCertification } from '../certification/store'
import { CertificationStatus } from '../vocabulary'
import { createUserInState } from '../users/state'
import { noticesForEvent } from '../im/notices'
import { insertNotice } from '../notices'
import { capabilityFor } from './capability'
import * as course from './course'
import { createOrder } from './create'
import { databaseLookup } from '../regions'
import { disputeSeedOrders } from './disputeSeed'
import { OTHER_PARTIES, type SeedOrder, type SeedStage, type Step } from './seedOrder'
import type { EscrowStore } from './store'
import { DAY_MS, HOUR_MS, formatDate } from './time'
import { CourseError, type CourseEvent, type CourseResult, type EscrowOrder } from './types'

/** Phones of the demo accounts the core seed creates. */
export const DEMO_BUYER_PHONE = '13800000001'
export const DEMO_SELLER_PHONE = '13800000002'

/**
 * Taken from the values of OTHER_PARTIES, so a company added there is covered here without a
 * second declaration.
 */
type OtherParty = (typeof OTHER_PARTIES)[keyof typeof OTHER_PARTIES]

/** A company's account: its legal representative verified in person, then the company on top. */
function createCompany(ctx: SandboxContext, party: OtherParty): number {
  // The steps build on each other: the user must exist with a verified personal certification
  // before the enterprise one can reuse its ID number, and the payee record is rewritten last.
  const { nickName, realName, phone, companyName, creditCode, district } = party
  const { user } = createUserInState(ctx, {
    nickName,
    realName,
    phone,
    certified: true,
    channels: ['WECHAT', 'ALIPAY'],
    onboarded: true,
  })
  const now = ctx.clock.now()
  // The ID number is not among the party's data, so it is read back from the personal
  // certification. The cast assumes that the row exists: without it, the read of personal.idCardNo
  // below would throw.
  const personal = ctx.db
    .prepare(
      "SELECT id_card_no AS idCardNo FROM certifications WHERE user_id = ? AND certification_type = 'PERSONAL'",
    )
    .get(user.id) as { idCardNo: string }
  // The region codes come from the six-digit district code by zeroing its tail: 320505 gives
  // province 320000 and city 320500. Submission and verification share one instant, as the
  // certification is stored already verified.
  insertCertification(
    ctx.db,
    user.id,
    {
      certificationType: 'ENTERPRISE',
      status: CertificationStatus.verified,
      realName,
      idCardNo: personal.idCardNo,
      companyName,
      unifiedSocialCreditCode: creditCode,
      legalPersonName: realName,
      legalAuthorizationGrantor: '',
      legalAuthorizationGrantee: '',
      legalAuthorizationScope: '',
      legalAuthorizationValidPeriod: '',
      provinceCode: `${district.slice(0, 2)}0000`,
      cityCode: `${district.slice(0, 4)}00`,
      districtCode: district,
      fileList: [],
      operatorDeclarationAccepted: false,
      rejectReason: '',
      submitTime: now,
      autoVerifyTime: now,
    },
    now,
  )
  // The company receives the money: its payee record is the company's, not the person's.
  ctx.db
    .prepare(
      `UPDATE merchant_onboardings SET merchant_type = 'ENTERPRISE', merchant_name = ?, business_license_no = ?,
         bank_account_name = ? WHERE user_id = ?`,
    )
    .run(companyName, creditCode, companyName, user.id)
  return user.id
}

/**
 * Ratios are percentages, and the stages of each order below add up to 100. Orders with a single
 * stage leave its name empty.
 */
const stage = (name: string, ratio: number, deliverable: string, acceptanceMode: string): SeedStage => ({
  name,
  ratio,
  deliverable,
  acceptanceMode,
})

// Waybill numbers shaped like the carriers' own: SF and 12 digits, ZTO's 14 digits from 7.
const sf = (orderId: number, no: number) => ({
  logisticsCompany: '顺丰速运',
  logisticsCompanyCode: 'SF',
  logisticsNo: `SF${152_000_000_000 + orderId * 1_373 + no}`,
})
/**
 * The number follows from the order id, so it differs between orders and stays the same for a
 * given id: order 3 gives 73160000000000 + 3 × 29177 = 73160000087531.
 */
const zto = (orderId: number) => ({
  logisticsCompany: '中通快递',
  logisticsCompanyCode: 'ZTO',
  logisticsNo: String(73_160_000_000_000 + orderId * 29_177),
})

/**
 * hoursAgo counts back from the moment of seeding, not from the order's creation, so a smaller
 * number is a later step. seedEscrow turns it into the time passed to run.
 */
const step = (hoursAgo: number, run: Step['run']): Step => ({ hoursAgo, run })
/** Chains course actions taken at the same moment. */
const chain =
  (...actions: ((order: EscrowOrder, time: number) => CourseResult)[]): Step['run'] =>
  (order, time) =>
    actions.reduce<CourseResult>(
      (done, action) => {
        // Each action works on the order the one before it left, and the events are joined in the
        // same sequence. An action that throws ends the whole chain, so no half-done result comes
        // out.
        const next = action(done.order, time)
        return { order: next.order, events: [...done.events, ...next.events] }
      },
      { order, events: [] },
    )

// The notice a live order's creation sends (the create route writes it, not the course).
const created = (hoursAgo: number) =>
  step(hoursAgo, (o) => ({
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
/**
 * The acting user is read from the order, not from the demo accounts, so these helpers also work
 * when another company stands on one side.
 */
const confirmAt = (hoursAgo: number) =>
  step(hoursAgo, (o, t) => course.confirmAsSeller(o, o.seller.userId, t))
/**
 * The sequence matters: fee, then escrow, then the freeze confirmation, all at one instant. chain
 * passes only order and time, so takeServiceFee gets no coupon here, unlike in courseStep.
 */
const pay = (hoursAgo: number) =>
  step(hoursAgo, chain(course.takeServiceFee, course.takeEscrowPayment, course.confirmFrozen))
/**
 * Sends one stage, with a waybill number made from both order and stage: order 3, stage 1 gives
 * 152000000000 + 3 × 1373 + 1, so SF152000004120. Including the stage keeps two shipments of one
 * order apart.
 */
const fulfil = (no: number, hoursAgo: number, content: string) =>
  step(hoursAgo, (o, t) =>
    course.submitStageFulfillment(
      o,
      o.seller.userId,
      no,
      { fulfillmentContent: content, logisticsRequired: true, ...sf(o.orderId, no) },
      t,
    ),
  )
/**
 * The id of the submission awaiting a decision is not known when the list is written, so it is
 * taken from the buyer's capabilities at that point. A fulfil step has to come before this one.
 */
const approve = (hoursAgo: number) =>
  step(hoursAgo, (o, t) =>
    course.decideFulfillment(
      o,
      o.buyer.userId,
      capabilityFor(o, o.buyer.userId).pendingStageFulfillmentDecisionId,
      'APPROVED',
      t,
    ),
  )
/**
 * Gives no stage number, just as courseStep does when its caller names none.
 */
const release = (hoursAgo: number) => step(hoursAgo, (o, t) => course.releaseStage(o, undefined, t))
/**
 * Ships the order as a whole and is followed by receive. The orders below use this pair for
 * single-stage trades, and fulfil with approve for staged ones.
 */
const ship = (hoursAgo: number) =>
  step(hoursAgo, (o, t) => course.submitShipment(o, o.seller.userId, zto(o.orderId), t))
const receive = (hoursAgo: number, remark: string) =>
  step(hoursAgo, (o, t) => course.confirmReceipt(o, o.buyer.userId, { remark }, t))
/**
 * by decides whose id makes the request. That matters later, because agreeTermination answers as
 * the other party.
 */
const terminate = (by: 'BUYER' | 'SELLER', hoursAgo: number, reason: string, description: string) =>
  step(hoursAgo, (o, t) =>
    course.requestTermination(
      o,
      by === 'BUYER' ? o.buyer.userId : o.seller.userId,
      { reason, description },
      t,
    ),
  )
const agreeTermination = (hoursAgo: number) =>
  step(hoursAgo, (o, t) => {
    // A step list without a pending request is a mistake in the demo data. Throwing a CourseError
    // makes seedEscrow skip that one order with a warning instead of stopping the whole seed.
    const pending = o.terminationRequestList.find((item) => item.status === 'PENDING')
    if (!pending) throw new CourseError('没有待处理的协商终止申请')
    // The answer comes from whoever did not ask: a request by the buyer is decided by the seller,
    // and the other way round.
    const decider = pending.proposerId === o.buyer.userId ? o.seller.userId : o.buyer.userId
    return course.decideTermination(o, decider, pending.terminationId, 'AGREE', t)
  })
/**
 * Belongs after agreeTermination: the refund is decided once both parties have agreed to end the
 * trade.
 */
const refund = (hoursAgo: number) => step(hoursAgo, (o, t) => course.decideRefund(o, true, t))
/**
 * Runs the deadlines as of a past moment. An order created 100 hours ago and checked at 28 hours
 * ago is 72 hours old, the confirmation window its creation notice states. The result may be empty
 * when nothing is due, which seedEscrow allows for.
 */
const timers = (hoursAgo: number) => step(hoursAgo, (o, t) => course.runDueTimers(o, t))
/**
 * Asks for more time on stage 1 only. The new date is counted from noon of the current one, well
 * away from midnight, so adding whole days cannot slip to a neighbouring date: 2026-03-11 plus 7
 * days gives 2026-03-18.
 */
const extend = (hoursAgo: number, reason: string, days: number) =>
  step(hoursAgo, (o, t) =>
    course.requestExtension(
      o,
      o.seller.userId,
      1,
      {
        deadlineType: 'FULFILLMENT',
        targetDueAt: formatDate(
          Date.parse(`${o.installmentList[0].fulfillmentDueAt}T12:00:00+08:00`) + days * DAY_MS,
        ),
        reason,
      },
      t,
    ),
  )

// Carriers' traces reach "signed" about 32 hours after the shipment; the buyer accepts after that.
export const SEED_ORDERS: SeedOrder[] = [
  {
    title: '办公家具采购',
    region: '310115',
    amount: 12800,
    stages: [stage('', 100, '实木办公桌 20 套、人体工学椅 40 把', '送货上门安装后买方验收')],
    description: '实木办公桌 20 套、人体工学椅 40 把，含送货安装',
    specification: '办公桌 1400×700mm 橡木贴面；办公椅带头枕、可调扶手',
    createdHoursAgo: 2,
    steps: [created(2)],
  },
  {
    title: '工业电机维修服务',
    region: '320505',
    amount: 36000,
    stages: [
      stage('解体检测', 30, '三台电机解体检测报告', '买方审阅检测报告'),
      stage('检修更换轴承', 30, '更换轴承及密封件，附更换清单', '现场试运行验收'),
      stage('出具检测报告', 40, '满载试车记录及第三方检测报告', '买方确认报告'),
    ],
    description: '三台 75kW 电机解体检修、更换轴承并出具检测报告',
    specification: 'Y2-280S-4 型 75kW 电机 3 台，轴承选用 SKF 原厂件',
    createdHoursAgo: 26,
    steps: [created(26), confirmAt(20)],
  },
  {
    title: '螺纹钢分批采购',
    region: '420106',
    amount: 186000,
    stages: [
      stage('首批 18 吨', 30, 'HRB400E Φ16 螺纹钢 18 吨', '到场过磅并核对质保书'),
      stage('第二批 18 吨', 30, 'HRB400E Φ20 螺纹钢 18 吨', '到场过磅并核对质保书'),
      stage('尾批 24 吨', 40, 'HRB400E Φ25 螺纹钢 24 吨', '到场过磅并核对质保书'),
    ],
    description: 'HRB400E 螺纹钢 60 吨，分三批交付至项目工地',
    specification: '国标 GB/T 1499.2，随车附钢厂质保书，磅差不超过 3‰',
    createdHoursAgo: 120,
    steps: [
      created(120),
      confirmAt(118),
      pay(116),
      fulfil(1, 110, '首批 18 吨已装车发往项目工地，随车附质保书'),
      approve(72),
      release(71),
    ],
    chat: [
      { from: 'BUYER', text: '李经理，首批钢筋已过磅验收，数量没问题。', minutesAgo: 4300 },
      { from: 'SELLER', text: '收到，第二批 Φ20 已备好货，月底前发出。', minutesAgo: 4280 },
      { from: 'BUYER', text: '好的，发货后请在平台录入物流单号。', minutesAgo: 4270 },
    ],
  },
  {
    title: '明前龙井茶叶批发',
    region: '330106',
    amount: 8600,
    stages: [
      stage('首批 10 斤', 50, '明前龙井特级 10 斤，250g 真空小包装', '收货后开箱验货'),
      stage('次批 10 斤', 50, '明前龙井特级 10 斤，250g 真空小包装', '收货后开箱验货'),
    ],
    description: '明前龙井特级 20 斤，真空小包装',
    specification: '西湖产区，附产地证明及农残检测报告',
    createdHoursAgo: 72,
    steps: [created(72), confirmAt(70), pay(68), fulfil(1, 30, '首批 10 斤已顺丰冷链发出')],
  },
  {
    title: '瓦楞纸箱定制',
    region: '440305',
    amount: 15200,
    stages: [stage('', 100, '五层瓦楞纸箱 8000 只', '抽检印刷及耐破强度')],
    description: '五层瓦楞纸箱 8000 只，四色印刷',
    specification: '尺寸 600×400×400mm，K=K 纸质，耐破强度不低于 1500kPa',
    createdHoursAgo: 50,
    steps: [
      created(50),
      confirmAt(48),
      pay(46),
      terminate('SELLER', 10, '原材料价格上涨，无法按原价供货', '可协商退回全部货款'),
    ],
  },
  {
    title: '空调安装工程',
    region: '500103',
    amount: 54000,
    stages: [
      stage('末端设备安装', 40, '风机盘管 48 台安装到位', '甲方现场验收'),
      stage('调试与竣工验收', 60, '系统调试及竣工资料', '联合调试验收'),
    ],
    description: '商场中央空调末端安装，分两期验收',
    specification: '含风管、冷凝水管及保温施工，质保两年',
    createdHoursAgo: 96,
    steps: [created(96), confirmAt(94), pay(90), extend(5, '甲方场地尚未完成交接，需顺延一周进场', 7)],
  },
  {
    title: '二手叉车转让',
    region: '340104',
    amount: 42000,
    stages: [stage('', 100, '合力 3 吨柴油叉车一台及随车资料', '试车检验')],
    description: '合力 3 吨柴油叉车一台，2021 年出厂',
    specification: 'CPCD30 型，工作小时约 3200 小时，含年检合格证',
    createdHoursAgo: 240,
    steps: [
      created(240),
      confirmAt(238),
      pay(236),
      ship(200),
      receive(160, '试车正常，资料齐全'),
      release(158),
    ],
  },
  {
    title: '展会搭建服务',
    region: '440106',
    amount: 9800,
    stages: [stage('', 100, '标准展位 36㎡ 特装搭建', '开展前现场验收')],
    description: '标准展位 36㎡ 特装搭建',
    specification: '含设计效果图、木结构搭建及灯光布置',
    createdHoursAgo: 100,
    steps: [created(100), timers(28)],
  },
  {
    title: '办公电脑批量采购',
    region: '110105',
    amount: 64500,
    stages: [stage('', 100, '联想商用台式机 15 台', '开箱通电检测')],
    description: '联想启天 M 系列商用台式机 15 台，含显示器与三年上门保修',
    specification: 'i5 处理器 / 16G 内存 / 512G 固态，23.8 英寸显示器',
    createdHoursAgo: 150,
    steps: [created(150), confirmAt(146), pay(144), ship(100), receive(60, '15 台均已开箱通电检测')],
  },
  {
    title: '食品级包装膜订购',
    region: '350203',
    amount: 23600,
    stages: [stage('', 100, '食品级 PE 包装膜 2 吨', '抽检厚度与卫生检测报告')],
    description: '食品级 PE 包装膜 2 吨，宽幅 600mm',
    specification: '厚度 0.05mm，附 QS 卫生检测报告',
    createdHoursAgo: 80,
    steps: [
      created(80),
      confirmAt(78),
      pay(76),
      terminate('BUYER', 20, '生产线改版，包装规格调整', '尚未发货，申请全额退款'),
      agreeTermination(16),
    ],
  },
  {
    title: '会议礼品定制',
    region: '330782',
    amount: 5600,
    stages: [stage('', 100, '定制保温杯 200 只', '收货抽检')],
    description: '年会定制保温杯 200 只，杯身激光刻字',
    specification: '316 不锈钢 500ml，礼盒包装',
    createdHoursAgo: 200,
    steps: [
      created(200),
      confirmAt(196),
      pay(194),
      terminate('BUYER', 150, '年会取消，不再需要礼品', '卖方尚未排产'),
      agreeTermination(140),
      refund(120),
    ],
  },
  {
    title: '数控机床配件采购',
    region: '320505',
    counterparty: { role: 'SELLER', party: 'hengtong' },
    amount: 27800,
    stages: [stage('', 100, '数控车床主轴组件 4 套及刀塔 2 台', '到货后开箱检测精度')],
    description: 'CK6150 数控车床主轴组件 4 套、八工位刀塔 2 台',
    specification: '主轴径向跳动不超过 0.003mm，附出厂检测报告',
    createdHoursAgo: 180,
    steps: [created(180), confirmAt(178), pay(176), ship(150), receive(110, '精度检测合格'), release(108)],
  },
  {
    title: '川味调料礼盒代工',
    region: '510107',
    counterparty: { role: 'BUYER', party: 'chuanwei' },
    amount: 18900,
    stages: [stage('', 100, '火锅底料礼盒 1500 盒', '抽检包装与保质期标识')],
    description: '火锅底料及香辣酱组合礼盒代工 1500 盒',
    specification: '每盒底料 2 袋、香辣酱 1 瓶，保质期 12 个月，附检验报告',
    createdHoursAgo: 5,
    steps: [created(5)],
  },
  {
    title: '实验室仪器校准',
    region: '370212',
    counterparty: { role: 'SELLER', party: 'jingce' },
    amount: 7200,
    stages: [stage('', 100, '电子天平、pH 计等 12 台仪器校准证书', '核对校准证书')],
    description: '实验室电子天平、pH 计等 12 台仪器上门校准',
    specification: '出具 CNAS 认可的校准证书，校准周期一年',
    createdHoursAgo: 130,
    steps: [created(130), timers(50)],
  },
]

/**
 * Finds the demo accounts by phone. Either side is undefined when its account does not exist, and
 * seedEscrow then creates no orders at all.
 */
function profiles(ctx: SandboxContext, store: EscrowStore) {
  const idOf = (phone: string) =>
    (ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id
  const buyerId = idOf(DEMO_BUYER_PHONE)
  const sellerId = idOf(DEMO_SELLER_PHONE)
  return {
    buyer: buyerId ? store.partyProfile(buyerId) : undefined,
    seller: sellerId ? store.partyProfile(sellerId) : undefined,
  }
}

/** The other trading companies, created once (a later seed finds them by phone). */
function otherParties(ctx: SandboxContext, store: EscrowStore) {
  // Partial, because a company whose profile cannot be read stays out of the result; seedEscrow
  // then passes over the orders that need it.
  const parties: Partial<
    Record<keyof typeof OTHER_PARTIES, NonNullable<ReturnType<EscrowStore['partyProfile']>>>
  > = {}
  for (const [key, party] of Object.entries(OTHER_PARTIES) as [keyof typeof OTHER_PARTIES, OtherParty][]) {
    const found = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(party.phone) as
      { id: number } | undefined
    // The company is created only when no user has its phone, so seeding again reuses the account
    // instead of adding a second one.
    const id = found?.id ?? createCompany(ctx, party)
    const profile = store.partyProfile(id)
    if (profile) parties[key] = profile
  }
  return parties
}

/**
 * Lets the seed run on a database without the notice or conversation tables: those records are
 * then left out and the orders are still made.
 */
function hasTable(ctx: SandboxContext, name: string): boolean {
  return !!ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/** Notices older than this are seeded as read, so the unread badge counts only the latest news. */
const UNREAD_WINDOW_MS = DAY_MS

/** The notices the course would have sent for one seeded order, each at its step's time. */
function writeNotices(
  ctx: SandboxContext,
  orderId: number,
  events: { event: CourseEvent; at: number }[],
  now: number,
): void {
  // Prepared once and reused for each old notice. Every notice is inserted first and marked
  // afterwards, since the update needs its id.
  const markRead = ctx.db.prepare("UPDATE notices SET read_status = 'READ' WHERE id = ?")
  for (const { event, at } of events) {
    const { type, userIds, title, content } = event
    // One event may turn into several notices, and each is stored under the time of the step that
    // caused it, not the time of seeding.
    for (const notice of noticesForEvent({
      type,
      userIds,
      title,
      content,
      businessType: 'ESCROW_ORDER',
      businessId: orderId,
    })) {
      const id = insertNotice(ctx.db, notice, at)
      // The comparison is strict, so a notice exactly one day old stays unread. For an order
      // created 26 hours ago and confirmed 20 hours ago, the creation notice is read and the
      // confirmation's is not.
      if (at < now - UNREAD_WINDOW_MS) markRead.run(id)
    }
  }
}

/**
 * Needs at least one chat line, which the caller checks, and expects the lines oldest first,
 * because the opening time is taken from the first.
 */
function writeChat(
  ctx: SandboxContext,
  order: EscrowOrder,
  chat: NonNullable<SeedOrder['chat']>,
  now: number,
): void {
  if (!hasTable(ctx, 'im_conversations')) return
  const records = createImRecords(ctx.db)
  // The conversation opens one minute before its first message: with a first line from 4300
  // minutes ago, it opens 4301 minutes ago.
  const first = now - chat[0].minutesAgo * 60_000 - 60_000
  const { record } = records.openConversation(
    order.buyer.userId,
    {
      targetUserId: order.seller.userId,
      businessType: 'ESCROW_TRADE',
      businessId: order.orderId,
      title: `交易沟通 · ${order.title}`,
      remark: '',
    },
    first,
  )
  // Messages are added to the conversation as requireMember answers it for the buyer, not to the
  // record that opening it returned.
  const conversation = records.requireMember(record.conversationId, order.buyer.userId)
  for (const line of chat) {
    // The script names only the side that speaks. The account comes from the order, so the chat
    // always belongs to its two parties.
    const senderId = line.from === 'BUYER' ? order.buyer.userId : order.seller.userId
    records.addMessage(
      conversation,
      senderId,
      { messageType: 'TEXT', content: line.text, mediaKey: null },
      { sendStatus: 'SUCCESS', offlinePush: false },
      now - line.minutesAgo * 60_000,
    )
  }
}

/**
 * Builds each demo order by replaying its steps through the course at past times, then writes its
 * notices and chat. The events are stored as notices directly and not emitted through publish, so
 * nothing that listens for live events reacts to this replayed history.
 */
export function seedEscrow(ctx: SandboxContext, store: EscrowStore): void {
  const { buyer, seller } = profiles(ctx, store)
  // Both accounts must be there before anything is written. Without them the seed ends quietly or
  // with a warning, but not with an error, so startup goes on.
  if (!buyer || !seller) {
    if (!ctx.config.quiet) console.warn('[escrow] 未找到演示买家或卖家，跳过演示订单')
    return
  }
  // Read once for all orders, so every hoursAgo in the lists is measured from the same instant.
  const now = ctx.clock.now()
  const regions = databaseLookup(ctx.db)
  // Answers '' for an unknown code as well as for one without a parent, which the province
  // fallback below depends on.
  const parentOf = (code: string) =>
    (
      ctx.db.prepare('SELECT parent_code FROM regions WHERE code = ?').get(code) as
        { parent_code: string } | undefined
    )?.parent_code ?? ''
  const withNotices = hasTable(ctx, 'notices')
  const others = otherParties(ctx, store)
  for (const demo of [...SEED_ORDERS, ...disputeSeedOrders(ctx)]) {
    const other = demo.counterparty ? others[demo.counterparty.party] : undefined
    // The companies are optional: an order whose counterparty has no profile is skipped, and the
    // rest go on.
    if (demo.counterparty && !other) continue
    // The counterparty's role says which side it takes; the demo account keeps the other. With
    // role BUYER the company buys from the demo seller, and with no counterparty both demo
    // accounts trade with each other.
    const orderBuyer = demo.counterparty?.role === 'BUYER' ? other! : buyer
    const orderSeller = demo.counterparty?.role === 'SELLER' ? other! : seller
    const districtCode = demo.region ?? '440305'
    const cityCode = parentOf(districtCode)
    // When the district's parent has no parent of its own, that one code serves as both city and
    // province, so the province is not left empty.
    const provinceCode = parentOf(cityCode) || cityCode
    const createdAt = now - demo.createdHoursAgo * HOUR_MS
    const at = (hoursAgo: number) => now - hoursAgo * HOUR_MS
    // Kept outside the insert because the notices are written only after the order has been
    // stored. If a step is refused, the list is dropped with the order.
    const events: { event: CourseEvent; at: number }[] = []
    try {
      // The id and number must be known before the order can be built, since waybills and notice
      // texts use them. The callback therefore replays the whole course and hands back the
      // finished order.
      const order = store.insert(createdAt, orderBuyer.userId, (orderId, orderNo) => {
        // Created as of createdAt, not now, so its deadlines count from the past. Stage due dates
        // fall 10, 22 and 34 days after creation (10 + index × 12), and the two fee shares make up
        // 100. The channel is WeChat when the seller can be paid there, otherwise Alipay.
        const base = createOrder(
          {
            paymentChannel: orderSeller.payees.WECHAT ? 'WECHAT' : 'ALIPAY',
            sellerId: orderSeller.userId,
            title: demo.title,
            tradeAmount: demo.amount,
            description: demo.description,
            specification: demo.specification,
            provinceCode,
            cityCode,
            districtCode,
            installmentCount: demo.stages.length,
            feeMode: 'SHARED',
            buyerFeeRatio: 30,
            sellerFeeRatio: 70,
            installmentPlanList: demo.stages.map((plan, index) => ({
              stageName: plan.name,
              stageRatio: plan.ratio,
              deliverable: plan.deliverable,
              acceptanceMode: plan.acceptanceMode,
              fulfillmentDueAt: formatDate(createdAt + (10 + index * 12) * DAY_MS),
            })),
          },
          { now: createdAt, orderId, orderNo, buyer: orderBuyer, seller: orderSeller, regions },
        )
        // Steps run in list order and are not sorted by time, so each list must go from the
        // largest hoursAgo to the smallest. Every step receives the order its predecessor
        // returned.
        return demo.steps.reduce((current, { hoursAgo, run }) => {
          const time = at(hoursAgo)
          const result = run(current, time)
          // A timer step with nothing due has no result; the order passes on unchanged and adds no
          // events.
          if (!result) return current
          for (const event of result.events) events.push({ event, at: time })
          return result.order
        }, base)
      })
      // Runs after the insert, when the order id is known to belong to a stored order; the chat
      // below needs the same.
      if (withNotices) writeNotices(ctx, order.orderId, events, now)
      if (demo.chat?.length) writeChat(ctx, order, demo.chat, now)
    } catch (error) {
      // A CourseError means that the course refused a step, so only this order is given up and the
      // loop continues. Anything else is a real failure and stops the seed.
      if (!(error instanceof CourseError)) throw error
      if (!ctx.config.quiet) console.warn(`[escrow] 演示订单「${demo.title}」未能创建：${error.message}`)
    }
  }
}

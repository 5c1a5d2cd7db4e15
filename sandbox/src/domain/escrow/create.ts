// Turning a buyer's contract body into a new order: the platform's checks on the contract and the
// split of the amount into stages. The route looks the parties and region names up; this module
// decides.
import {
  CourseError,
  type EscrowOrder,
  type Installment,
  type Party,
  type PaymentChannel,
  type FeeMode,
} from './types'
import { parseYuanToFen } from '../money'
import { DAY_MS, formatDate, formatTime, isDateText } from './time'
import { RegionRuleError, checkRegionPath, type RegionLookup } from '../regions'

/** Platform service fee: 0.6 % of the contract amount, at least one cent. */
export const SERVICE_FEE_RATE = 0.006
/**
 * readStages spells this limit out in its refusal text, so the number and that message have to
 * change together.
 */
export const MAX_STAGES = 12
const MAX_TITLE = 100
const MAX_TEXT = 2000
const MAX_STAGE_NAME = 50

/**
 * createOrder copies these three strings onto the order, so the order holds its own record of
 * where the seller is paid.
 */
export interface PayeeAccount {
  accountType: string
  account: string
  name: string
}

/**
 * What the checks need to know about a party beyond the identity that an order stores.
 * stripProfile cuts it back to a plain Party before the order is built.
 */
export interface PartyProfile extends Party {
  certified: boolean
  /** The payment identities the user has bound. */
  channels: PaymentChannel[]
  /** The user's payee onboarding status per channel ("NONE" when never applied). */
  onboarding: Record<PaymentChannel, string>
  /** Channels on which the user's payee onboarding is approved, with the account money goes to. */
  payees: Partial<Record<PaymentChannel, PayeeAccount>>
}

/**
 * Everything the decision depends on besides the body. The clock and the order number come in as
 * values, so equal inputs give an equal order.
 */
export interface CreateInput {
  now: number
  orderId: number
  orderNo: string
  buyer: PartyProfile
  /** undefined when no user has the body's sellerId. */
  seller: PartyProfile | undefined
  /** The region tree, to check that the three codes are one path of it. */
  regions: RegionLookup
}

/**
 * Typed as plain strings so that includes accepts unchecked body text. The casts to PaymentChannel
 * further down rely on that test having passed.
 */
const CHANNELS: readonly string[] = ['WECHAT', 'ALIPAY']
const CHANNEL_NAMES: Record<PaymentChannel, string> = { WECHAT: '微信', ALIPAY: '支付宝' }
/** Onboarding states under which a buyer may start trades (the app's page gate lets them in). */
const ACTIVE_ONBOARDING: readonly string[] = ['PENDING', 'APPROVED']
const FEE_MODES: readonly string[] = ['BUYER', 'SELLER', 'SHARED']

/**
 * Null and undefined become an empty string and other non-strings are converted, so a numeric
 * region code 110000 reads as "110000".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/**
 * The never return type lets the compiler narrow values after a failed check, for example seller
 * to a defined profile in checkParties.
 */
function fail(message: string): never {
  throw new CourseError(message)
}

/**
 * Blank strings, null, booleans and objects give NaN. Without the trim test Number('') would be 0
 * and pass for a real value. Callers have to reject NaN themselves.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

interface StageInput {
  stageName: string
  stageRatio: number
  deliverable: string
  acceptanceMode: string
  fulfillmentDueAt: string
}

/**
 * Reads the shape of the plan only. Ratios and dates come back unjudged, since createOrder and
 * checkDates look at them across all stages.
 */
function readStages(body: Record<string, unknown>): StageInput[] {
  const list = body.installmentPlanList
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_STAGES) fail('分期总数必须在1到12之间')
  // The count is optional, but once sent it must match. Unreadable text becomes NaN, which equals
  // no length and is refused too.
  if (body.installmentCount != null && toNumber(body.installmentCount) !== list.length) {
    fail('分期数量与分期计划不一致')
  }
  return list.map((raw, index) => {
    // A null or non-object entry turns into an empty stage instead of throwing here. Its ratio is
    // then NaN, which createOrder refuses.
    const entry = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    const stageName = text(entry.stageName).trim()
    if (stageName.length > MAX_STAGE_NAME) fail(`第${index + 1}期阶段名称过长`)
    return {
      stageName,
      stageRatio: toNumber(entry.stageRatio),
      deliverable: text(entry.deliverable).slice(0, 200) || '按双方约定',
      acceptanceMode: text(entry.acceptanceMode).slice(0, 200) || '买方确认',
      fulfillmentDueAt: text(entry.fulfillmentDueAt).trim(),
    }
  })
}

function readAmountCents(value: unknown): number {
  const cents = parseYuanToFen(value)
  if (cents === null) {
    // Say what is wrong for a plain decimal with too many places; any other form is no amount.
    const tooPrecise =
      (typeof value === 'number' && Number.isFinite(value) && value > 0) ||
      (typeof value === 'string' && /^\d+\.\d{3,}$/.test(value))
    fail(tooPrecise ? '合同金额最多保留两位小数' : '合同总金额须为数字金额，最多保留两位小数')
  }
  if (cents <= 0) fail('合同总金额必须大于0')
  if (cents > 100_000_000_000) fail('合同金额超出平台单笔上限')
  return cents
}

/** Stage amounts in cents: each stage its ratio's share rounded down, the last stage the rest. */
export function splitAmount(totalCents: number, ratios: number[]): number[] {
  // The running total of shares already given out. For 10001 cents at 33, 33 and 34 the shares are
  // 3300 and 3300, and the last stage takes 3401, so the sum is always the contract amount.
  let allotted = 0
  return ratios.map((ratio, index) => {
    if (index === ratios.length - 1) return totalCents - allotted
    // The small addend makes up for floating-point error: a product that lands a hair under a
    // whole cent would otherwise lose that cent to the floor.
    const share = Math.floor((totalCents * ratio) / 100 + 1e-9)
    allotted += share
    return share
  })
}

/**
 * Returns one date per stage, in stage order. A one-stage trade may leave its stage date out and
 * use the delivery deadline of the contract.
 */
function checkDates(stages: StageInput[], deliveryDeadline: string, now: number): string[] {
  // The limit day itself is refused: on 2026-03-01 the limit is 2026-03-08, so the first stage can
  // be due on 2026-03-09 at the earliest.
  const limit = formatDate(now + 7 * DAY_MS)
  const dates = stages.map((stage) =>
    stages.length === 1 && !stage.fulfillmentDueAt ? deliveryDeadline : stage.fulfillmentDueAt,
  )
  dates.forEach((date, index) => {
    if (!date) fail(stages.length === 1 ? '请选择最晚发货日期' : `请填写第${index + 1}期的最晚发货日期`)
    // Must come before the comparisons below. They compare text, which follows the calendar only
    // for well-formed dates.
    if (!isDateText(date)) fail(`第${index + 1}期最晚发货日期格式不正确`)
    if (index === 0 && date <= limit) fail('第1期最晚发货日期须晚于今天起7天，为确认与付款预留时间')
    if (index > 0 && date <= dates[index - 1]) fail(`第${index + 1}期最晚发货日期必须晚于上一期`)
  })
  return dates
}

function checkParties(input: CreateInput, channel: PaymentChannel): PayeeAccount {
  const { buyer, seller } = input
  if (!seller) fail('交易对方不存在')
  if (seller.userId === buyer.userId) fail('买方和卖方不能相同')
  if (!buyer.certified) fail('请先完成实名认证')
  // The buyer's own readiness: what the app's gate and channel buttons require before a trade.
  if (buyer.channels.length === 0) fail('请先绑定微信或支付宝收款账户后再发起交易')
  if (!buyer.channels.includes(channel)) fail(`您尚未绑定${CHANNEL_NAMES[channel]}，请先绑定后再发起交易`)
  if (!buyer.channels.some((bound) => ACTIVE_ONBOARDING.includes(buyer.onboarding[bound])))
    fail('请先开通收款资格后再发起交易')
  if (!seller.certified) fail('交易对方尚未完成实名认证')
  // Named, so that the buyer knows to pick the other channel.
  if (!seller.channels.includes(channel)) fail(`对方未绑定${CHANNEL_NAMES[channel]}`)
  if (seller.onboarding[channel] === 'REJECTED') fail('对方该渠道收款资格审核未通过，请选择其他渠道')
  const payee = seller.payees[channel]
  if (!payee) fail(`交易对方未开通${CHANNEL_NAMES[channel]}收款`)
  return payee
}

function checkRegion(body: Record<string, unknown>, input: CreateInput) {
  const codes = ['provinceCode', 'cityCode', 'districtCode'].map((key) => text(body[key]).trim())
  if (codes.some((code) => !code)) fail('请选择省市区')
  try {
    const region = checkRegionPath(
      { provinceCode: codes[0], cityCode: codes[1], districtCode: codes[2] },
      input.regions,
    )
    return { codes, names: [region.provinceName, region.cityName, region.districtName] }
  } catch (error) {
    if (error instanceof RegionRuleError) fail(error.message)
    throw error
  }
}

function checkFee(body: Record<string, unknown>): { feeMode: FeeMode; buyer: number; seller: number } {
  const feeMode = text(body.feeMode || 'SHARED')
  if (!FEE_MODES.includes(feeMode)) fail('费用承担方式无效')
  const buyer = toNumber(body.buyerFeeRatio)
  const seller = toNumber(body.sellerFeeRatio)
  if (
    !Number.isInteger(buyer) ||
    !Number.isInteger(seller) ||
    buyer < 0 ||
    seller < 0 ||
    buyer + seller !== 100
  ) {
    fail('费用承担比例合计必须为100%')
  }
  // The mode says who pays; ratios that say otherwise would store one thing and charge another.
  if (feeMode === 'BUYER' && buyer !== 100) fail('买方付时，服务费须由买方承担100%')
  if (feeMode === 'SELLER' && seller !== 100) fail('卖方付时，服务费须由卖方承担100%')
  return { feeMode: feeMode as FeeMode, buyer, seller }
}

/** Checks a contract body as the platform does and builds the new order, or refuses with a message. */
export function createOrder(rawBody: unknown, input: CreateInput): EscrowOrder {
  const body = (rawBody && typeof rawBody === 'object' ? rawBody : {}) as Record<string, unknown>
  const channel = text(body.paymentChannel)
  if (!CHANNELS.includes(channel)) fail('请选择支付渠道')
  const sellerId = toNumber(body.sellerId)
  if (!Number.isInteger(sellerId) || sellerId <= 0) fail('请输入有效交易对方')
  if (input.seller && input.seller.userId !== sellerId) fail('请输入有效交易对方')
  const payee = checkParties(input, channel as PaymentChannel)
  const title = text(body.title)
  if (!title.trim()) fail('请输入交易标题')
  if (title.length > MAX_TITLE) fail('交易标题不能超过100个字')
  const description = text(body.description)
  const specification = text(body.specification)
  if (description.length > MAX_TEXT || specification.length > MAX_TEXT) fail('交易说明不能超过2000个字')
  const amountCents = readAmountCents(body.tradeAmount)
  const stages = readStages(body)
  if (amountCents < stages.length) fail('合同金额不足以拆分为当前分期数')
  const ratios = stages.map((stage) => stage.stageRatio)
  // A stage of 0 % or less carries no money: said for that stage before the sum is looked at.
  const empty = ratios.findIndex((ratio) => ratio <= 0)
  if (empty >= 0) fail(`第${empty + 1}期比例须大于0%`)
  const ratioSum = ratios.reduce((sum, ratio) => sum + ratio, 0)
  if (ratios.some((ratio) => !Number.isFinite(ratio)) || Math.abs(ratioSum - 100) > 1e-9) {
    fail('分期阶段比例合计必须为100%')
  }
  const amounts = splitAmount(amountCents, ratios)
  const tooSmall = amounts.findIndex((cents) => cents < 1)
  if (tooSmall >= 0) fail(`第${tooSmall + 1}期金额不足0.01元`)
  const dates = checkDates(stages, text(body.deliveryDeadline).trim(), input.now)
  const fee = checkFee(body)
  const region = checkRegion(body, input)

  let seq = 0
  const installmentList: Installment[] = stages.map((stage, index) => ({
    planId: ++seq,
    installmentNo: index + 1,
    stageName: stage.stageName,
    amountCents: amounts[index],
    stageRatio: stage.stageRatio,
    deliverable: stage.deliverable,
    acceptanceMode: stage.acceptanceMode,
    installmentStatus: 'WAITING_ESCROW_PAYMENT',
    fulfillmentDueAt: dates[index],
    acceptanceDueAt: '',
  }))
  const createTime = formatTime(input.now)
  return {
    orderId: input.orderId,
    orderNo: input.orderNo,
    title,
    description,
    specification,
    remark: text(body.remark).slice(0, 200),
    status: 'PENDING_SELLER_CONFIRM',
    resumeStatus: '',
    tradeAmountCents: amountCents,
    feeCents: Math.max(1, Math.round(amountCents * SERVICE_FEE_RATE)),
    feeMode: fee.feeMode,
    buyerFeeRatio: fee.buyer,
    sellerFeeRatio: fee.seller,
    paymentChannel: channel as PaymentChannel,
    provinceCode: region.codes[0],
    provinceName: region.names[0],
    cityCode: region.codes[1],
    cityName: region.names[1],
    districtCode: region.codes[2],
    districtName: region.names[2],
    createTime,
    createdAtMs: input.now,
    sellerConfirmedAt: '',
    sellerConfirmedAtMs: 0,
    buyer: stripProfile(input.buyer),
    seller: stripProfile(input.seller!),
    sellerPayeeAccountType: payee.accountType,
    sellerPayeeAccount: payee.account,
    sellerPayeeName: payee.name,
    installmentList,
    fulfillmentList: [],
    shipmentList: [],
    extensionRequestList: [],
    exceptionList: [],
    terminationRequestList: [],
    fundFlowList: [],
    contractEvidenceList: [
      { evidenceId: ++seq, evidenceTitle: '交易合同（待卖方确认）', storageStatus: 'PENDING', createTime },
    ],
    seq,
  }
}

/**
 * Picks the fields by name instead of spreading, which keeps certification, channels, onboarding
 * and payee accounts out of the stored order.
 */
function stripProfile(profile: PartyProfile): Party {
  const { userId, userName, nickName, avatar, subjectType, subjectName } = profile
  return { userId, userName, nickName, avatar, subjectType, subjectName }
}

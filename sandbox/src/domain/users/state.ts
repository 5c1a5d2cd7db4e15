/*
 * Turns a loosely typed request body into a checked UserState, then writes it as a user row with
 * optional certification and onboarding rows. createUserInState and applyUserState translate the
 * true-or-status fields into stored statuses and do their writes in one transaction, so a failure
 * part-way leaves nothing behind. The channels list steers both the payment identities bound to
 * the user and the per-channel statuses of the onboarding row, which is why onboarding without a
 * channel is refused before the transaction starts.
 */
import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { createUser, type UserRow, requireUserRow, unusedPhone } from './store'
import { generatePassword } from './password'
import {
  CertificationStatus,
  OnboardingStatus,
  PAYMENT_CHANNELS,
  isPaymentChannel,
  type PaymentChannel,
} from '../vocabulary'

// Accounts in a chosen state, for the operator console, the demo seed and tests: certified or not,
// with bound payment identities and payee onboarding per channel.

export interface UserState {
  phone?: string
  password?: string
  nickName?: string
  userName?: string
  avatar?: string
  /** true = a verified personal certification; or a status value of its own. */
  certified?: boolean | string
  realName?: string
  idCardNo?: string
  channels?: PaymentChannel[]
  /** true = approved onboarding for every bound channel; or a status for each of them. */
  onboarded?: boolean | string
  creditScore?: number
  creditRatingName?: string
  creditLevel?: string
  creditRatingColor?: string
}

const TEXT_FIELDS = ['phone', 'password', 'nickName', 'userName', 'avatar', 'realName', 'idCardNo'] as const

/** Checks an operator's request body; refusals name the field. */
export function parseUserState(body: unknown): UserState {
  // A missing body counts as an empty one and yields an empty state, since no field is required
  // here.
  const input = (body ?? {}) as Record<string, unknown>
  const state: UserState = {}
  for (const field of TEXT_FIELDS) {
    // Numbers are taken as their digits (a phone typed on the command line reads as a number).
    const raw = input[field]
    // For these text fields null means "not given"; a null channels, certified or onboarded
    // further down is refused.
    if (raw === undefined || raw === null) continue
    // Only integers are converted; a fraction such as 1.5 stays a number and fails the string test
    // on the next line.
    const value = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw
    if (typeof value !== 'string' || value.length > 64)
      throw new DomainError(400, `参数 ${field} 应为不超过64个字符的文本`)
    state[field] = value
  }
  if (state.phone !== undefined && !/^1\d{10}$/.test(state.phone))
    throw new DomainError(400, '手机号格式有误')
  if (input.channels !== undefined) {
    if (!Array.isArray(input.channels) || !input.channels.every(isPaymentChannel))
      throw new DomainError(400, `参数 channels 只能包含 ${PAYMENT_CHANNELS.join('、')}`)
    // Duplicates are dropped and the first-seen order is kept: WECHAT, ALIPAY, WECHAT becomes
    // WECHAT, ALIPAY.
    state.channels = [...new Set(input.channels)]
  }
  for (const [field, statuses] of [
    ['certified', Object.values(CertificationStatus)],
    ['onboarded', Object.values(OnboardingStatus)],
  ] as const) {
    const value = input[field]
    if (value === undefined) continue
    const known = typeof value === 'string' && (statuses as readonly string[]).includes(value.toUpperCase())
    if (typeof value !== 'boolean' && !known)
      throw new DomainError(400, `参数 ${field} 应为 true、false 或 ${statuses.join('、')}`)
    // Stored as typed, even in lower case; certificationStatus and onboardingStatus do the
    // upper-casing when the state is used.
    state[field] = value
  }
  if (input.creditScore !== undefined) {
    // Numeric text is accepted too: "85.5" passes as 85.5, and createUser later rounds it to 86.
    // Text that is no number becomes NaN and is refused below.
    const n = Number(input.creditScore)
    if (!Number.isFinite(n) || n < -100 || n > 100)
      throw new DomainError(400, '参数 creditScore 应在 -100 到 100 之间')
    state.creditScore = n
  }
  for (const field of ['creditRatingName', 'creditLevel', 'creditRatingColor'] as const) {
    const value = input[field]
    if (value === undefined) continue
    if (typeof value !== 'string' || value.length > 32) throw new DomainError(400, `参数 ${field} 应为文本`)
    state[field] = value
  }
  return state
}

/**
 * Null tells the callers to add no certification row; both false and an absent value lead to it.
 */
function certificationStatus(value: UserState['certified']): string | null {
  if (value === true) return CertificationStatus.verified
  if (!value) return null
  return value.toUpperCase()
}

function onboardingStatus(value: UserState['onboarded']): string | null {
  if (value === true) return OnboardingStatus.approved
  if (!value) return null
  return value.toUpperCase()
}

/**
 * Inserts a new row and leaves earlier ones alone, so the added one becomes the newest by id.
 * Without a realName the user's nickname stands in, and auto_verify_time is filled only when the
 * status is verified.
 */
function addCertification(ctx: SandboxContext, user: UserRow, status: string, state: UserState): void {
  const now = ctx.clock.now()
  const realName = state.realName ?? user.nick_name
  ctx.db
    .prepare(
      `INSERT INTO certifications (user_id, status, certification_type, real_name, id_card_no, submit_time,
                                   auto_verify_time, create_time, update_time)
       VALUES (?, ?, 'PERSONAL', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      status,
      realName,
      state.idCardNo ?? '110101199003074518',
      now,
      status === CertificationStatus.verified ? now : null,
      now,
      now,
    )
}

/**
 * Writes one row covering both channels; a channel that is not listed gets the status none and an
 * empty merchant number. With WECHAT alone, approved, for user 7, wechat_sub_mchid is 1600000007
 * while alipay_smid stays empty. The bank account number also comes from the user id, here
 * 6214000000000007.
 */
function addOnboarding(
  ctx: SandboxContext,
  user: UserRow,
  status: string,
  channels: PaymentChannel[],
  state: UserState,
): void {
  const now = ctx.clock.now()
  const wechat = channels.includes('WECHAT') ? status : OnboardingStatus.none
  const alipay = channels.includes('ALIPAY') ? status : OnboardingStatus.none
  const approved = (s: string) => s === OnboardingStatus.approved
  ctx.db
    .prepare(
      `INSERT INTO merchant_onboardings (user_id, merchant_type, merchant_name, contact_name, contact_phone,
         business_license_no, bank_account_name, bank_account_no, bank_name, wechat_onboarding_status,
         alipay_onboarding_status, wechat_sub_mchid, alipay_smid, create_time, update_time)
       VALUES (?, 'PERSONAL', ?, ?, ?, ?, ?, ?, '招商银行', ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.id,
      state.realName ?? user.nick_name,
      state.realName ?? user.nick_name,
      user.phone ?? '',
      state.idCardNo ?? '110101199003074518',
      state.realName ?? user.nick_name,
      `6214${String(user.id).padStart(12, '0')}`,
      wechat,
      alipay,
      approved(wechat) ? `16${String(user.id).padStart(8, '0')}` : '',
      approved(alipay) ? `2088${String(user.id).padStart(12, '0')}` : '',
      now,
      now,
    )
}

/** Creates the account and its records; answers with the password it was given or drew. */
export function createUserInState(
  ctx: SandboxContext,
  state: UserState,
): { user: UserRow; password: string } {
  const password = state.password ?? generatePassword()
  const channels = state.channels ?? []
  const certStatus = certificationStatus(state.certified)
  const onboarding = onboardingStatus(state.onboarded)
  // Without a channel, addOnboarding would store none for both channels and silently lose the
  // requested status.
  if (onboarding && channels.length === 0)
    throw new DomainError(400, '开通收款需先绑定至少一个支付渠道（channels）')
  // The trailing () runs the transaction at once. An exception inside, such as createUser's 409
  // for a taken phone, rolls everything back and reaches the caller.
  const created = ctx.db.transaction(() => {
    const phone = state.phone ?? unusedPhone(ctx.db)
    const user = createUser(ctx, {
      phone,
      userName: state.userName,
      nickName: state.nickName,
      password,
      avatar: state.avatar,
      wechatOpenId: channels.includes('WECHAT') ? `wx-open-${randomBytes(8).toString('hex')}` : null,
      alipayUserId: channels.includes('ALIPAY') ? `2088${randomBytes(6).toString('hex')}` : null,
      creditScore: state.creditScore,
    })
    // One given label is enough to write all three columns; those left out are set to empty text.
    if (state.creditRatingName || state.creditLevel || state.creditRatingColor) {
      ctx.db
        .prepare(
          'UPDATE users SET credit_rating_name = ?, credit_level = ?, credit_rating_color = ? WHERE id = ?',
        )
        .run(state.creditRatingName ?? '', state.creditLevel ?? '', state.creditRatingColor ?? '', user.id)
    }
    if (certStatus) addCertification(ctx, user, certStatus, state)
    if (onboarding) addOnboarding(ctx, user, onboarding, channels, state)
    // Read again because the row from createUser predates the credit label update above.
    return requireUserRow(ctx.db, user.id)
  })()
  // The password goes back in plain text because the user row holds only a hash, from which a
  // generated one could not be recovered.
  return { user: created, password }
}

/**
 * Brings an existing account into a state: binds simulated payment identities for the channels it
 * lacks and adds the certification and onboarding records asked for (as the newest ones).
 */
export function applyUserState(ctx: SandboxContext, userId: number, state: UserState): UserRow {
  // Of the state, only channels, certified, onboarded, realName and idCardNo take effect on an
  // existing account.
  const channels = state.channels ?? []
  const certStatus = certificationStatus(state.certified)
  const onboarding = onboardingStatus(state.onboarded)
  // The test looks at the list passed in, not at identities already bound, so a user with WeChat
  // bound must still have WECHAT named here to be onboarded for it.
  if (onboarding && channels.length === 0)
    throw new DomainError(400, '开通收款需先绑定至少一个支付渠道（channels）')
  return ctx.db.transaction(() => {
    const user = requireUserRow(ctx.db, userId)
    // An identity that is already bound is kept, so repeating the call does not replace it.
    if (channels.includes('WECHAT') && !user.wechat_open_id)
      ctx.db
        .prepare('UPDATE users SET wechat_open_id = ? WHERE id = ?')
        .run(`wx-open-${randomBytes(8).toString('hex')}`, userId)
    if (channels.includes('ALIPAY') && !user.alipay_user_id)
      ctx.db
        .prepare('UPDATE users SET alipay_user_id = ? WHERE id = ?')
        .run(`2088${randomBytes(6).toString('hex')}`, userId)
    // The row read before the bindings is good enough here, as both helpers use only its id,
    // nickname and phone.
    if (certStatus) addCertification(ctx, user, certStatus, state)
    if (onboarding) addOnboarding(ctx, user, onboarding, channels, state)
    // Fetched afresh so that the answer includes identities bound in this transaction.
    return requireUserRow(ctx.db, userId)
  })()
}

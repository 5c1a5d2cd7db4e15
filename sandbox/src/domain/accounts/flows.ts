// What the accounts calls do: send codes, register, sign in with an SMS code or a WeChat/Alipay
// authorization, the supplementary registration of a new WeChat/Alipay user, and password reset.
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { createSession, endOtherSessions } from '../sessions'
import { sendSms } from '../../simulators/smsOutbox'
import { hashPassword } from '../users/password'
import { createUser, requireUserRow, userRecord } from '../users/store'
import { clearFailures } from '../users/lockout'
import { effectiveVersion } from '../contentStore'
import type { PaymentChannel } from '../vocabulary'
import { PASSWORD_CHANGED_EVENT, securitySendProblem } from './securityFlows'
import {
  isAppSmsScene,
  isValidPhone,
  maskPhone,
  passwordProblem,
  smsGatewayAnswer,
  socialGatewayRefusal,
  SMS_CODE_LIMITS,
  type SmsScene,
} from './rules'
import {
  addSimIdentity,
  authCodeIdentity,
  consumeResetToken,
  consumeSmsCode,
  verifySmsCodeUnspent,
  gatewayMode,
  identityLinkProblem,
  issueResetToken,
  issueSmsCode,
  linkIdentity,
  identityUserId,
  userIdByPhone as findUserIdByPhone,
  recordRegistration,
  spendAuthCode,
  spendResetTokensOf,
  type SocialChannel,
} from './store'

type Body = Record<string, unknown>

const SCENE_PURPOSE: Record<SmsScene, string> = {
  SMS_LOGIN: '登录',
  REGISTER: '注册',
  RESET_PASSWORD: '重置密码',
  WECHAT_BIND: '绑定微信',
  ALIPAY_BIND: '绑定支付宝',
  PHONE_CHANGE_OLD: '验证原手机号',
  PHONE_CHANGE_NEW: '绑定新手机号',
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function requirePhone(value: unknown): string {
  if (!isValidPhone(value)) throw new DomainError(400, '请输入正确的手机号')
  return value
}

export interface SignIn {
  token: string
  user: Record<string, unknown>
}

/** A new session for the user; a sign-in on another device ends the earlier ones. */
export function signIn(ctx: SandboxContext, userId: number): SignIn {
  const row = requireUserRow(ctx.db, userId)
  if (row.status !== 'NORMAL') throw new DomainError(403, '账号已停用，请联系客服')
  const session = createSession(ctx, userId)
  endOtherSessions(ctx, userId, session.tokenHash)
  return { token: session.token, user: userRecord(ctx.db, row) }
}

function deliverCode(
  ctx: SandboxContext,
  phone: string,
  scene: SmsScene,
  requestId: string | null,
  deliver: boolean,
) {
  const issued = issueSmsCode(ctx, phone, scene, requestId, deliver)
  if (issued.code) {
    sendSms(
      ctx,
      phone,
      scene,
      `【Quorilo】您的验证码为${issued.code}，${SMS_CODE_LIMITS.expireMinutes}分钟内有效，用于${SCENE_PURPOSE[scene]}。请勿泄露给他人。`,
    )
  }
  return issued
}

/**
 * POST /app/sms-codes. Scenes that act on an account (binding, phone change) need the signed-in
 * user; the current-phone step sends only to that user's own phone. A sign-in code for a phone
 * without an account is answered like any other send but not delivered.
 */
export function sendAppSmsCode(
  ctx: SandboxContext,
  userId: number | null,
  body: Body,
): Record<string, unknown> {
  const phone = requirePhone(body.phone)
  const scene = body.scene
  if (!isAppSmsScene(scene)) throw new DomainError(400, '验证码用途无效')
  if (
    (scene === 'WECHAT_BIND' || scene === 'ALIPAY_BIND' || scene.startsWith('PHONE_CHANGE')) &&
    userId === null
  ) {
    throw new DomainError(401, '请先登录')
  }
  if (scene === 'PHONE_CHANGE_OLD' && findUserIdByPhone(ctx, phone) !== userId)
    throw new DomainError(400, '请使用当前绑定的手机号')
  const sceneProblem = userId === null ? null : securitySendProblem(ctx, userId, scene, phone, body)
  if (sceneProblem) throw new DomainError(400, sceneProblem)
  const gateway = smsGatewayAnswer(gatewayMode(ctx, 'sms'))
  if (gateway.refuse) throw new DomainError(500, gateway.refuse)
  if (gateway.data) return gateway.data
  const deliver = scene === 'SMS_LOGIN' ? findUserIdByPhone(ctx, phone) !== null : true
  const requestId = text(body.requestId).slice(0, 100) || null
  const issued = deliverCode(ctx, phone, scene, requestId, deliver)
  return { expireMinutes: issued.expireMinutes, sendStatus: 'SENT', maskedPhone: maskPhone(phone) }
}

/** Spends a code of the phone and scene; for other areas (binding, phone change) too. */
export function verifySmsCode(ctx: SandboxContext, phone: string, scene: SmsScene, code: unknown): void {
  consumeSmsCode(ctx, phone, scene, code)
}

export function smsSignIn(ctx: SandboxContext, body: Body): SignIn {
  const phone = requirePhone(body.phone)
  consumeSmsCode(ctx, phone, 'SMS_LOGIN', body.smsCode)
  const userId = findUserIdByPhone(ctx, phone)
  if (userId === null) throw new DomainError(400, '验证码无效，请重新获取')
  return signIn(ctx, userId)
}

function positiveId(value: unknown, what: string): number {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0)
    throw new DomainError(400, `缺少${what}版本`)
  return id
}

/** The id of the document version in effect, or undefined when the content area is not mounted. */
function effectiveVersionId(ctx: SandboxContext, documentCode: string): number | null | undefined {
  try {
    return effectiveVersion(ctx, documentCode)?.versionId ?? null
  } catch {
    return undefined
  }
}

/** The accepted versions must be the ones in effect now. */
function checkAgreementVersions(
  ctx: SandboxContext,
  userAgreementVersionId: number,
  privacyPolicyVersionId: number,
): void {
  for (const [code, id] of [
    ['USER_AGREEMENT', userAgreementVersionId],
    ['PRIVACY_POLICY', privacyPolicyVersionId],
  ] as const) {
    const current = effectiveVersionId(ctx, code)
    if (current !== undefined && current !== id)
      throw new DomainError(400, '协议版本已更新，请重新阅读并同意最新协议')
  }
}

function normalReferralCode(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || !/^[A-Za-z0-9]{1,8}$/.test(value.trim()))
    throw new DomainError(400, '推荐码格式不正确')
  return value.trim().toUpperCase()
}

function insertUser(ctx: SandboxContext, phone: string, password: string | null, nickName?: string): number {
  return createUser(ctx, { phone, password, nickName }).id
}

/** POST /app/users: a phone account with a password, signed in at once. */
export function registerPhoneAccount(ctx: SandboxContext, body: Body): SignIn {
  const phone = requirePhone(body.phone)
  const problem = passwordProblem(body.password)
  if (problem) throw new DomainError(400, problem)
  const userAgreementVersionId = positiveId(body.userAgreementVersionId, '用户协议')
  const privacyPolicyVersionId = positiveId(body.privacyPolicyVersionId, '隐私政策')
  checkAgreementVersions(ctx, userAgreementVersionId, privacyPolicyVersionId)
  const referralCode = normalReferralCode(body.referralCode)
  // Only who holds the phone's code hears whether it has an account.
  verifySmsCodeUnspent(ctx, phone, 'REGISTER', body.smsCode)
  if (findUserIdByPhone(ctx, phone) !== null) throw new DomainError(400, '该手机号已注册，请直接登录')
  consumeSmsCode(ctx, phone, 'REGISTER', body.smsCode)
  const userId = ctx.db.transaction(() => {
    const id = insertUser(ctx, phone, body.password as string)
    recordRegistration(ctx, id, {
      channel: 'PHONE',
      clientType: text(body.registerClientType).slice(0, 32) || null,
      referralCode,
      userAgreementVersionId,
      privacyPolicyVersionId,
    })
    return id
  })()
  ctx.events.emit({ type: 'user.registered', userIds: [userId], referralCode, channel: 'PHONE' })
  return signIn(ctx, userId)
}

function channelKey(channel: SocialChannel): 'wechat' | 'alipay' {
  return channel === 'WECHAT' ? 'wechat' : 'alipay'
}

function refuseUnreadyChannel(ctx: SandboxContext, channel: SocialChannel): void {
  const refusal = socialGatewayRefusal(channelKey(channel), gatewayMode(ctx, channelKey(channel)))
  if (refusal) throw new DomainError(500, refusal)
}

const NEED_PHONE: Record<SocialChannel, string> = {
  WECHAT: 'NEED_PHONE: 该微信尚未绑定手机号账号，请输入手机号完成注册',
  ALIPAY: '该支付宝尚未绑定手机号账号，请输入手机号完成注册',
}

/** POST /app/wechat-sessions and /app/alipay-sessions. */
export function socialSignIn(ctx: SandboxContext, channel: SocialChannel, code: unknown): SignIn {
  refuseUnreadyChannel(ctx, channel)
  const identity = authCodeIdentity(ctx, channel, code)
  const userId = identityUserId(ctx, channel, identity.openId)
  if (userId === null) throw new DomainError(400, NEED_PHONE[channel])
  spendAuthCode(ctx, code as string)
  return signIn(ctx, userId)
}

/**
 * POST /app/wechat-registrations and /app/alipay-registrations: the identity of a still valid
 * authorization code joins the account of the verified phone, which is created when there is none.
 */
export function socialRegister(
  ctx: SandboxContext,
  channel: SocialChannel,
  code: unknown,
  body: Body,
): SignIn {
  refuseUnreadyChannel(ctx, channel)
  const identity = authCodeIdentity(ctx, channel, code)
  const phone = requirePhone(body.phone)
  // The phone is proven before any answer depends on its account; the code stays unspent, so a
  // refusal below does not cost the user a new code.
  verifySmsCodeUnspent(ctx, phone, 'REGISTER', body.smsCode)
  const linkedUser = identityUserId(ctx, channel, identity.openId)
  const phoneUser = findUserIdByPhone(ctx, phone)
  if (linkedUser !== null && linkedUser !== phoneUser)
    throw new DomainError(400, '该授权账号已绑定其他手机号')
  // Refuse before the code is spent, so a refusal does not cost the user a new code.
  const linkProblem =
    phoneUser === null ? null : identityLinkProblem(ctx, phoneUser, channel, identity.openId)
  if (linkProblem) throw new DomainError(400, linkProblem)
  consumeSmsCode(ctx, phone, 'REGISTER', body.smsCode)
  const userId = ctx.db.transaction(() => {
    const id = phoneUser ?? insertUser(ctx, phone, null, identity.nickName)
    linkIdentity(ctx, id, channel, identity.openId, identity.nickName)
    if (phoneUser === null)
      recordRegistration(ctx, id, { channel, clientType: text(body.clientType).slice(0, 32) || null })
    spendAuthCode(ctx, code as string)
    return id
  })()
  if (phoneUser === null)
    ctx.events.emit({ type: 'user.registered', userIds: [userId], referralCode: null, channel })
  return signIn(ctx, userId)
}

/** POST /app/password-reset-tokens: answered alike whether or not the phone has an account. */
export function sendResetCode(ctx: SandboxContext, body: Body): Record<string, unknown> {
  const phone = requirePhone(body.phone)
  const gateway = smsGatewayAnswer(gatewayMode(ctx, 'sms'))
  if (gateway.refuse) throw new DomainError(500, gateway.refuse)
  if (gateway.data) return gateway.data
  const issued = deliverCode(ctx, phone, 'RESET_PASSWORD', null, findUserIdByPhone(ctx, phone) !== null)
  return { expireMinutes: issued.expireMinutes, sendStatus: 'SENT' }
}

/** POST /app/password-reset-verifications: a single-use reset token for the verified phone. */
export function verifyResetCode(
  ctx: SandboxContext,
  body: Body,
): { resetToken: string; expireMinutes: number } {
  const phone = requirePhone(body.phone)
  consumeSmsCode(ctx, phone, 'RESET_PASSWORD', body.smsCode)
  const userId = findUserIdByPhone(ctx, phone)
  if (userId === null) throw new DomainError(400, '验证码无效，请重新获取')
  return issueResetToken(ctx, userId)
}

/** PATCH /app/users/password: sets the new password and ends every session of the account. */
export function resetPasswordWithToken(ctx: SandboxContext, body: Body): void {
  const problem = passwordProblem(body.newPassword)
  if (problem) throw new DomainError(400, '新密码长度必须为8至20个字符，并包含大写字母、小写字母和数字')
  if (body.newPassword !== body.confirmPassword) throw new DomainError(400, '两次输入的密码不一致')
  const passwordHash = hashPassword(body.newPassword as string)
  const userId = ctx.db.transaction(() => {
    const id = consumeResetToken(ctx, body.resetToken)
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?')
      .run(passwordHash, ctx.clock.now(), id)
    spendResetTokensOf(ctx, id)
    endOtherSessions(ctx, id, undefined, 'LOGOUT')
    clearFailures(ctx.db, `user:${id}`)
    return id
  })()
  ctx.events.emit({ type: PASSWORD_CHANGED_EVENT, userIds: [userId] })
}

/** An account without a phone, signed up through a social identity of the channel, which it is bound to. */
export function createPhonelessUser(
  ctx: SandboxContext,
  channel: PaymentChannel,
  nickName: string,
  openId?: string,
  userName?: string,
) {
  return ctx.db.transaction(() => {
    const user = createUser(ctx, { phone: null, nickName, password: null, userName })
    const identity = addSimIdentity(ctx, channel, nickName, openId)
    linkIdentity(ctx, user.id, channel, identity.openId, nickName)
    return { userId: user.id, identity: { ...identity, linked: true }, user: userRecord(ctx.db, user) }
  })()
}

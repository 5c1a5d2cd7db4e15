// A typed client for the sandbox's operator console, for end-to-end tests. The sandbox started by
// global-setup.ts exports its address and operator key as E2E_BASE_URL and E2E_OPERATOR_KEY.

export type PaymentChannel = 'WECHAT' | 'ALIPAY'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface UserRecord {
  userId: number
  nickName: string
  userName: string
  avatar: string
  phone: string
  eligiblePaymentChannels: PaymentChannel[]
  certificationPassed: boolean
  tradeEligibilityReason: string
  creditScore: number
  creditRatingName: string
  creditLevelText: string
  creditLevel: string
  creditRatingColor: string
  [key: string]: unknown
}

export interface CreateUserOptions {
  phone?: string
  password?: string
  nickName?: string
  userName?: string
  avatar?: string
  /** true = verified personal certification; or a status such as "VERIFYING", "FAILED", "INVALIDATED". */
  certified?: boolean | string
  realName?: string
  idCardNo?: string
  channels?: PaymentChannel[]
  /** true = approved onboarding for every bound channel; or a status such as "PENDING". */
  onboarded?: boolean | string
  creditScore?: number
  creditRatingName?: string
  creditLevel?: string
  creditRatingColor?: string
}

export interface CreatedUser {
  userId: number
  phone: string
  password: string
  token: string
  user: UserRecord
}

export interface FaultOptions {
  /** A glob on the request path ("/app/escrow-orders/*"), or a regular expression ("^/app/" or "/.../"). */
  pathPattern: string
  method?: string
  kind: 'latency' | 'error' | 'non-json' | 'drop'
  latencyMs?: number
  code?: number
  msg?: string
  times?: number
  /** Only requests signed in as this user: keeps parallel tests apart. */
  userId?: number
}

export interface SmsRecord {
  id: number
  phone: string
  scene: string
  text: string
  createTime: number
}

export interface NoticeOptions {
  userId: number
  title: string
  content: string
  businessType?: string
  businessId?: string | number
}

function setting(name: string): string {
  const value = process.env[name]
  if (!value)
    throw new Error(`${name} is not set: run the tests through playwright (global-setup starts the sandbox)`)
  return value
}

/** Calls an operator action ("core/users", "escrow/pay"...) and answers its `data`; throws on a refusal. */
export async function op<T = unknown>(action: string, body: object = {}): Promise<T> {
  const response = await fetch(`${setting('E2E_BASE_URL')}/sandbox/op/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-key': setting('E2E_OPERATOR_KEY') },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as Envelope<T>
  if (answer.code !== 200) throw new Error(`operator ${action} refused: ${answer.code} ${answer.msg}`)
  return answer.data
}

export async function signIn(userId: number): Promise<{ token: string; user: UserRecord }> {
  return op('core/sign-in', { userId })
}

/** Creates an account in the given state and signs it in. */
export async function createUser(opts: CreateUserOptions = {}): Promise<CreatedUser> {
  const created = await op<{ userId: number; phone: string; password: string; user: UserRecord }>(
    'core/users',
    opts,
  )
  const { token } = await signIn(created.userId)
  return { ...created, token }
}

export function smsOutbox(phone?: string): Promise<SmsRecord[]> {
  return op('core/sms-outbox', phone ? { phone } : {})
}

/** The newest code of 4 to 8 digits sent to the phone, or null. */
export async function latestSmsCode(phone: string): Promise<string | null> {
  const [latest] = await smsOutbox(phone)
  return latest ? (/\d{4,8}/.exec(latest.text)?.[0] ?? null) : null
}

export function advanceClock(ms: number): Promise<{ now: number; offsetMs: number }> {
  return op('core/clock/advance', { ms })
}

export function readClock(): Promise<{ now: number; offsetMs: number }> {
  return op('core/clock')
}

export function injectFault(fault: FaultOptions): Promise<{ id: number }> {
  return op('core/faults', fault)
}

export function clearFaults(): Promise<null> {
  return op('core/faults/clear')
}

export function reviewCertification(userId: number, status: string, rejectReason?: string): Promise<unknown> {
  return op('core/certifications/review', { userId, status, rejectReason })
}

export function reviewOnboarding(userId: number, channel: PaymentChannel, status: string): Promise<unknown> {
  return op('core/onboardings/review', { userId, channel, status })
}

export function sendNotice(notice: NoticeOptions): Promise<null> {
  return op('core/notices/send', notice)
}

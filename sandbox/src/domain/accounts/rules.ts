// The platform's account rules: phone numbers, passwords, SMS code scenes, limits, and the
// simulated readiness of the SMS, WeChat and Alipay channels. Pure functions, no database.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export const PHONE_PATTERN = /^1\d{10}$/

export function isValidPhone(phone: unknown): phone is string {
  return typeof phone === 'string' && PHONE_PATTERN.test(phone)
}

/** 8 to 20 characters with an upper-case letter, a lower-case letter and a digit. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.length < 8 || password.length > 20)
    return '密码需为8—20位，并包含大小写字母和数字'
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password))
    return '密码需为8—20位，并包含大小写字母和数字'
  return null
}

/** What an SMS code may be used for, and who may ask for it. */
export const SMS_SCENES = {
  SMS_LOGIN: { signedIn: false },
  REGISTER: { signedIn: false },
  RESET_PASSWORD: { signedIn: false },
  WECHAT_BIND: { signedIn: true },
  ALIPAY_BIND: { signedIn: true },
  PHONE_CHANGE_OLD: { signedIn: true },
  PHONE_CHANGE_NEW: { signedIn: true },
} as const

export type SmsScene = keyof typeof SMS_SCENES

/** Scenes the app names in POST /app/sms-codes (the reset code has its own call). */
export function isAppSmsScene(scene: unknown): scene is Exclude<SmsScene, 'RESET_PASSWORD'> {
  return typeof scene === 'string' && scene !== 'RESET_PASSWORD' && Object.hasOwn(SMS_SCENES, scene)
}

export const SMS_CODE_LIMITS = {
  /** How long a code stays valid. */
  expireMinutes: 5,
  /** Wrong entries before a code is spent. */
  maxAttempts: 5,
  /** Minimum time between two sends to one phone for one scene. */
  resendIntervalMs: 60_000,
  /** Sends to one phone within an hour, all scenes together. */
  maxSendsPerHour: 10,
} as const

export const RESET_TOKEN_MINUTES = 15
export const AUTH_CODE_MINUTES = 5

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** A random secret handed out once (reset tokens, authorization codes). */
export function newSecret(bytes = 24): string {
  return randomBytes(bytes).toString('hex')
}

/** Secrets and codes are kept only as hashes. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex')
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Why a send is refused now, given the earlier sends to the phone (times in ms). */
export function sendRefusal(
  now: number,
  lastSendForScene: number | undefined,
  sendsInLastHour: number,
): string | null {
  if (lastSendForScene !== undefined && now - lastSendForScene < SMS_CODE_LIMITS.resendIntervalMs) {
    const seconds = Math.ceil((SMS_CODE_LIMITS.resendIntervalMs - (now - lastSendForScene)) / 1000)
    return `发送过于频繁，请${seconds}秒后再试`
  }
  if (sendsInLastHour >= SMS_CODE_LIMITS.maxSendsPerHour) return '今日发送次数过多，请稍后再试'
  return null
}

export interface StoredSmsCode {
  codeHash: string
  expiresAt: number
  attempts: number
  usedAt: number | null
}

export type CodeCheck = { ok: true } | { ok: false; msg: string; spend: boolean }

/** Checks a typed code against the latest code of the phone and scene. */
export function checkSmsCode(stored: StoredSmsCode | undefined, typed: unknown, now: number): CodeCheck {
  if (typeof typed !== 'string' || !/^\d{6}$/.test(typed))
    return { ok: false, msg: '请输入6位短信验证码', spend: false }
  if (!stored || stored.usedAt !== null) return { ok: false, msg: '验证码无效，请重新获取', spend: false }
  if (now > stored.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取', spend: false }
  if (stored.attempts >= SMS_CODE_LIMITS.maxAttempts)
    return { ok: false, msg: '验证码错误次数过多，请重新获取', spend: false }
  if (!sameHash(stored.codeHash, hashSecret(typed))) {
    const left = SMS_CODE_LIMITS.maxAttempts - stored.attempts - 1
    return {
      ok: false,
      msg: left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
      spend: true,
    }
  }
  return { ok: true }
}

// ---------- simulated channel readiness ----------

export const GATEWAY_CHANNELS = ['sms', 'wechat', 'alipay'] as const
export type GatewayChannel = (typeof GATEWAY_CHANNELS)[number]
export const GATEWAY_MODES = ['ready', 'placeholder', 'mock', 'not-configured'] as const
export type GatewayMode = (typeof GATEWAY_MODES)[number]

export function isGatewayMode(mode: unknown): mode is GatewayMode {
  return typeof mode === 'string' && (GATEWAY_MODES as readonly string[]).includes(mode)
}

/**
 * The answer fields of an SMS send for a channel that is not ready. "placeholder" and "mock"
 * answer code 200 with the tell-tale status words, "not-configured" refuses.
 */
export function smsGatewayAnswer(mode: GatewayMode): { refuse?: string; data?: Record<string, unknown> } {
  switch (mode) {
    case 'placeholder':
      return {
        data: {
          callResult: 'PLACEHOLDER_CONFIG',
          callMessage: 'sms gateway status=PLACEHOLDER_CONFIG',
          expireMinutes: SMS_CODE_LIMITS.expireMinutes,
        },
      }
    case 'mock':
      return {
        data: { mockMode: 'MOCK', sendStatus: 'SKIPPED', expireMinutes: SMS_CODE_LIMITS.expireMinutes },
      }
    case 'not-configured':
      return { refuse: '短信通道未配置（gateway status=CONFIG_NOT_READY）' }
    default:
      return {}
  }
}

/** The refusal of a WeChat or Alipay sign-in or binding while its channel is not ready. */
export function socialGatewayRefusal(channel: 'wechat' | 'alipay', mode: GatewayMode): string | null {
  const name = channel === 'wechat' ? '微信' : '支付宝'
  switch (mode) {
    case 'placeholder':
      return `${name}登录通道 gateway status=PLACEHOLDER_CONFIG`
    case 'mock':
      return `${name}登录通道处于 MOCK 模式`
    case 'not-configured':
      return `${name}登录通道未配置`
    default:
      return null
  }
}

/** Masked phone for texts: first 3, "****", last 4. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

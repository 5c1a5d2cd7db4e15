// IM login tickets: the platform signs "this chat identity may sign in until then" with a secret
// only it knows; the chat channel checks the signature on every socket sign-in.
import { createHmac, timingSafeEqual } from 'node:crypto'

/** The application id the sandbox's chat service answers to. */
export const SANDBOX_SDK_APP_ID = 1400000001
export const TICKET_LIFETIME_MS = 24 * 60 * 60 * 1000

function mac(secret: string, sdkAppId: number, imId: string, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${sdkAppId}\n${imId}\n${expiresAt}`).digest('base64url')
}

/** The `userSig` of a ticket: its expiry and the signature over application, identity and expiry. */
export function signUserSig(secret: string, sdkAppId: number, imId: string, now: number): string {
  const expiresAt = now + TICKET_LIFETIME_MS
  return `${expiresAt}.${mac(secret, sdkAppId, imId, expiresAt)}`
}

export type TicketCheck = { ok: true } | { ok: false; reason: string }

/** Whether `userSig` was issued by this platform for `imId` and has not expired at `now`. */
export function verifyUserSig(
  secret: string,
  sdkAppId: number,
  imId: string,
  userSig: unknown,
  now: number,
): TicketCheck {
  if (typeof userSig !== 'string' || !userSig.includes('.')) return { ok: false, reason: '票据格式无效' }
  const [expiryText, signature] = userSig.split('.', 2)
  const expiresAt = Number(expiryText)
  if (!Number.isSafeInteger(expiresAt)) return { ok: false, reason: '票据格式无效' }
  const expected = Buffer.from(mac(secret, sdkAppId, imId, expiresAt))
  const given = Buffer.from(signature ?? '')
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { ok: false, reason: '票据签名无效' }
  if (now > expiresAt) return { ok: false, reason: '票据已过期' }
  return { ok: true }
}

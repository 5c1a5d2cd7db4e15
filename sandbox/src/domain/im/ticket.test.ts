/*
 * Checks that a login ticket holds only for the secret, identity and expiry it was signed with,
 * and that malformed input yields a refusal rather than an exception. One ticket signed at a fixed
 * `now` is shared by the cases, which vary one input at a time.
 */
import { describe, expect, it } from 'vitest'
import { SANDBOX_SDK_APP_ID, TICKET_LIFETIME_MS, signUserSig, verifyUserSig } from './ticket'

describe('IM login tickets', () => {
  const now = 1_750_000_000_000
  const sig = signUserSig('secret-a', SANDBOX_SDK_APP_ID, 'qo_7', now)

  it('verifies a ticket for its own identity until it expires', () => {
    expect(verifyUserSig('secret-a', SANDBOX_SDK_APP_ID, 'qo_7', sig, now + 1)).toEqual({ ok: true })
    expect(verifyUserSig('secret-a', SANDBOX_SDK_APP_ID, 'qo_7', sig, now + TICKET_LIFETIME_MS + 1)).toEqual({
      ok: false,
      reason: '票据已过期',
    })
  })

  // The forged expiry keeps the old signature, which no longer matches because the expiry is
  // signed too.
  it.each([
    ['another identity', 'secret-a', 'qo_8', sig],
    ['another secret', 'secret-b', 'qo_7', sig],
    ['a forged expiry', 'secret-a', 'qo_7', `${now + 10 * TICKET_LIFETIME_MS}.${sig.split('.')[1]}`],
    ['a truncated signature', 'secret-a', 'qo_7', sig.slice(0, -2)],
  ])('refuses %s', (_name, secret, imId, userSig) => {
    expect(verifyUserSig(secret, SANDBOX_SDK_APP_ID, imId, userSig, now).ok).toBe(false)
  })

  it.each([undefined, '', 'nodot', 'abc.def', 42])('refuses the malformed value %j', (userSig) => {
    expect(verifyUserSig('secret-a', SANDBOX_SDK_APP_ID, 'qo_7', userSig, now)).toEqual({
      ok: false,
      reason: expect.any(String),
    })
  })
})

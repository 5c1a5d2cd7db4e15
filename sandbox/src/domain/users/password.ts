import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept only as scrypt hashes: "scrypt$<salt>$<hash>" (base64).

const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

let dummyHash: string | null = null

/**
 * A hash of a random password nobody knows, made once: sign-in checks an unknown account against
 * it, so a wrong password costs the same time whether or not the account exists.
 */
export function dummyPasswordHash(): string {
  dummyHash ??= hashPassword(randomBytes(18).toString('base64'))
  return dummyHash
}

/** A random password that meets the platform's rule: 12 characters with upper, lower and digits. */
export function generatePassword(): string {
  const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ'
  const lower = 'abcdefghijkmnpqrstuvwxyz'
  const digits = '23456789'
  const all = upper + lower + digits
  const pick = (set: string) => set[randomInt(set.length)]
  const chars = [pick(upper), pick(lower), pick(digits)]
  while (chars.length < 12) chars.push(pick(all))
  for (let i = chars.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    ;[chars[i], chars[j]] = [chars[j], chars[i]]
  }
  return chars.join('')
}

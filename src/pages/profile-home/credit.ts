// How the user card shows the credit: a score limited to -100..100, a level text, a tone and
// five stars. The server may name the level and its tone; the stars always follow the score.

import { t } from '@/i18n'
import '@/i18n/sections/profile'

export type CreditTone = 'danger' | 'warning' | 'info' | 'success' | (string & {})

export interface CreditFields {
  creditScore?: unknown
  creditRatingName?: unknown
  creditLevelText?: unknown
  creditLevel?: unknown
  creditRatingColor?: unknown
}

export interface CreditDisplay {
  score: number
  levelText: string
  tone: CreditTone
  /** Five entries, true for a lit star. */
  stars: boolean[]
}

export const STAR_COUNT = 5
const SCORE_MIN = -100
const SCORE_MAX = 100

/** `creditScore` as a number within -100..100; anything that is not a number gives 0. */
export function creditScoreOf(value: unknown): number {
  const score = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  if (value === null || typeof value === 'boolean' || !Number.isFinite(score)) return 0
  return Math.min(SCORE_MAX, Math.max(SCORE_MIN, score))
}

function levelTextByScore(score: number): string {
  if (score < 0) return t('profile.creditPoor')
  if (score < 20) return t('profile.creditImprove')
  if (score < 60) return t('profile.creditFair')
  if (score < 80) return t('profile.creditGood')
  return t('profile.creditExcellent')
}

function toneByScore(score: number): CreditTone {
  if (score < 0) return 'danger'
  if (score < 60) return 'warning'
  if (score < 80) return 'info'
  return 'success'
}

const CREDIT_TONES = ['danger', 'warning', 'info', 'success']

/**
 * The theme class the level text is drawn with: the tone's tint and text colour. A tone the app
 * does not know (a colour value, a misspelt word) is drawn as info, so the text stays readable.
 */
export function creditToneClassOf(tone: CreditTone): string {
  return `app-tone-${CREDIT_TONES.includes(tone) ? tone : 'info'}`
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (value === null || value === undefined) continue
    const text = String(value).trim()
    if (text) return text
  }
  return ''
}

/** Number of lit stars: one per 20 points, rounded down, 0 to 5. */
export function litStarsOf(score: number): number {
  if (score <= 0) return 0
  return Math.min(STAR_COUNT, Math.floor(score / 20))
}

export function creditDisplayOf(user: CreditFields | null | undefined): CreditDisplay {
  const fields = user ?? {}
  const score = creditScoreOf(fields.creditScore)
  const lit = litStarsOf(score)
  return {
    score,
    levelText:
      firstText(fields.creditRatingName, fields.creditLevelText, fields.creditLevel) ||
      levelTextByScore(score),
    tone: firstText(fields.creditRatingColor) || toneByScore(score),
    stars: Array.from({ length: STAR_COUNT }, (_, index) => index < lit),
  }
}

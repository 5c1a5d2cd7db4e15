import type { SandboxContext } from '../context'
import { DomainError } from './errors'

// The platform's abuse limits, all in one settings object. Each limit is "at most `limit` events
// within `windowMs`" on the sandbox clock and refuses with code 429 and its own Chinese text.
// Limits per client address are counted in memory (a restart forgets them, as a real gateway's
// counters would); limits per user and the overall SMS limit are counted from the records
// themselves, so they hold across restarts.
//
// The defaults suit one person on a phone; a test run that drives many accounts from one address
// raises the per-address limits with SANDBOX_LIMITS (the end-to-end set-up does) or the operator
// action core/limits.

export interface LimitRule {
  limit: number
  windowMs: number
}

export interface LimitSettings {
  /** SMS codes sent at the request of one client address, all phones together. */
  smsPerAddress: LimitRule
  /** SMS codes the platform sends in all. */
  smsOverall: LimitRule
  /** Failed password sign-ins from one client address, all accounts together (password spraying). */
  signInFailuresPerAddress: LimitRule
  /** Chat messages one user sends: a burst of `limit`, then one as each falls out of the window. */
  chatMessagesPerUser: LimitRule
  /** Trades one buyer creates against the same seller. */
  tradesPerCounterparty: LimitRule
  /** Files one user uploads. */
  uploadsPerUser: LimitRule
  /** Bytes one user uploads (`limit` is bytes). */
  uploadBytesPerUser: LimitRule
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export const DEFAULT_LIMITS: LimitSettings = {
  // Ten codes in ten minutes: a person retrying a few phones, never a burst over fifty phones.
  smsPerAddress: { limit: 10, windowMs: 10 * MINUTE },
  // A cap on the whole SMS bill; far above what a normal hour of sign-ups sends.
  smsOverall: { limit: 1000, windowMs: 10 * MINUTE },
  // Each account locks after five failures; thirty over any accounts is spraying.
  signInFailuresPerAddress: { limit: 30, windowMs: 15 * MINUTE },
  // Fast typing sends a few a minute (a timed burst of twenty stays under it); thirty in one
  // minute is a script.
  chatMessagesPerUser: { limit: 30, windowMs: MINUTE },
  tradesPerCounterparty: { limit: 10, windowMs: DAY },
  uploadsPerUser: { limit: 200, windowMs: DAY },
  uploadBytesPerUser: { limit: 1024 * 1024 * 1024, windowMs: DAY },
}

export const LIMIT_TEXTS = {
  smsPerAddress: '发送过于频繁，请稍后再试',
  smsOverall: '短信服务繁忙，请稍后再试',
  signInFailuresPerAddress: '登录尝试过于频繁，请稍后再试',
  chatMessagesPerUser: '发送过于频繁，请稍后再试',
  tradesPerCounterparty: '与同一交易对方创建的交易过多，请稍后再试',
  uploadsPerUser: '今日上传文件数量已达上限，请明天再试',
  uploadBytesPerUser: '今日上传文件总量已达上限，请明天再试',
} as const satisfies Record<keyof LimitSettings, string>

export type LimitName = keyof LimitSettings

function isRule(value: unknown): value is LimitRule {
  const rule = value as LimitRule
  return (
    typeof rule === 'object' &&
    rule !== null &&
    Number.isSafeInteger(rule.limit) &&
    rule.limit >= 0 &&
    Number.isSafeInteger(rule.windowMs) &&
    rule.windowMs > 0
  )
}

/** Merges overrides (`{ smsPerAddress: { limit: 100 } }`) over the settings; refuses unknown names. */
export function mergeLimits(base: LimitSettings, overrides: unknown): LimitSettings {
  if (overrides === undefined || overrides === null) return base
  if (typeof overrides !== 'object' || Array.isArray(overrides))
    throw new DomainError(400, '限额设置须为对象')
  const merged: LimitSettings = { ...base }
  for (const [name, value] of Object.entries(overrides as Record<string, unknown>)) {
    if (!Object.hasOwn(DEFAULT_LIMITS, name)) throw new DomainError(400, `未知的限额：${name}`)
    const rule = { ...base[name as LimitName], ...(value as object) }
    if (!isRule(rule)) throw new DomainError(400, `限额 ${name} 须为 { limit: 非负整数, windowMs: 正整数 }`)
    merged[name as LimitName] = rule
  }
  return merged
}

interface LimitState {
  settings: LimitSettings
  /** Event times per "<limit>:<key>", oldest first. */
  events: Map<string, number[]>
}

// One state per database, so every copy of a context shares it and test servers stay apart.
const states = new WeakMap<object, LimitState>()

function stateOf(ctx: SandboxContext): LimitState {
  let state = states.get(ctx.db)
  if (!state) {
    state = { settings: DEFAULT_LIMITS, events: new Map() }
    states.set(ctx.db, state)
  }
  return state
}

export function limitSettings(ctx: SandboxContext): LimitSettings {
  return stateOf(ctx).settings
}

export function configureLimits(ctx: SandboxContext, overrides: unknown): LimitSettings {
  const state = stateOf(ctx)
  state.settings = mergeLimits(state.settings, overrides)
  return state.settings
}

function refuse(name: LimitName): never {
  throw new DomainError(429, LIMIT_TEXTS[name])
}

/** Live events of a counter within the rule's window (older ones are dropped). */
function recent(state: LimitState, name: LimitName, key: string, now: number): number[] {
  const id = `${name}:${key}`
  const since = now - state.settings[name].windowMs
  const kept = (state.events.get(id) ?? []).filter((at) => at > since)
  if (kept.length) state.events.set(id, kept)
  else state.events.delete(id)
  return kept
}

/** Refuses when the in-memory counter `name` of `key` is full. */
export function checkCounted(ctx: SandboxContext, name: LimitName, key: string): void {
  const state = stateOf(ctx)
  if (recent(state, name, key, ctx.clock.now()).length >= state.settings[name].limit) refuse(name)
}

/** Counts one event of `key` for the in-memory counter `name`. */
export function countEvent(ctx: SandboxContext, name: LimitName, key: string): void {
  const state = stateOf(ctx)
  const now = ctx.clock.now()
  const kept = recent(state, name, key, now)
  kept.push(now)
  state.events.set(`${name}:${key}`, kept)
}

/** Refuses when `used` (counted from the records since the window's start) has reached the limit. */
export function checkRecorded(
  ctx: SandboxContext,
  name: LimitName,
  used: (since: number) => number,
  adding = 1,
): void {
  const rule = limitSettings(ctx)[name]
  if (used(ctx.clock.now() - rule.windowMs) + adding > rule.limit) refuse(name)
}

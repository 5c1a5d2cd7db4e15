/*
 * These tests run the sandbox clock against an in-memory database built by the real core
 * migrations. Most pass a fake real-time source, so the expected times are exact numbers. They
 * cover the stored offset, the moves it refuses and how a move runs the timers.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { runMigrations } from '../db/migrate'
import { coreMigrations } from '../db/migrations/core'
import { createClock } from './clock'

function db() {
  const d = new Database(':memory:')
  runMigrations(d, [{ name: 'core', migrations: coreMigrations }])
  return d
}

describe('sandbox clock', () => {
  it('is real time plus the offset, and the offset survives a restart', async () => {
    const d = db()
    let real = 1_000_000
    const clock = createClock(d, undefined, () => real)
    await clock.advance(5000)
    real += 10
    // 1,000,000 at the start, plus 10 of real time, plus the offset of 5000. The second clock
    // shares only the database, so it must read the offset from there.
    expect(clock.now()).toBe(1_005_010)
    expect(createClock(d, undefined, () => real).now()).toBe(1_005_010)
  })

  // The check comes before the offset changes, so a refused move leaves it at 0.
  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses to move by %s', async (ms) => {
    const clock = createClock(db())
    await expect(clock.advance(ms)).rejects.toThrow(RangeError)
    expect(clock.offset()).toBe(0)
  })

  it('gives every timer the moved time, and reports a failing one without stopping the rest', async () => {
    const errors: string[] = []
    const clock = createClock(
      db(),
      (name) => errors.push(name),
      () => 0,
    )
    const seen: number[] = []
    clock.addTimer('bad', () => {
      throw new Error('x')
    })
    clock.addTimer('good', (now) => seen.push(now))
    await clock.advance(3_600_000)
    expect(seen).toEqual([3_600_000])
    expect(errors).toEqual(['bad'])
  })

  it('a timer registered twice under one name runs once', async () => {
    const clock = createClock(db(), undefined, () => 0)
    let runs = 0
    clock.addTimer('t', () => runs++)
    clock.addTimer('t', () => runs++)
    await clock.advance(1)
    expect(runs).toBe(1)
  })
})

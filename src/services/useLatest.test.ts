/*
 * Checks the newest-load-wins guard by keeping the functions that begin() returns and calling them
 * again after later loads or a drop.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

describe('useLatest', () => {
  it('keeps only the newest load current', () => {
    const latest = useLatest()
    const first = latest.begin()
    expect(first()).toBe(true)
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
  })

  it('makes every load on its way stale when dropped, and the next load current again', () => {
    const latest = useLatest()
    const load = latest.begin()
    latest.drop()
    expect(load()).toBe(false)
    expect(latest.begin()()).toBe(true)
  })

  it('keeps two guards apart', () => {
    const a = useLatest()
    const b = useLatest()
    const load = a.begin()
    // Moves b's counter to 2 while a's stays at 1, so a counter shared between guards would fail
    // here.
    b.begin()
    b.drop()
    expect(load()).toBe(true)
  })
})

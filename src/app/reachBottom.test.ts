/*
 * Feeds series of scroll positions to the bottom detector and checks on which of them it reports
 * the end of the page. The answers depend on the steps before, because the detector remembers
 * whether it was in the bottom zone and the content height at its last report.
 */
import { describe, expect, it } from 'vitest'
import { createBottomDetector, type ScrollBox } from './reachBottom'

/**
 * With a height of 800 and the threshold of 50 used below, a 2000 px page enters the zone at a
 * scrollTop of 1150: 1100 is short of it, 1180 is inside.
 */
const box = (scrollTop: number, scrollHeight: number): ScrollBox => ({
  scrollTop,
  clientHeight: 800,
  scrollHeight,
})

describe('reach-bottom detection', () => {
  it.each<[string, ScrollBox[], boolean[]]>([
    [
      'entering the bottom zone once',
      [box(0, 2000), box(1100, 2000), box(1180, 2000), box(1200, 2000)],
      [false, false, true, false],
    ],
    ['leaving and coming back', [box(1200, 2000), box(500, 2000), box(1200, 2000)], [true, false, true]],
    // A page was appended while the user stayed at the end, then the user went straight to the new end.
    [
      'growth at the bottom, then straight to the new bottom',
      [box(1200, 2000), box(2200, 3000)],
      [true, true],
    ],
    [
      'growth, then a scroll still short of the new bottom, then the bottom',
      [box(1200, 2000), box(1300, 3000), box(2200, 3000)],
      [true, false, true],
    ],
    [
      'growth small enough to stay in the zone raises on the next scroll',
      [box(1200, 2000), box(1201, 2030)],
      [true, true],
    ],
    [
      'no growth: scrolling about in the zone raises once',
      [box(1200, 2000), box(1190, 2000), box(1200, 2000)],
      [true, false, false],
    ],
    [
      'a page shorter than the screen raises on its first scroll only',
      [box(0, 600), box(0, 600)],
      [true, false],
    ],
  ])('%s', (_name, steps, expected) => {
    // A new detector for each case keeps one case's memory out of the next.
    const reached = createBottomDetector(50)
    expect(steps.map((step) => reached(step))).toEqual(expected)
  })
})

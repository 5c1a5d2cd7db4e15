/*
 * Checks the back-or-relaunch rule, the status-bar sizes and the CSS length helper. Tests that
 * need a platform install a fake one first, because the helpers ask for the current platform at
 * each call; they then script its device answers or read the navigations it recorded.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import type { SystemInfo } from '@/platform'
import { goBackOrRelaunch, headerStatusBarUnits, rpx, statusBarOffset } from './navigation'

describe('goBackOrRelaunch', () => {
  it('goes back one page when several are open', () => {
    const fake = installTestPlatform({ stack: ['/pages/home/index', '/pages/trade/detail?orderId=1'] })
    expect(goBackOrRelaunch('/pages/trade/index')).toBe(true)
    expect(fake.navigations).toEqual([{ kind: 'back', delta: 1 }])
  })

  it.each([
    ['its fallback', '/pages/trade/index', '/pages/trade/index'],
    ['the profile home by default', undefined, '/pages/profile-home/index'],
  ])('relaunches %s on a single page', (_, fallback, expected) => {
    // One page gives a depth of 1, so there is nothing to go back to; an undefined fallback
    // selects the parameter's default.
    const fake = installTestPlatform({ stack: ['/pages/trade/detail?orderId=1'] })
    expect(goBackOrRelaunch(fallback)).toBe(true)
    expect(fake.navigations).toEqual([{ kind: 'relaunch', url: expected }])
  })
})

describe('status bar in layout units', () => {
  type Info = Pick<SystemInfo, 'statusBarHeight' | 'windowWidth'>
  // The last two columns are the offset, with its default extra of 60, and the header height. In
  // the first case the offset uses the window, 20 * 750 / 375 + 60 = 100, while the header reads
  // only system information, 44 * 750 / 390 = 84.6, rounded to 85.
  it.each<[string, Info | undefined, Info, number, number]>([
    [
      'window information first',
      { statusBarHeight: 20, windowWidth: 375 },
      { statusBarHeight: 44, windowWidth: 390 },
      100,
      85,
    ],
    [
      'system information without a window query',
      undefined,
      { statusBarHeight: 24, windowWidth: 360 },
      110,
      50,
    ],
    [
      'width 0 counts as 375',
      { statusBarHeight: 30, windowWidth: 0 },
      { statusBarHeight: 30, windowWidth: 0 },
      120,
      60,
    ],
    ['missing width counts as 375', { statusBarHeight: 15 }, { statusBarHeight: 15 }, 90, 30],
    ['missing height counts as 0', { windowWidth: 414 }, { windowWidth: 414 }, 60, 0],
  ])('statusBarOffset: %s', (_, windowInfo, systemInfo, offset, header) => {
    const fake = installTestPlatform()
    fake.script('device.windowInfo', () => windowInfo)
    fake.script('device.systemInfo', () => ({ platform: 'android', ...systemInfo }))
    expect(statusBarOffset()).toBeCloseTo(offset, 6)
    expect(headerStatusBarUnits()).toBe(header)
  })

  it('does not round the offset but rounds the header height, never below 0', () => {
    const fake = installTestPlatform()
    fake.script('device.windowInfo', () => ({ statusBarHeight: 24, windowWidth: 393 }))
    fake.script('device.systemInfo', () => ({ platform: 'ios', statusBarHeight: 24, windowWidth: 393 }))
    // An extra of 0 leaves the bare height, about 45.8 units, which the header rounds to 46.
    expect(statusBarOffset(0)).toBeCloseTo((24 * 750) / 393, 9)
    expect(headerStatusBarUnits()).toBe(46)
    // Converts to -10 units, which the header raises to 0.
    fake.script('device.systemInfo', () => ({ platform: 'ios', statusBarHeight: -5, windowWidth: 375 }))
    expect(headerStatusBarUnits()).toBe(0)
  })
})

describe('rpx', () => {
  // Text goes through parseFloat; 'abc' gives NaN and falls back to 0px.
  it.each([
    [40, 'calc(40 * var(--rpx, 1px))'],
    ['44', 'calc(44 * var(--rpx, 1px))'],
    ['abc', '0px'],
  ])('%s → %s', (input, output) => {
    expect(rpx(input)).toBe(output)
  })
})

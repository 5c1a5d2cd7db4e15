import { platform } from '@/platform'

// Navigation helpers shared by every page: the back-or-relaunch rule, the status-bar offset in
// layout units, and the layout-unit helper for sizes passed as component inputs.

export const DEFAULT_FALLBACK_URL = '/pages/profile-home/index'

/** Goes back one page, or with a single page on the stack relaunches `fallbackUrl`. Always true. */
export function goBackOrRelaunch(fallbackUrl: string = DEFAULT_FALLBACK_URL): true {
  const navigation = platform().navigation
  if (navigation.depth() > 1) void navigation.back(1)
  else void navigation.relaunch(fallbackUrl || DEFAULT_FALLBACK_URL)
  return true
}

const DESIGN_WIDTH = 750
const DEFAULT_WINDOW_WIDTH = 375

function toUnits(heightPx: number | undefined, widthPx: number | undefined): number {
  const height = Number(heightPx) || 0
  const width = Number(widthPx) || DEFAULT_WINDOW_WIDTH
  return height * (DESIGN_WIDTH / width)
}

/** The status-bar height in layout units plus `extra` (not rounded). */
export function statusBarOffset(extra = 60): number {
  const device = platform().device
  const info = device.windowInfo() ?? device.systemInfo()
  return toUnits(info.statusBarHeight, info.windowWidth) + extra
}

/** The status-bar height the page header reserves: whole layout units, never below 0. */
export function headerStatusBarUnits(): number {
  const info = platform().device.systemInfo()
  return Math.max(0, Math.round(toUnits(info.statusBarHeight, info.windowWidth)))
}

/** A size in layout units as a CSS length (750 units span the app column). */
export function rpx(units: number | string): string {
  const value = typeof units === 'number' ? units : Number.parseFloat(units)
  if (!Number.isFinite(value)) return '0px'
  return `calc(${value} * var(--rpx, 1px))`
}

// Styles of the Vant parts the web platform draws at start (the toasts). The dialogs, the action
// sheet, the image previewer and the WeChat sheet bring their own styles when they are fetched;
// components in templates import their own.
import 'vant/es/toast/style'

/**
 * The reader's text size: the browser's default font size over the usual 16px, written to
 * `--app-text-scale`, which every text size of the app is multiplied by (see scripts/postcss-rpx.ts).
 * At the usual size nothing changes.
 */
export function followTextSize(root: HTMLElement = document.documentElement): number {
  const size = Number.parseFloat(getComputedStyle(root).fontSize)
  const scale = Number.isFinite(size) && size > 0 ? Math.min(Math.max(size / 16, 1), 3) : 1
  root.style.setProperty('--app-text-scale', String(scale))
  return scale
}

followTextSize()

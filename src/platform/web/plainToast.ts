import type { ToastKit } from './toastKit'

// Stands in for the kit's toasts when their code cannot be fetched (offline on first use): the
// message still shows, as a plain status box in the middle of the screen, and the loading state
// still holds off taps, so nothing the app says is lost.

const BOX =
  'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
  'border-radius:8px;background:rgba(0,0,0,0.7);color:var(--app-on-primary);font-size:14px;line-height:20px;text-align:center;word-break:break-word'
const BLOCKER = 'position:fixed;inset:0;z-index:2999'

/** The text goes into the status box a moment after the box is on the page, so screen readers hear it as a change. */
const ANNOUNCE_DELAY_MS = 100

let shown: { element: HTMLElement; timers: ReturnType<typeof setTimeout>[] } | undefined

function show(message: string, duration: number, blocking: boolean): void {
  plainToast.close()
  const box = document.createElement('div')
  box.setAttribute('style', BOX)
  // While loading, a transparent layer under the box takes the taps.
  const root = blocking ? document.createElement('div') : box
  if (blocking) {
    root.setAttribute('style', BLOCKER)
    root.append(box)
  }
  root.className = 'app-plain-toast'
  root.setAttribute('role', 'status')
  root.setAttribute('aria-live', 'polite')
  document.body.append(root)
  const timers = [setTimeout(() => (box.textContent = message), ANNOUNCE_DELAY_MS)]
  if (duration > 0) timers.push(setTimeout(() => plainToast.close(), ANNOUNCE_DELAY_MS + duration))
  shown = { element: root, timers }
}

export const plainToast: ToastKit = {
  text(message, _success, duration) {
    show(message, duration, false)
  },
  loading(message) {
    show(message || '加载中…', 0, true)
  },
  close() {
    if (!shown) return
    for (const timer of shown.timers) clearTimeout(timer)
    shown.element.remove()
    shown = undefined
  },
}

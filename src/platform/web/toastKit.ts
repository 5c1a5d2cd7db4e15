import { nextTick } from 'vue'
import { closeToast, showLoadingToast as kitLoadingToast, showToast as kitToast } from 'vant'
import 'vant/es/toast/style'

// The kit's toasts: loaded on the first toast (or earlier, when the app is idle), so the app's
// start does not carry the kit's popup, overlay and toast code.

/**
 * The kit draws its toast element with the first message already in it, and a live region that
 * appears together with its text is not read out. So the first toast of a run is also written,
 * a moment later, into a hidden status region that is on the page from the moment this code
 * arrives; later toasts change the text of the kit's own live region and are read from there.
 */
const ANNOUNCE_DELAY_MS = 100
const announcer = document.createElement('div')
announcer.className = 'app-toast-announcer'
announcer.setAttribute('role', 'status')
announcer.setAttribute('aria-live', 'polite')
announcer.setAttribute(
  'style',
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0,0,0,0);border:0',
)
document.body.append(announcer)

function announceIfFirst(message: string, duration: number): void {
  if (!message || document.querySelector('.van-toast')) return
  setTimeout(() => (announcer.textContent = message), ANNOUNCE_DELAY_MS)
  setTimeout(() => (announcer.textContent = ''), ANNOUNCE_DELAY_MS + Math.max(duration, 1000))
}

/**
 * A toast is a status message, not a dialog: the kit draws it as role="dialog" without a name, so
 * once it is drawn it becomes role="status" (a polite live region) and screen readers say it
 * without moving focus. The kit reuses one toast element, so later toasts update a live region
 * that is already there.
 */
function markToastsAsStatus(): void {
  void nextTick(() => {
    for (const element of document.querySelectorAll('.van-toast')) {
      element.setAttribute('role', 'status')
      element.setAttribute('aria-live', 'polite')
      element.removeAttribute('aria-modal')
    }
  })
}

export interface ToastKit {
  text(message: string, success: boolean, duration: number): void
  loading(message: string): void
  close(): void
}

export const toastKit: ToastKit = {
  text(message, success, duration) {
    announceIfFirst(message, duration)
    kitToast({ message, type: success ? 'success' : 'text', duration, wordBreak: 'break-word' })
    markToastsAsStatus()
  },
  loading(message) {
    announceIfFirst(message, 0)
    kitLoadingToast({ message, forbidClick: true, duration: 0 })
    markToastsAsStatus()
  },
  close() {
    closeToast()
  },
}

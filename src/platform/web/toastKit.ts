import { nextTick } from 'vue'
import { closeToast, showLoadingToast as kitLoadingToast, showToast as kitToast } from 'vant'
import 'vant/es/toast/style'

// The kit's toasts: loaded on the first toast (or earlier, when the app is idle), so the app's
// start does not carry the kit's popup, overlay and toast code.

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
    kitToast({ message, type: success ? 'success' : 'text', duration, wordBreak: 'break-word' })
    markToastsAsStatus()
  },
  loading(message) {
    kitLoadingToast({ message, forbidClick: true, duration: 0 })
    markToastsAsStatus()
  },
  close() {
    closeToast()
  },
}

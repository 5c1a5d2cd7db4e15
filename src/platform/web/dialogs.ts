import { nextTick } from 'vue'
import { closeToast, showLoadingToast as kitLoadingToast, showToast as kitToast } from 'vant'
import 'vant/es/toast/style'
import type { Dialogs } from '../types'
import { whenIdle } from './idle'

// Dialogs drawn with Vant: text toasts (success icon on request) and the loading toast are part of
// the app's start; the confirm dialog and the action sheet load on first use, or earlier when the
// browser is idle, so a dialog asked for later opens without a wait.

const DEFAULT_TOAST_MS = 2000
/** A dialog whose code takes longer than this to arrive shows a spinner that holds off taps. */
const LOADING_DELAY_MS = 200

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

function showToast(options: Parameters<typeof kitToast>[0]): void {
  kitToast(options)
  markToastsAsStatus()
}

function showLoadingToast(options: Parameters<typeof kitLoadingToast>[0]): void {
  kitLoadingToast(options)
  markToastsAsStatus()
}

let parts: Promise<typeof import('./dialogParts')> | undefined
export function loadDialogParts(): Promise<typeof import('./dialogParts')> {
  parts ??= import('./dialogParts').catch((error) => {
    parts = undefined
    throw error
  })
  return parts
}

/**
 * The dialog parts for a dialog asked for now. While they are still on their way (first use on a
 * slow network) a blocking spinner shows, so a second tap cannot ask again or leave the page before
 * the dialog opens.
 */
async function partsForDialog(): Promise<typeof import('./dialogParts')> {
  let spinning = false
  const timer = setTimeout(() => {
    spinning = true
    showLoadingToast({ message: '', forbidClick: true, duration: 0 })
  }, LOADING_DELAY_MS)
  try {
    return await loadDialogParts()
  } finally {
    clearTimeout(timer)
    if (spinning) closeToast()
  }
}

export function createWebDialogs(options: { prefetch?: boolean } = {}): Dialogs {
  if (options.prefetch) whenIdle(() => void loadDialogParts().catch(() => undefined))
  return {
    toast({ title, icon, duration }) {
      showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration: duration ?? DEFAULT_TOAST_MS,
        wordBreak: 'break-word',
      })
    },
    async modal(modalOptions) {
      try {
        return await (await partsForDialog()).showModal(modalOptions)
      } catch {
        // The dialog's code could not be fetched (offline): say it as a toast; a notice with only
        // a confirm button counts as read, a question as declined.
        const text = modalOptions.content || modalOptions.title
        if (text) showToast({ message: text, type: 'text', duration: DEFAULT_TOAST_MS, wordBreak: 'break-word' })
        const confirm = modalOptions.showCancel === false
        const answer = { confirm, cancel: !confirm }
        return modalOptions.editable ? { ...answer, content: modalOptions.content ?? '' } : answer
      }
    },
    async actionSheet(sheetOptions) {
      try {
        return await (await partsForDialog()).showActionSheet(sheetOptions)
      } catch {
        return null
      }
    },
    showLoading(title) {
      showLoadingToast({ message: title ?? '', forbidClick: true, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
  }
}

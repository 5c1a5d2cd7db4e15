import type { Dialogs } from '../types'
import { whenIdle } from './idle'
import { plainToast } from './plainToast'
import type { ToastKit } from './toastKit'

// Dialogs drawn with Vant. The toasts' code (the kit's toast, popup and overlay) arrives on the
// first toast, or when the browser is idle after the start; the confirm dialog and the action sheet
// load on first use, or earlier when the browser is idle, so a dialog asked for later opens without
// a wait. Toast calls made before the toasts' code is there wait for it in order and then show, so
// the first toast is not lost; when the code cannot be fetched a plain stand-in shows them.

const DEFAULT_TOAST_MS = 2000
/** A dialog whose code takes longer than this to arrive shows a spinner that holds off taps. */
const LOADING_DELAY_MS = 200

export interface ToastQueue {
  /** Runs a toast call now when the toasts' code is there, else once it has arrived, in call order. */
  run(call: (kit: ToastKit) => void): void
  /** Fetches the toasts' code ahead of the first toast. */
  prefetch(): Promise<void>
}

/**
 * Toast calls over code that arrives later. When the code cannot be fetched, the calls that waited
 * show with `fallback` and the next call tries the fetch again.
 */
export function createToastQueue(load: () => Promise<ToastKit>, fallback: ToastKit = plainToast): ToastQueue {
  let ready: ToastKit | undefined
  let coming: Promise<void> | undefined
  let waiting: ((kit: ToastKit) => void)[] = []
  const flush = (kit: ToastKit) => {
    const calls = waiting
    waiting = []
    for (const call of calls) call(kit)
  }
  const prefetch = () => {
    coming ??= load().then(
      (kit) => {
        ready = kit
        flush(kit)
      },
      () => {
        coming = undefined
        flush(fallback)
      },
    )
    return coming
  }
  return {
    run(call) {
      if (ready) return call(ready)
      waiting.push(call)
      void prefetch()
    },
    prefetch,
  }
}

const toastQueue = createToastQueue(async () => (await import('./toastKit')).toastKit)
export const loadToastKit = (): Promise<void> => toastQueue.prefetch()
const withToasts = (call: (kit: ToastKit) => void) => toastQueue.run(call)

const showText = (message: string, success = false, duration = DEFAULT_TOAST_MS) =>
  withToasts((kit) => kit.text(message, success, duration))
const showSpinner = (message: string) => withToasts((kit) => kit.loading(message))
const closeToasts = () => withToasts((kit) => kit.close())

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
    showSpinner('')
  }, LOADING_DELAY_MS)
  try {
    return await loadDialogParts()
  } finally {
    clearTimeout(timer)
    if (spinning) closeToasts()
  }
}

export function createWebDialogs(options: { prefetch?: boolean } = {}): Dialogs {
  if (options.prefetch) {
    whenIdle(() => {
      void loadToastKit()
      void loadDialogParts().catch(() => undefined)
    })
  }
  return {
    toast({ title, icon, duration }) {
      showText(title, icon === 'success', duration ?? DEFAULT_TOAST_MS)
    },
    async modal(modalOptions) {
      try {
        return await (await partsForDialog()).showModal(modalOptions)
      } catch {
        // The dialog's code could not be fetched (offline): say it as a toast; a notice with only
        // a confirm button counts as read, a question as declined.
        const text = modalOptions.content || modalOptions.title
        if (text) showText(text)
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
      showSpinner(title ?? '')
    },
    hideLoading() {
      closeToasts()
    },
  }
}

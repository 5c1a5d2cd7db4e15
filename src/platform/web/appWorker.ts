import type { Dialogs } from '../types'

// The installable web app's service worker, seen from the page: registers it and, when a new build
// is waiting in it, offers the update with the platform's dialogs. Updating hands control to the
// new worker and reloads the page once; a form the user has typed into is never dropped without
// asking first. Loaded in idle time by appWorkerStart.ts, so none of this is in the entry.

export const UPDATE_TEXTS = {
  title: '发现新版本',
  content: '新版本已准备好，更新后页面将重新加载。',
  confirm: '立即更新',
  later: '稍后',
  formTitle: '有未提交的内容',
  formContent: '当前页面填写的内容尚未提交，更新后需要重新填写。确定现在更新吗？',
  formConfirm: '仍要更新',
  formCancel: '取消',
  elsewhereTitle: '应用已更新',
  elsewhereContent: '应用已在其他窗口更新。当前页面填写的内容尚未提交，现在刷新将丢失这些内容。',
  elsewhereConfirm: '立即刷新',
} as const

/** The register call of vite-plugin-pwa (`virtual:pwa-register`), or a fake of it in tests. */
export type RegisterWorker = (options: {
  immediate?: boolean
  onNeedRefresh?: () => void
  onNeedReload?: () => void
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void
  onRegisterError?: (error: unknown) => void
}) => (reloadPage?: boolean) => Promise<void>

export interface AppWorkerOptions {
  dialogs: Dialogs
  register: RegisterWorker
  /** Reloads the page (location.reload). */
  reload: () => void
  /** Whether the user has typed into a form that is still open. */
  formInProgress: () => boolean
  /** Runs `job` every `ms` for as long as the page lives (a new build is looked for hourly). */
  every?: (ms: number, job: () => void) => void
}

export const UPDATE_CHECK_MS = 60 * 60 * 1000

export interface AppWorkerState {
  /** The page asked the waiting worker to take over. */
  readonly updating: boolean
  /** The user put this build's update off for the rest of the page's life. */
  readonly postponed: boolean
}

export function startAppWorker(options: AppWorkerOptions): AppWorkerState {
  const { dialogs } = options
  let updating = false
  let postponed = false
  let asking = false
  let reloaded = false

  const reloadOnce = () => {
    if (reloaded) return
    reloaded = true
    options.reload()
  }

  const offerUpdate = async () => {
    if (asking || postponed || updating) return
    asking = true
    try {
      const answer = await dialogs.modal({
        title: UPDATE_TEXTS.title,
        content: UPDATE_TEXTS.content,
        confirmText: UPDATE_TEXTS.confirm,
        cancelText: UPDATE_TEXTS.later,
      })
      if (!answer.confirm) {
        postponed = true
        return
      }
      if (options.formInProgress()) {
        const sure = await dialogs.modal({
          title: UPDATE_TEXTS.formTitle,
          content: UPDATE_TEXTS.formContent,
          confirmText: UPDATE_TEXTS.formConfirm,
          cancelText: UPDATE_TEXTS.formCancel,
        })
        if (!sure.confirm) {
          postponed = true
          return
        }
      }
      updating = true
      await update(true)
    } finally {
      asking = false
    }
  }

  // The new worker took control. Asked for here: reload now. Another window of the app updated:
  // this page still runs the old build, so it reloads too, but asks first when a form is open.
  const onNeedReload = async () => {
    if (updating || !options.formInProgress()) return reloadOnce()
    const answer = await dialogs.modal({
      title: UPDATE_TEXTS.elsewhereTitle,
      content: UPDATE_TEXTS.elsewhereContent,
      confirmText: UPDATE_TEXTS.elsewhereConfirm,
      cancelText: UPDATE_TEXTS.later,
    })
    if (answer.confirm) reloadOnce()
  }

  const update = options.register({
    immediate: true,
    onNeedRefresh: () => void offerUpdate(),
    onNeedReload: () => void onNeedReload(),
    onRegisteredSW: (_url, registration) => {
      if (registration && options.every)
        options.every(UPDATE_CHECK_MS, () => void registration.update().catch(() => undefined))
    },
    // A worker that cannot register leaves the app as it is: online it works the same.
    onRegisterError: () => undefined,
  })

  return {
    get updating() {
      return updating
    },
    get postponed() {
      return postponed
    },
  }
}

type Editable = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | HTMLElement

const UNTYPED_INPUTS = new Set(['button', 'submit', 'reset', 'image', 'hidden', 'file'])

function holdsInput(element: Editable): boolean {
  if (!element.isConnected) return false
  if (element instanceof HTMLInputElement) {
    if (UNTYPED_INPUTS.has(element.type)) return false
    if (element.type === 'checkbox' || element.type === 'radio') return true
    return element.value.trim() !== ''
  }
  if (element instanceof HTMLTextAreaElement) return element.value.trim() !== ''
  if (element instanceof HTMLSelectElement) return true
  return element.isContentEditable && (element.textContent ?? '').trim() !== ''
}

/**
 * Follows what the user types into the document's fields and answers whether a form is in
 * progress: a field the user changed that is still on an open page (a page closed since took its
 * fields out of the document) and still holds something (a chat box emptied by sending holds
 * nothing). Fields the app filled in itself count only once the user changes them.
 */
export function trackFormEdits(doc: Document): () => boolean {
  const edited = new Set<Editable>()
  const note = (event: Event) => {
    const target = event.target
    if (
      target instanceof HTMLInputElement ||
      target instanceof HTMLTextAreaElement ||
      target instanceof HTMLSelectElement ||
      (target instanceof HTMLElement && target.isContentEditable)
    )
      edited.add(target)
  }
  doc.addEventListener('input', note, true)
  doc.addEventListener('change', note, true)
  return () => {
    for (const element of edited) if (!element.isConnected) edited.delete(element)
    return [...edited].some(holdsInput)
  }
}

/**
 * Whether the page runs inside a native shell (Capacitor's Android or iOS web view, whose bridge
 * sets `window.Capacitor` before any script of the page). The shells load the app from their own
 * package and install the native platform: a service worker there would only hold a stale copy.
 */
export function isNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  try {
    return Boolean(bridge?.isNativePlatform?.())
  } catch {
    return false
  }
}

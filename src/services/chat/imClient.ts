// The IM service: one object for the whole run that hides the two messaging modes.
// "SERVER_REST" records and reads every message through the platform's REST API; "TIM_SDK" adds the
// chat SDK on top, to hear the other side's new messages at once and to push sent texts. The client
// starts in "SERVER_REST", makes one activation attempt per run (shared by every caller) and stays
// in "SERVER_REST" for the rest of the run when that attempt fails.
// A session that stops working later (the chat service no longer accepts its ticket: expired on a
// page left open, or signed with a secret the service no longer has) is signed in again once with
// a new ticket; when that fails too the client falls back to "SERVER_REST" for the rest of the run.
// Each time the session is back (signed in again, or the SDK reconnected on its own) the
// "session restored" listeners run, so an open conversation reloads what came in meanwhile.
// A warm-up attempt ("quiet", made ahead of need) may come before that one attempt: its failure is
// silent and does not count, so the first page that needs the session still tries itself.
// Signing out closes the session. The client counts the messages its session received and keeps
// the last few: a conversation that read its list before it began listening learns which pushes
// came in between (receivedBetween).
import { watch } from 'vue'
import { platform } from '@/platform'
import {
  confirmOfflinePush,
  fetchImLoginTicket,
  listMessages,
  markRead,
  recallMessage,
  sendMessage,
} from '@/api/messaging'
import { useUserStore } from '@/store/user'

export type ImMode = 'SERVER_REST' | 'TIM_SDK'

/** A message as the chat SDK reports it (only the fields the app reads). */
export interface RealtimeMessage {
  conversationType?: string
  from?: string
  to?: string
  payload?: { text?: string }
  [key: string]: unknown
}

export type RealtimeListener = (message: RealtimeMessage) => void
export type SessionListener = () => void

export interface RealtimeSendResult {
  mode: ImMode
  delivered: boolean
}

/** What the client needs from outside; the app's instance wires the platform and the API. */
export interface ImClientDeps {
  /** The chat SDK module, or null when it cannot be loaded. */
  loadSdk: () => Promise<unknown>
  /** The ticket call's answer (the envelope, or the ticket itself); `quiet` shows no error toast. */
  fetchTicket: (options?: { quiet?: boolean }) => Promise<unknown>
  warn: (...args: unknown[]) => void
  /**
   * The signed-in platform user's id. The chat session belongs to the user it was opened for: when
   * another user signs in during the same run, the old session is closed and a new one opened, so
   * neither that user's messages nor pushes in their name reach the new user.
   */
  currentUserId?: () => unknown
  /**
   * Calls `onSignOut` each time the signed-in user signs out; installed when the first session
   * opens. The session then closes, so the chat service no longer counts this phone as the user's
   * (the platform sends offline push notices to a user without a live session).
   */
  watchSignOut?: (onSignOut: () => void) => void
}

interface SdkInstance {
  on: (event: string, handler: (event: { data?: unknown }) => void) => void
  login: (options: { userID: string; userSig: string }) => Promise<unknown>
  logout?: () => Promise<unknown>
  createTextMessage: (options: { to: string; conversationType: string; payload: { text: string } }) => unknown
  sendMessage: (message: unknown) => Promise<unknown>
}

interface SdkModule {
  create: (options: { SDKAppID: number }) => unknown
  EVENT: Record<string, string>
}

/** How many of the last received messages are kept for receivedBetween. */
const KEPT_RECEIVED = 20

/** Kick reasons after which a new ticket may sign in again; others (another device) are final. */
const RENEWABLE_KICKS = ['userSigExpired']

export const IM_USER_PREFIX = 'qo_'

/** Tells that a step failed; its message is the activation error text. */
class StepError extends Error {}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  return typeof value
}

function json(value: unknown): string {
  try {
    const text = JSON.stringify(value)
    return text === undefined ? String(value) : text
  } catch {
    return String(value)
  }
}

function errorField(error: unknown, field: string): unknown {
  if (error && typeof error === 'object' && field in error) {
    const value = (error as Record<string, unknown>)[field]
    if (value !== undefined && value !== null && value !== '') return value
  }
  return undefined
}

/** A result signals failure when it carries a `code` other than 0. */
function failedCode(result: unknown): boolean {
  if (!result || typeof result !== 'object' || !('code' in result)) return false
  const code = (result as { code: unknown }).code
  return code !== undefined && code !== null && Number(code) !== 0
}

function resolveModule(raw: unknown): { sdk: Partial<SdkModule>; hasDefault: boolean; keys: string[] } {
  const record = (raw ?? {}) as Record<string, unknown>
  const hasDefault = record.default !== undefined && record.default !== null
  const sdk = (hasDefault ? record.default : raw) as Partial<SdkModule>
  return { sdk, hasDefault, keys: Object.keys(record).slice(0, 10) }
}

export function createImClient(deps: ImClientDeps) {
  let mode: ImMode = 'SERVER_REST'
  let instance: SdkInstance | null = null
  let activationError = ''
  let activationFailed = false
  /** Whether a quiet (warm-up) attempt has failed in this run: no more of them then. */
  let quietFailed = false
  let pending: Promise<ImMode> | null = null
  /** Whether the attempt under way is a quiet one. */
  let pendingQuiet = false
  /** The platform user the SDK session was opened for. */
  let sessionUser = ''
  const listeners: RealtimeListener[] = []
  /** Messages received by this run's sessions so far, and the last few of them with their number. */
  let receivedCount = 0
  const received: { number: number; message: RealtimeMessage }[] = []
  const sessionListeners: SessionListener[] = []
  let watchingSignOut = false
  /** A renewal with a new ticket under way. */
  let renewing: Promise<void> | null = null
  const currentUser = (): string => {
    try {
      return String(deps.currentUserId?.() ?? '')
    } catch {
      // No session store yet (nothing signed in): no user.
      return ''
    }
  }
  /** Whether the open SDK session is that of the user signed in now. */
  const sessionIsCurrent = () => !deps.currentUserId || sessionUser === currentUser()

  function deliver(event: { data?: unknown }): void {
    if (!sessionIsCurrent()) return
    const messages = Array.isArray(event?.data) ? (event.data as RealtimeMessage[]) : []
    for (const message of messages) {
      if (message?.conversationType !== 'C2C') continue
      receivedCount += 1
      received.push({ number: receivedCount, message })
      if (received.length > KEPT_RECEIVED) received.shift()
      for (const listener of [...listeners]) {
        try {
          listener(message)
        } catch (error) {
          deps.warn('TIM message listener error', error)
        }
      }
    }
  }

  async function loadModule(): Promise<unknown> {
    let raw: unknown = null
    try {
      raw = await deps.loadSdk()
    } catch {
      raw = null
    }
    if (raw === null || raw === undefined) throw new StepError('TIM SDK 模块加载失败')
    return raw
  }

  async function fetchTicket(
    quiet = false,
  ): Promise<{ sdkAppId: unknown; userId: unknown; userSig: string }> {
    let answer: unknown
    try {
      answer = await deps.fetchTicket(quiet ? { quiet } : undefined)
    } catch (error) {
      throw new StepError(`step=ticket 换取IM登录票据失败: ${json(errorField(error, 'message') ?? error)}`)
    }
    const record = (answer ?? {}) as Record<string, unknown>
    const ticket = (record.data !== undefined && record.data !== null ? record.data : answer) as Record<
      string,
      unknown
    >
    const sdkAppId = ticket?.sdkAppId
    const userSig = ticket?.userSig
    if (sdkAppId === undefined || sdkAppId === null || sdkAppId === '' || !userSig) {
      throw new StepError(`step=ticket-shape 票据字段缺失: ${json(ticket).slice(0, 160)}`)
    }
    return { sdkAppId, userId: ticket.userId, userSig: String(userSig) }
  }

  /** The SDK adapter's sign-in: shape check, ticket, instance, login, receive handler. */
  async function signIn(raw: unknown, quiet: boolean): Promise<void> {
    if (instance) return
    const { sdk, hasDefault, keys } = resolveModule(raw)
    if (typeof sdk?.create !== 'function' || !sdk.EVENT || typeof sdk.EVENT !== 'object') {
      throw new StepError(
        `step=sdk-shape TIM SDK 形态异常: create=${kindOf(sdk?.create)}, EVENT=${kindOf(sdk?.EVENT)}, hasDefault=${hasDefault}, keys=${keys.join('|')}`,
      )
    }
    const ticket = await fetchTicket(quiet)
    let created: unknown
    try {
      created = sdk.create({ SDKAppID: Number(ticket.sdkAppId) })
    } catch (error) {
      throw new StepError(`step=create SDK实例创建失败: ${json(errorField(error, 'message') ?? error)}`)
    }
    if (!created || typeof (created as SdkInstance).on !== 'function') {
      throw new StepError(`step=create-shape SDK实例无效: ${kindOf(created)}`)
    }
    const candidate = created as SdkInstance
    let result: unknown
    try {
      result = await candidate.login({ userID: String(ticket.userId ?? ''), userSig: ticket.userSig })
    } catch (error) {
      const reason = errorField(error, 'msg') ?? errorField(error, 'message') ?? error
      throw new StepError(`step=login IM登录被拒: ${json(reason)}`)
    }
    if (failedCode(result)) {
      throw new StepError(`step=login-result IM登录失败: ${json(result).slice(0, 200)}`)
    }
    instance = candidate
    sessionUser = currentUser()
    if (!watchingSignOut && deps.watchSignOut) {
      watchingSignOut = true
      try {
        deps.watchSignOut(() => void closeAfterSignOut())
      } catch (error) {
        // Without the watch the session stays until another user signs in; it still works.
        deps.warn('TIM sign-out watch unavailable', error)
      }
    }
    instance.on(sdk.EVENT.MESSAGE_RECEIVED, deliver)
    const signedIn = candidate
    if (sdk.EVENT.KICKED_OUT) {
      signedIn.on(sdk.EVENT.KICKED_OUT, (event) => {
        if (instance === signedIn) onKickedOut(event)
      })
    }
    if (sdk.EVENT.SDK_READY) {
      signedIn.on(sdk.EVENT.SDK_READY, () => {
        // The first sign-in's own "ready" comes before this handler exists (or right after it,
        // which costs one reload); a renewal reports its own restoration.
        if (instance === signedIn && !renewing) sessionRestored()
      })
    }
  }

  function sessionRestored(): void {
    for (const listener of [...sessionListeners]) {
      try {
        listener()
      } catch (error) {
        deps.warn('TIM session listener error', error)
      }
    }
  }

  /** Leaves the real-time mode for the rest of the run. */
  function fallBack(reason: string): void {
    activationError = reason
    deps.warn('TIM realtime unavailable, fallback to SERVER_REST:', reason)
    const lost = instance
    instance = null
    sessionUser = ''
    mode = 'SERVER_REST'
    activationFailed = true
    lost?.logout?.().catch(() => undefined)
  }

  /** The chat service dropped the session: sign in again with a new ticket, or fall back. */
  function onKickedOut(event: { data?: unknown }): void {
    const type = String((event?.data as { type?: unknown } | undefined)?.type ?? '')
    if (!RENEWABLE_KICKS.includes(type)) {
      fallBack(`step=kicked 实时会话被终止: ${type || 'unknown'}`)
      return
    }
    void renewSession()
  }

  function renewSession(): Promise<void> {
    renewing ??= (async () => {
      const signedIn = instance
      try {
        if (!signedIn) return
        const ticket = await fetchTicket()
        if (instance !== signedIn) return
        let result: unknown
        try {
          result = await signedIn.login({ userID: String(ticket.userId ?? ''), userSig: ticket.userSig })
        } catch (error) {
          const reason = errorField(error, 'msg') ?? errorField(error, 'message') ?? error
          throw new StepError(`step=relogin IM重新登录被拒: ${json(reason)}`)
        }
        if (failedCode(result))
          throw new StepError(`step=relogin-result IM重新登录失败: ${json(result).slice(0, 200)}`)
        if (instance !== signedIn) return
        sessionUser = currentUser()
        sessionRestored()
      } catch (error) {
        if (instance === signedIn)
          fallBack(error instanceof StepError ? error.message : String((error as Error)?.message ?? error))
      } finally {
        renewing = null
      }
    })()
    return renewing
  }

  async function attempt(quiet: boolean): Promise<ImMode> {
    try {
      const raw = await loadModule()
      mode = 'TIM_SDK'
      await signIn(raw, quiet)
      activationError = ''
      return mode
    } catch (error) {
      activationError =
        error instanceof StepError ? error.message : String((error as Error)?.message ?? error)
      deps.warn('TIM realtime unavailable, fallback to SERVER_REST:', activationError)
      mode = 'SERVER_REST'
      instance = null
      // A failed warm-up leaves the run's own attempt to the first page that needs the session.
      if (quiet) quietFailed = true
      else activationFailed = true
      return mode
    } finally {
      pending = null
    }
  }

  /** Closes the session once a sign-in under way has ended, unless someone has signed in again meanwhile. */
  async function closeAfterSignOut(): Promise<void> {
    await init()
    if (!currentUser()) await logout()
  }

  /** Closes the session of a user who is no longer signed in, then opens one for the current user. */
  async function switchUser(quiet: boolean): Promise<ImMode> {
    await logout()
    return attempt(quiet)
  }

  /**
   * Signs in to the chat service (once; every caller shares the attempt under way). `quiet` is a
   * warm-up ahead of need: its failure shows no toast and does not end the real-time mode (the page
   * that needs the session then tries once itself), and after one failure no warm-up tries again.
   */
  function activateRealtime(options: { quiet?: boolean } = {}): Promise<ImMode> {
    const quiet = options.quiet === true
    // A page that needs the session and finds a warm-up under way makes its own attempt when the
    // warm-up fails.
    if (pending && pendingQuiet && !quiet)
      return pending.then((reached) => (reached === 'TIM_SDK' ? reached : activateRealtime()))
    if (pending) return pending
    if (quiet && quietFailed) return Promise.resolve(mode)
    if (mode === 'TIM_SDK' && instance) {
      if (sessionIsCurrent()) return Promise.resolve(mode)
      pendingQuiet = quiet
      pending = switchUser(quiet)
      return pending
    }
    if (activationFailed) return Promise.resolve<ImMode>('SERVER_REST')
    pendingQuiet = quiet
    pending = attempt(quiet)
    return pending
  }

  /** The mode once no sign-in is under way (one that follows a failed warm-up included). */
  async function init(): Promise<ImMode> {
    while (pending) await pending
    return mode
  }

  async function logout(): Promise<ImMode> {
    if (mode !== 'TIM_SDK') return mode
    const signedIn = instance
    instance = null
    sessionUser = ''
    mode = 'SERVER_REST'
    try {
      await signedIn?.logout?.()
    } catch {
      // Signing out is best effort; the instance is forgotten either way.
    }
    return mode
  }

  /**
   * Subscribes to "the real-time session is back after an interruption"; in "SERVER_REST" nothing
   * is ever reported and the returned function does nothing.
   */
  function onSessionRestored(listener: SessionListener): () => void {
    if (mode !== 'TIM_SDK') return () => {}
    sessionListeners.push(listener)
    return () => {
      const index = sessionListeners.indexOf(listener)
      if (index >= 0) sessionListeners.splice(index, 1)
    }
  }

  function onMessageReceived(listener: RealtimeListener): () => void {
    if (mode !== 'TIM_SDK') return () => {}
    listeners.push(listener)
    return () => {
      const index = listeners.indexOf(listener)
      if (index >= 0) listeners.splice(index, 1)
    }
  }

  /**
   * The kept messages received after the first `after` and up to the first `upTo` ones (counts as
   * `receivedCount` told them at those two moments).
   */
  function receivedBetween(after: number, upTo: number): RealtimeMessage[] {
    return received
      .filter((entry) => entry.number > after && entry.number <= upTo)
      .map((entry) => entry.message)
  }

  async function sendRealtimeText(peerUserId: string | number, text: string): Promise<RealtimeSendResult> {
    if (mode !== 'TIM_SDK') return { mode, delivered: false }
    if (!instance || !sessionIsCurrent()) throw new Error('TIM SDK 未登录，无法实时外发')
    const message = instance.createTextMessage({
      to: `${IM_USER_PREFIX}${peerUserId}`,
      conversationType: 'C2C',
      payload: { text },
    })
    const result = await instance.sendMessage(message)
    if (failedCode(result)) {
      const detail = result as { code?: unknown; msg?: unknown }
      throw new Error(`TIM send failed: ${detail.msg || detail.code}`)
    }
    return { mode: 'TIM_SDK', delivered: true }
  }

  return {
    get mode(): ImMode {
      return mode
    },
    get sdkAvailable(): boolean {
      return mode === 'TIM_SDK'
    },
    get activationError(): string {
      return activationError
    },
    /**
     * Whether a session of the signed-in user is up now, with no sign-in under way: every message
     * sent to this user from now on is pushed to this phone.
     */
    get sessionLive(): boolean {
      return mode === 'TIM_SDK' && !!instance && !pending && !renewing && sessionIsCurrent()
    },
    /** How many messages this run's sessions have received so far. */
    get receivedCount(): number {
      return receivedCount
    },
    receivedBetween,
    activateRealtime,
    init,
    logout,
    onMessageReceived,
    onSessionRestored,
    sendRealtimeText,
    listMessages,
    sendMessage,
    recallMessage,
    markRead,
    confirmOfflinePush,
  }
}

export type ImClient = ReturnType<typeof createImClient>

/** The app's one IM client. */
export const imClient = createImClient({
  loadSdk: () => platform().chatSdk.load(),
  fetchTicket: (options) => fetchImLoginTicket(options?.quiet ? { silentError: true } : undefined),
  currentUserId: () => useUserStore().user?.userId,
  watchSignOut: (onSignOut) => {
    const user = useUserStore()
    watch(
      () => user.loggedIn,
      (signedIn) => {
        if (!signedIn) onSignOut()
      },
    )
  },
  // The IM client's diagnostics are the only lines the app writes to its log.
  warn: (...args) => console.warn(...args),
})

/** A global handle for diagnosing the real-time mode on a device. */
Object.defineProperty(globalThis, '__quoriloIM', {
  configurable: true,
  value: {
    get mode() {
      return imClient.mode
    },
    get activationError() {
      return imClient.activationError
    },
    activate: () => imClient.activateRealtime(),
  },
})

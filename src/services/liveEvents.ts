// Live screens: one stream of the platform's events for the signed-in user (GET /app/events), and
// the pages' subscriptions to the records they show. An event only names a record that changed;
// a page that shows it reads it again (debounced, the newest load winning), so what it draws
// always comes from the usual calls. Nothing polls: without a stream the pages work as before,
// loading on show, on pull-down and after the user's own actions.
//
// The stream runs only while the app is on screen, signed in and with the privacy consent; it
// closes in the background and, on return, reconnects with the last event id it saw, so the
// server replays once what happened meanwhile. After a drop it reconnects with a growing,
// jittered delay of at most a minute, silently.
import { onScopeDispose, ref, type Ref } from 'vue'
import { platform, type EventStreamHandle } from '@/platform'
import { apiGet, resolveApiUrl } from '@/api/client'
import { hasPrivacyConsent } from './consent'
import { TOKEN_KEY } from '@/store/sessionKeys'
import { onHide, onShow, onUnload, usePageFrame } from '@/app/page'

export interface LiveEvent {
  id: string
  type: string
  businessType: string
  businessId: string
  at: number
}

/** Asks every page to read what it shows again (the server could not replay what was missed). */
export const RESYNC = 'resync'
const SESSION_ENDED = 'session.ended'

/** The first reconnect waits about this long; each further failure doubles it. */
export const RETRY_BASE_MS = 1000
/** No reconnect waits longer: a stream that keeps failing is tried at most once a minute. */
export const RETRY_MAX_MS = 60_000
/** A stream that stayed open this long was healthy: its drop starts the delays afresh. */
const HEALTHY_MS = 30_000
/** Events about one record that arrive this close together cause one reload. */
export const RELOAD_DEBOUNCE_MS = 150
/** How long the app's own flow has to end a session before the stream's word about it counts. */
export const SIGN_IN_LOSS_DELAY_MS = 1500

/** The event as received, or null when it is not one (a malformed event is dropped). */
export function parseLiveEvent(data: string): LiveEvent | null {
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { id, type, businessType, businessId, at } = value as Record<string, unknown>
  if (typeof type !== 'string' || !/^[A-Za-z][\w.-]{0,63}$/.test(type)) return null
  if (typeof id !== 'string' || typeof businessType !== 'string' || typeof businessId !== 'string')
    return null
  if (typeof at !== 'number' || !Number.isFinite(at)) return null
  return { id, type, businessType, businessId, at }
}

/** Whether an event concerns one record (a resync concerns every record). */
export function namesRecord(event: LiveEvent, businessType: string, businessId?: string | number): boolean {
  if (event.type === RESYNC) return true
  if (event.businessType !== businessType) return false
  return businessId === undefined || event.businessId === String(businessId)
}

type Listener = (event: LiveEvent) => void

const listeners = new Set<Listener>()
let stream: EventStreamHandle | undefined
let retryTimer: ReturnType<typeof setTimeout> | undefined
let lossTimer: ReturnType<typeof setTimeout> | undefined
let failures = 0
let openedAt = 0
let lastEventId = ''
let streamToken = ''
let unsupported = false
let stopVisibility: (() => void) | undefined

function storedToken(): string {
  const token = platform().storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

function visible(): boolean {
  return platform().device.isVisible?.() ?? true
}

function wanted(): boolean {
  return listeners.size > 0 && !unsupported && visible() && storedToken() !== '' && hasPrivacyConsent()
}

function closeStream(): void {
  clearTimeout(retryTimer)
  retryTimer = undefined
  stream?.close()
  stream = undefined
}

/** The delay before the next reconnect: exponential, capped, with full jitter on its upper half. */
export function retryDelay(failureCount: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, failureCount - 1))
  return Math.round(ceiling / 2 + (ceiling / 2) * random())
}

function scheduleReconnect(): void {
  clearTimeout(retryTimer)
  failures += 1
  retryTimer = setTimeout(() => {
    retryTimer = undefined
    connect()
  }, retryDelay(failures))
}

/**
 * The server says the sign-in is gone: a signed call hears why and runs the usual handling. The
 * app's own flows that end the session (a password change, a sign-out, a deletion) say so
 * themselves and sign out right after their answer, so the call waits a moment and is left out
 * when the stored session has changed meanwhile.
 */
function signInLost(): void {
  const token = streamToken
  clearTimeout(lossTimer)
  lossTimer = setTimeout(() => {
    if (token === '' || storedToken() !== token) return
    void apiGet('/app/users/me', undefined, { silentError: true }).catch(() => undefined)
  }, SIGN_IN_LOSS_DELAY_MS)
}

function connect(): void {
  const network = platform().network
  if (stream || retryTimer || !wanted() || !network.eventStream) return
  const token = storedToken()
  // Another account's events are not this one's to continue from.
  if (token !== streamToken) lastEventId = ''
  streamToken = token
  const handle = network.eventStream({
    url: resolveApiUrl('/app/events'),
    header: { Authorization: `Bearer ${token}` },
    lastEventId,
    onOpen() {
      openedAt = Date.now()
    },
    onEvent(data, id) {
      // A bare id is the server's position, sent when the stream opens; an event moves the
      // position only when it is well formed, so a malformed one is asked for again.
      if (data === '') {
        if (id) lastEventId = id
        return
      }
      const event = parseLiveEvent(data)
      if (!event) return
      if (id) lastEventId = id
      failures = 0
      if (event.type === SESSION_ENDED) {
        closeStream()
        signInLost()
        return
      }
      for (const listener of [...listeners]) listener(event)
    },
    onClose({ statusCode, body }) {
      if (stream !== handle) return
      stream = undefined
      const code = (body as { code?: unknown } | undefined)?.code
      if (statusCode === 401 || code === 401) return signInLost()
      // A server without the stream: the pages go on as they always did.
      if ([404, 405, 501].includes(statusCode) || code === 404) {
        unsupported = true
        return
      }
      if (openedAt && Date.now() - openedAt >= HEALTHY_MS) failures = 0
      openedAt = 0
      if (wanted()) scheduleReconnect()
    },
  })
  stream = handle
}

function watchVisibility(): void {
  if (stopVisibility) return
  stopVisibility = platform().device.onVisibilityChange?.((shown) => {
    if (!shown) closeStream()
    else {
      // Back on screen: catch up at once, whatever delay a failure had set. Without a position
      // (hidden before the stream said where it stood) the server cannot replay what was missed:
      // the pages read their records once instead.
      clearTimeout(retryTimer)
      retryTimer = undefined
      if (lastEventId === '' && listeners.size > 0) {
        const resync: LiveEvent = { id: '', type: RESYNC, businessType: '', businessId: '', at: Date.now() }
        for (const listener of [...listeners]) listener(resync)
      }
      connect()
    }
  })
}

/** Calls `listener` with each live event until the returned function is called. */
export function subscribeLive(listener: Listener): () => void {
  listeners.add(listener)
  watchVisibility()
  connect()
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0) closeStream()
  }
}

/**
 * Re-checks whether the stream should run, and for whom: a stream of another session than the
 * stored one is replaced (each page's showing calls it, so a sign-in, a sign-out or a consent
 * change is followed by the next page shown).
 */
export function refreshLiveEvents(): void {
  if (!wanted()) closeStream()
  else {
    if (stream && streamToken !== storedToken()) closeStream()
    connect()
  }
}

/** Back to a fresh run (tests). */
export function resetLiveEvents(): void {
  closeStream()
  clearTimeout(lossTimer)
  lossTimer = undefined
  listeners.clear()
  stopVisibility?.()
  stopVisibility = undefined
  failures = 0
  openedAt = 0
  lastEventId = ''
  streamToken = ''
  unsupported = false
}

export interface LiveRecordOptions {
  /** Whether an event names the record the page shows. */
  matches(event: LiveEvent): boolean
  /** Reads the record again. */
  reload(): unknown
  /** True while a form on the page holds input that a reload would overwrite. */
  hasUnsavedInput?(): boolean
}

export interface LiveRecord {
  /** Set instead of reloading while the page holds unsaved input: the page shows "内容已更新". */
  updated: Ref<boolean>
  /** Reloads now (the "刷新" of the notice). */
  refresh(): Promise<void>
}

/**
 * A page's subscription to the record it shows: an event that names it reloads it, debounced, one
 * load at a time (a further event during a load asks for one more, afterwards). A hidden page
 * only notes the event and reloads once when it is shown again. Ends with the page.
 */
export function useLiveRecord(options: LiveRecordOptions): LiveRecord {
  const updated = ref(false)
  const frame = usePageFrame()
  let timer: ReturnType<typeof setTimeout> | undefined
  let loading: Promise<void> | undefined
  let again = false
  let missedWhileHidden = false

  async function refresh(): Promise<void> {
    updated.value = false
    if (loading) {
      again = true
      return loading
    }
    loading = (async () => {
      do {
        again = false
        try {
          await options.reload()
        } catch {
          // The page shows its own failure; the next event tries again.
        }
      } while (again)
    })()
    try {
      await loading
    } finally {
      loading = undefined
    }
  }

  function changed(): void {
    if (frame && !frame.shown) {
      missedWhileHidden = true
      return
    }
    if (options.hasUnsavedInput?.()) {
      updated.value = true
      return
    }
    void refresh()
  }

  const stop = subscribeLive((event) => {
    if (!options.matches(event)) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      changed()
    }, RELOAD_DEBOUNCE_MS)
  })
  onShow(() => {
    // A page coming back may follow a sign-in or a sign-out: the stream follows the stored session.
    refreshLiveEvents()
    if (!missedWhileHidden) return
    missedWhileHidden = false
    changed()
  })
  onHide(() => {
    // An event still waiting for its debounce is caught up on when the page comes back.
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    missedWhileHidden = true
  })
  const end = () => {
    clearTimeout(timer)
    stop()
  }
  onUnload(end)
  onScopeDispose(end)
  return { updated, refresh }
}

import { randomBytes } from 'node:crypto'

// The per-user live event feed: every change of a record a user can see is published here as a
// small event that names the record and carries none of its data, so a phone that shows the
// record knows to read it again. Events are kept for a bounded time, so a phone whose stream
// dropped catches up with what it missed when it reconnects with the last id it saw.

/** How long a published event stays available to a reconnecting stream. */
export const KEEP_MS = 15 * 60 * 1000
/** At most this many events are kept, whatever their age, so a burst cannot grow memory. */
export const KEEP_MAX = 20_000

export interface LiveEvent {
  /** `<epoch>.<sequence>`: the epoch changes with every start of the platform. */
  id: string
  type: string
  businessType: string
  businessId: string
  /** Platform time of the change, ms since the epoch. */
  at: number
}

export interface LiveChange {
  type: string
  businessType?: string
  businessId?: string | number
}

export interface Missed {
  events: LiveEvent[]
  /**
   * False when the id given is not one this feed can continue from (another start of the
   * platform, or older than what is kept): the phone must read everything it shows again.
   */
  complete: boolean
}

export type LiveListener = (event: LiveEvent) => void

export interface LiveHub {
  /** Publishes one change to exactly the users it concerns; returns the event, or null if none. */
  publish(userIds: readonly number[], change: LiveChange): LiveEvent | null
  /** The user's events after `lastEventId`, oldest first. */
  missedSince(userId: number, lastEventId: string): Missed
  /** Calls `listener` with each later event of the user; returns the unsubscribe function. */
  subscribe(userId: number, listener: LiveListener): () => void
  /** Listeners currently subscribed (all users). */
  listenerCount(): number
  /** The id of the newest event published, for a stream to resume from when it has none yet. */
  position(): string
}

interface Kept {
  seq: number
  userIds: readonly number[]
  event: LiveEvent
}

const TYPE_PATTERN = /^[A-Za-z][\w.-]{0,63}$/

export function createLiveHub(options: {
  now: () => number
  keepMs?: number
  keepMax?: number
  epoch?: string
}): LiveHub {
  const keepMs = options.keepMs ?? KEEP_MS
  const keepMax = options.keepMax ?? KEEP_MAX
  const epoch = options.epoch ?? randomBytes(6).toString('hex')
  const kept: Kept[] = []
  const listeners = new Map<number, Set<LiveListener>>()
  let seq = 0

  function prune(now: number): void {
    let drop = Math.max(0, kept.length - keepMax)
    while (drop < kept.length && kept[drop].event.at < now - keepMs) drop++
    if (drop > 0) kept.splice(0, drop)
  }

  return {
    publish(userIds, change) {
      const users = [...new Set(userIds.filter((id) => Number.isSafeInteger(id) && id > 0))]
      if (users.length === 0 || !TYPE_PATTERN.test(change.type)) return null
      const now = options.now()
      seq += 1
      const event: LiveEvent = {
        id: `${epoch}.${seq}`,
        type: change.type,
        businessType: change.businessType ?? '',
        businessId: change.businessId == null ? '' : String(change.businessId),
        at: now,
      }
      kept.push({ seq, userIds: users, event })
      prune(now)
      for (const userId of users) {
        for (const listener of [...(listeners.get(userId) ?? [])]) listener(event)
      }
      return event
    },

    missedSince(userId, lastEventId) {
      const match = /^([0-9a-f]+)\.(\d{1,15})$/.exec(lastEventId.trim())
      if (!match || match[1] !== epoch) return { events: [], complete: false }
      const after = Number(match[2])
      if (after > seq) return { events: [], complete: false }
      prune(options.now())
      // Complete when nothing after `after` was dropped: either the oldest kept event follows it
      // directly or comes earlier, or nothing was published since.
      const oldest = kept[0]?.seq ?? seq + 1
      const complete = oldest <= after + 1
      const events = kept.filter((k) => k.seq > after && k.userIds.includes(userId)).map((k) => k.event)
      return { events, complete }
    },

    subscribe(userId, listener) {
      const set = listeners.get(userId) ?? new Set<LiveListener>()
      set.add(listener)
      listeners.set(userId, set)
      return () => {
        set.delete(listener)
        if (set.size === 0) listeners.delete(userId)
      }
    },

    position() {
      return `${epoch}.${seq}`
    },

    listenerCount() {
      let count = 0
      for (const set of listeners.values()) count += set.size
      return count
    },
  }
}

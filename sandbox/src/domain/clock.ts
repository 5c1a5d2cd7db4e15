import type { Database } from 'better-sqlite3'
import type { Clock, TimerJob } from '../context'

// The sandbox's clock: real time plus an offset the operator moves forward. The offset is stored,
// so a restarted sandbox keeps its time. Deadlines are timer jobs that run after every move (and
// once a minute in real time); each job looks at the time and does what came due.

export interface SandboxClock extends Clock {
  addTimer(name: string, job: TimerJob): void
  /** Runs every timer once with the current time. */
  runTimers(): Promise<void>
  offset(): number
  /** Starts the once-a-minute real-time tick; returns the function that stops it. */
  startTicking(intervalMs?: number): () => void
}

const OFFSET_KEY = 'clock.offsetMs'

export function createClock(
  db: Database,
  onTimerError: (name: string, error: unknown) => void = () => {},
  realNow: () => number = Date.now,
): SandboxClock {
  const stored = db.prepare('SELECT value FROM sandbox_state WHERE key = ?').get(OFFSET_KEY) as
    { value: string } | undefined
  let offsetMs = stored ? Number(stored.value) || 0 : 0
  const timers = new Map<string, TimerJob>()
  const saveOffset = db.prepare(
    'INSERT INTO sandbox_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  let running: Promise<void> | null = null

  const now = () => realNow() + offsetMs

  async function runAll(): Promise<void> {
    for (const [name, job] of timers) {
      try {
        job(now())
      } catch (error) {
        onTimerError(name, error)
      }
    }
  }

  async function runTimers(): Promise<void> {
    // One pass at a time: a move during a pass waits for it, then runs its own pass.
    while (running) await running
    running = runAll().finally(() => {
      running = null
    })
    return running
  }

  return {
    now,
    offset: () => offsetMs,
    async advance(ms: number) {
      if (!Number.isFinite(ms) || ms < 0) throw new RangeError('the clock only moves forward')
      offsetMs += Math.floor(ms)
      saveOffset.run(OFFSET_KEY, String(offsetMs))
      await runTimers()
    },
    addTimer(name, job) {
      timers.set(name, job)
    },
    runTimers,
    startTicking(intervalMs = 60_000) {
      const handle = setInterval(() => void runTimers(), intervalMs)
      handle.unref()
      return () => clearInterval(handle)
    },
  }
}

// `npm run bench:live`: what the live event stream costs the sandbox. Starts a sandbox as the
// journeys do, measures GET /app/users/me at 100 connections (p50, p99) and the server's resident
// memory, then opens LIVE_STREAMS streams (1,000 by default; five sessions per user, the per-user
// cap) and measures both again while they are open. Also prints the bytes an idle stream receives
// per heartbeat and what that makes per hour. A benchmark reports; it does not fail the build.
import { readFileSync, readdirSync } from 'node:fs'
import startSandbox from '../e2e/support/global-setup'
import { op, signIn, createUser } from '../e2e/support/operator'
import { HEARTBEAT_MS } from '../sandbox/src/routes/events'

const STREAMS = Number(process.env.LIVE_STREAMS ?? 1000)
const CONNECTIONS = 100
const LOAD_MS = 5000

/** Resident memory (MiB) of the sandbox's processes: the process group the set-up started. */
function sandboxRssMiB(): number {
  let kib = 0
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
      if (Number(fields[2]) !== sandboxGroup) continue
      const rss = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
      kib += Number(rss?.[1] ?? 0)
    } catch {
      // the process ended meanwhile
    }
  }
  return Math.round(kib / 102.4) / 10
}

let sandboxGroup = 0

async function latencies(token: string): Promise<{ p50: number; p99: number; count: number }> {
  const times: number[] = []
  const until = Date.now() + LOAD_MS
  const base = process.env.E2E_BASE_URL
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < until) {
        const started = performance.now()
        const response = await fetch(`${base}/app/users/me`, {
          headers: { authorization: `Bearer ${token}` },
        })
        await response.arrayBuffer()
        times.push(performance.now() - started)
      }
    }),
  )
  times.sort((a, b) => a - b)
  const at = (q: number) =>
    Math.round(times[Math.min(times.length - 1, Math.floor(q * times.length))] * 10) / 10
  return { p50: at(0.5), p99: at(0.99), count: times.length }
}

interface OpenStream {
  bytes: number
  close(): void
}

async function openStream(token: string): Promise<OpenStream> {
  const controller = new AbortController()
  const response = await fetch(`${process.env.E2E_BASE_URL}/app/events`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  })
  if (response.status !== 200) throw new Error(`stream refused: ${response.status}`)
  const stream: OpenStream = { bytes: 0, close: () => controller.abort() }
  void (async () => {
    const reader = response.body!.getReader()
    try {
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        stream.bytes += value.byteLength
      }
    } catch {
      // closed by the bench
    }
  })()
  return stream
}

async function main(): Promise<void> {
  const stop = await startSandbox()
  // The set-up's child leads its own process group (it is started detached).
  sandboxGroup = Number(
    readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .map((pid) => {
        try {
          const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
          const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
          return Number(fields[1]) === process.pid && Number(fields[2]) === Number(pid) ? pid : ''
        } catch {
          return ''
        }
      })
      .find(Boolean),
  )
  try {
    const probe = await createUser({ nickName: '测压用户' })
    await latencies(probe.token) // warm-up
    const idle = await latencies(probe.token)
    const idleRss = sandboxRssMiB()

    const tokens: string[] = []
    for (let i = 0; tokens.length < STREAMS; i++) {
      const user = await createUser({ nickName: `直播${i}` })
      tokens.push(user.token)
      for (let k = 1; k < 5 && tokens.length < STREAMS; k++) tokens.push((await signIn(user.userId)).token)
    }
    const streams: OpenStream[] = []
    for (const token of tokens) streams.push(await openStream(token))
    await new Promise((resolve) => setTimeout(resolve, 1000))
    const openRss = sandboxRssMiB()
    const loaded = await latencies(probe.token)
    const afterOpen = streams.reduce((sum, s) => sum + s.bytes, 0) / streams.length

    // One heartbeat's bytes on an idle stream, read off the streams themselves.
    const beatStart = streams.map((s) => s.bytes)
    await new Promise((resolve) => setTimeout(resolve, HEARTBEAT_MS + 1000))
    const perBeat = streams.reduce((sum, s, i) => sum + (s.bytes - beatStart[i]), 0) / streams.length
    streams.forEach((s) => s.close())
    await op('core/clock').catch(() => undefined)

    console.log(`GET /app/users/me, ${CONNECTIONS} connections, ${LOAD_MS / 1000} s each:`)
    console.log(`  no streams      p50 ${idle.p50} ms  p99 ${idle.p99} ms  (${idle.count} requests)`)
    console.log(
      `  ${STREAMS} streams  p50 ${loaded.p50} ms  p99 ${loaded.p99} ms  (${loaded.count} requests)`,
    )
    console.log(`sandbox memory: ${idleRss} MiB without streams, ${openRss} MiB with ${STREAMS} open`)
    console.log(
      `idle stream: ${Math.round(afterOpen)} bytes on opening, ${perBeat.toFixed(1)} bytes per heartbeat ` +
        `(every ${HEARTBEAT_MS / 1000} s) = ${Math.round((perBeat * 3600_000) / HEARTBEAT_MS)} bytes of body per hour`,
    )
  } finally {
    await stop()
  }
}

void main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure)
    process.exit(1)
  },
)

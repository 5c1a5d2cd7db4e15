import type { SandboxContext } from '../context'

// The sandbox's SMS gateway: every message lands in the outbox table (read by the operator console)
// and in the server log unless quiet. Nothing of it is ever returned to the app.

export interface SmsRecord {
  id: number
  phone: string
  scene: string
  text: string
  createTime: number
}

/**
 * The console line of one SMS: on its own line, marked "【短信】", and highlighted (bold on yellow)
 * on a terminal unless NO_COLOR is set, so a code is found at a glance among other output.
 */
export function smsLine(
  phone: string,
  scene: string,
  text: string,
  color = Boolean(process.stdout.isTTY) && !process.env.NO_COLOR,
): string {
  const line = `【短信】${phone}（${scene}）：${text}`
  return color ? `\x1b[1;30;43m${line}\x1b[0m` : line
}

export function sendSms(ctx: SandboxContext, phone: string, scene: string, text: string): SmsRecord {
  const createTime = ctx.clock.now()
  const result = ctx.db
    .prepare('INSERT INTO sms_outbox (phone, scene, text, create_time) VALUES (?, ?, ?, ?)')
    .run(phone, scene, text, createTime)
  if (!ctx.config.quiet) console.log(smsLine(phone, scene, text))
  return { id: Number(result.lastInsertRowid), phone, scene, text, createTime }
}

/** The outbox, newest first, optionally for one phone. */
export function readOutbox(ctx: SandboxContext, phone?: string, limit = 50): SmsRecord[] {
  const rows = (
    phone
      ? ctx.db.prepare('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT ?').all(phone, limit)
      : ctx.db.prepare('SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as { id: number; phone: string; scene: string; text: string; create_time: number }[]
  return rows.map((r) => ({
    id: r.id,
    phone: r.phone,
    scene: r.scene,
    text: r.text,
    createTime: r.create_time,
  }))
}

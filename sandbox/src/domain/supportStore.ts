// The help content's tables (questions and the contact details) and their reads and writes.
import type { SandboxContext } from '../context'
import type { ContactInput, FaqInput } from './support'

// support_faqs — the frequently asked questions, shown in sort_order.
//   faq_id INTEGER PK, question TEXT, answer TEXT, sort_order INTEGER, update_time INTEGER (ms)
// support_contact — the one row (id 1) of the customer-service contact details; its presence
//   also says that the first content was written.
export const supportMigrations = [
  {
    id: 'support-001',
    sql: `
CREATE TABLE support_faqs (
  faq_id INTEGER PRIMARY KEY AUTOINCREMENT,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE TABLE support_contact (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  service_phone TEXT NOT NULL DEFAULT '',
  service_email TEXT NOT NULL DEFAULT '',
  work_time TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);
`,
  },
]

/** The questions in display order. */
export function listFaqs(ctx: SandboxContext) {
  return ctx.db
    .prepare('SELECT faq_id AS faqId, question, answer FROM support_faqs ORDER BY sort_order, faq_id')
    .all() as {
    faqId: number
    question: string
    answer: string
  }[]
}

/** The contact details; all empty before any were written. */
export function readContact(ctx: SandboxContext): ContactInput {
  const row = ctx.db
    .prepare(
      'SELECT service_phone AS servicePhone, service_email AS serviceEmail, work_time AS workTime FROM support_contact WHERE id = 1',
    )
    .get() as ContactInput | undefined
  return row ?? { servicePhone: '', serviceEmail: '', workTime: '' }
}

/** Replaces the whole list of questions. */
export function replaceFaqs(ctx: SandboxContext, faqs: FaqInput[]): void {
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM support_faqs').run()
    const insert = ctx.db.prepare(
      'INSERT INTO support_faqs (question, answer, sort_order, update_time) VALUES (?, ?, ?, ?)',
    )
    for (const faq of faqs) insert.run(faq.question, faq.answer, faq.sortOrder, now)
  })()
}

export function writeContact(ctx: SandboxContext, contact: ContactInput): void {
  ctx.db
    .prepare(
      `INSERT INTO support_contact (id, service_phone, service_email, work_time, update_time) VALUES (1, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET service_phone = excluded.service_phone, service_email = excluded.service_email,
         work_time = excluded.work_time, update_time = excluded.update_time`,
    )
    .run(contact.servicePhone, contact.serviceEmail, contact.workTime, ctx.clock.now())
}

/** Writes the first content, once: nothing when the contact row exists already. */
export function writeFirstContent(ctx: SandboxContext, faqs: FaqInput[], contact: ContactInput): void {
  if (ctx.db.prepare('SELECT 1 FROM support_contact WHERE id = 1').get()) return
  ctx.db.transaction(() => {
    replaceFaqs(ctx, faqs)
    writeContact(ctx, contact)
  })()
}

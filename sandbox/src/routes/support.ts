// Help content: GET /app/faqs and /app/contact-info for everyone (no sign-in), from content the
// operator edits with support/faqs and support/contact-info. A database gets the first content
// once, on the first start that finds none (also a database made before this area existed).
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { Body } from '../http/contract'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import {
  parseContact,
  parseFaqList,
  SupportInputError,
  type ContactInput,
  type FaqInput,
} from '../domain/support'
import { SEED_CONTACT, SEED_FAQS } from '../seed/supportContent'

// support_faqs — the frequently asked questions, shown in sort_order.
//   faq_id INTEGER PK, question TEXT, answer TEXT, sort_order INTEGER, update_time INTEGER (ms)
// support_contact — the one row (id 1) of the customer-service contact details; its presence
//   also says that the first content was written.
const migrations = [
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

const publicRoute = { config: { auth: 'public' as const } }

function checked<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof SupportInputError) throw new ApiError(400, error.message)
    throw error
  }
}

function listFaqs(ctx: SandboxContext) {
  return ctx.db
    .prepare('SELECT faq_id AS faqId, question, answer FROM support_faqs ORDER BY sort_order, faq_id')
    .all() as {
    faqId: number
    question: string
    answer: string
  }[]
}

function readContact(ctx: SandboxContext): ContactInput {
  const row = ctx.db
    .prepare(
      'SELECT service_phone AS servicePhone, service_email AS serviceEmail, work_time AS workTime FROM support_contact WHERE id = 1',
    )
    .get() as ContactInput | undefined
  return row ?? { servicePhone: '', serviceEmail: '', workTime: '' }
}

function replaceFaqs(ctx: SandboxContext, faqs: FaqInput[]): void {
  const now = ctx.clock.now()
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM support_faqs').run()
    const insert = ctx.db.prepare(
      'INSERT INTO support_faqs (question, answer, sort_order, update_time) VALUES (?, ?, ?, ?)',
    )
    for (const faq of faqs) insert.run(faq.question, faq.answer, faq.sortOrder, now)
  })()
}

function writeContact(ctx: SandboxContext, contact: ContactInput): void {
  ctx.db
    .prepare(
      `INSERT INTO support_contact (id, service_phone, service_email, work_time, update_time) VALUES (1, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET service_phone = excluded.service_phone, service_email = excluded.service_email,
         work_time = excluded.work_time, update_time = excluded.update_time`,
    )
    .run(contact.servicePhone, contact.serviceEmail, contact.workTime, ctx.clock.now())
}

function writeFirstContent(ctx: SandboxContext): void {
  if (ctx.db.prepare('SELECT 1 FROM support_contact WHERE id = 1').get()) return
  ctx.db.transaction(() => {
    replaceFaqs(ctx, parseFaqList({ faqs: SEED_FAQS }))
    writeContact(ctx, SEED_CONTACT)
  })()
}

const area: SandboxArea = {
  name: 'support',
  migrations,
  routes(app, ctx) {
    writeFirstContent(ctx)
    typed(app).get(
      '/app/faqs',
      { ...publicRoute, schema: inputOf(operations['GET /app/faqs']) },
      async () => {
        const rows = listFaqs(ctx)
        return okList(rows, rows.length)
      },
    )
    typed(app).get(
      '/app/contact-info',
      { ...publicRoute, schema: inputOf(operations['GET /app/contact-info']) },
      async () => ok(readContact(ctx)),
    )

    // Operator: replaces the whole list ({faqs: [{question, answer}]}, in display order).
    app.post('/sandbox/op/support/faqs', async (request) =>
      checked(() => {
        replaceFaqs(ctx, parseFaqList(request.body as Body))
        return okList(listFaqs(ctx))
      }),
    )
    // Operator: changes the contact details ({servicePhone?, serviceEmail?, workTime?}; '' clears one).
    app.post('/sandbox/op/support/contact-info', async (request) =>
      checked(() => {
        writeContact(ctx, parseContact(request.body as Body, readContact(ctx)))
        return ok(readContact(ctx))
      }),
    )
  },
}

export default area

// Help content: GET /app/faqs and /app/contact-info for everyone (no sign-in), from content the
// operator edits with support/faqs and support/contact-info. A database gets the first content
// once, on the first start that finds none (also a database made before this area existed).
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { Body } from '../http/contract'
import type { SandboxArea } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { parseContact, parseFaqList, SupportInputError } from '../domain/support'
import { SEED_CONTACT, SEED_FAQS } from '../seed/supportContent'
import {
  listFaqs,
  readContact,
  replaceFaqs,
  supportMigrations,
  writeContact,
  writeFirstContent,
} from '../domain/supportStore'

const publicRoute = { config: { auth: 'public' as const } }

function checked<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof SupportInputError) throw new ApiError(400, error.message)
    throw error
  }
}

const area: SandboxArea = {
  name: 'support',
  migrations: supportMigrations,
  routes(app, ctx) {
    writeFirstContent(ctx, parseFaqList({ faqs: SEED_FAQS }), SEED_CONTACT)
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

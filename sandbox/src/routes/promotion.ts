// Promotion: the referral customers, commission records, withdrawals and the invitation codes of
// a promoter, with the platform's side in the operator console (promoter status, frozen commission,
// withdrawal review and payout). The referral account itself (GET /app/referral-codes/current) is
// the profile area's; this area opens it at the first passed certification and keeps its balances.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import {
  allowedWithdrawalActions,
  type ApplicationStatus,
  type PayoutStatus,
} from '../domain/promotion/withdrawal'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok, okList } from '../http/envelope'
import { requireUserId } from '../http/auth'
import { paging } from '../http/paging'
import { isCertified } from '../domain/users/store'
import { EscrowStore } from '../domain/escrow/store'
import { PromotionRuleError, type PromoterStatus } from '../domain/promotion/types'
import {
  promotionMigrations,
  accountOf,
  commissionPage,
  commissionPromoter,
  commissionsOf,
  openWithdrawals,
  withdrawalOf,
  withdrawalPage,
  withdrawalsOf,
} from '../domain/promotion/store'
import {
  applyForWithdrawal,
  bindCustomer,
  commissionForOrder,
  commissionRecord,
  decideCommission,
  ensureAccount,
  openWithdrawalOnChannel,
  operateWithdrawal,
  relationRecords,
  setPromoterStatus,
  withdrawalRecord,
} from '../domain/promotion/promoterFlows'
import { listenToOrders } from '../domain/promotion/couponFlows'
import { sendPayout } from '../simulators/payout'
import { addChannelMatterCheck } from '../domain/fundMatters'
import { seedPromotion } from '../seed/promotion'

type Body = Record<string, unknown>

const NOT_PROMOTER = '完成实名认证后即可获得推广资格'
const SHARING_CLOSED = '推广资格已暂停，分享暂不可用'

/**
 * Gives an empty object when there is no query, so callers can read a field without a check. The
 * values are still unverified and can be arrays when a parameter is repeated.
 */
function queryOf(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>
}

/** Runs a handler, turning a rule refusal into the envelope's refusal. */
export function rule<T>(run: () => T): T {
  try {
    // The callback must be synchronous: a promise would be returned before it rejects, and its
    // rule refusal would slip past the catch. Errors that are not rule refusals, including an
    // ApiError from `idOf`, go on unchanged.
    return run()
  } catch (error) {
    if (error instanceof PromotionRuleError) throw new ApiError(error.code, error.message)
    throw error
  }
}

/**
 * Takes a number or a string of up to 12 digits, so '42' and 42 both give 42. '-1' stays a string
 * and is refused, as are 0, 1.5 and a missing value; `what` names the field in the message.
 */
export function idOf(value: unknown, what: string): number {
  const n = typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0)
    throw new ApiError(400, `${what}须为正整数`)
  return n
}

/** The promoter's own account; only a user whose certification passed has one. */
function promoterId(ctx: SandboxContext, request: FastifyRequest): number {
  const userId = requireUserId(request)
  // Either condition is enough. A certified user without an account passes too, so a route that
  // needs the account must open it itself, as the invite-info route does.
  if (!accountOf(ctx.db, userId) && !isCertified(ctx.db, userId)) throw new ApiError(403, NOT_PROMOTER)
  return userId
}

/** Where a customer registers: the app's registration page with the code filled in. */
export function registrationUrl(base: string, code: string): string {
  // The code sits in the part after the hash, which browsers do not send to the server; the app's
  // own page reads it. An empty base gives a link relative to the current host.
  return `${base}/#/pages/register/index?referralCode=${encodeURIComponent(code)}`
}

// ---------- the app's calls ----------

function registerAppRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  typed(app).get(
    '/app/referral-relations',
    { schema: inputOf(operations['GET /app/referral-relations']) },
    async (request) => {
      const userId = promoterId(ctx, request)
      const page = paging(queryOf(request))
      const { rows, total } = relationRecords(ctx.db, userId, page.pageSize, page.offset)
      return okList(rows, total)
    },
  )

  typed(app).get(
    '/app/commission-records',
    { schema: inputOf(operations['GET /app/commission-records']) },
    async (request) => {
      const userId = promoterId(ctx, request)
      const page = paging(queryOf(request), 20)
      const { rows, total } = commissionPage(ctx.db, userId, page)
      return okList(rows.map(commissionRecord), total)
    },
  )

  typed(app).get(
    '/app/withdrawal-applications',
    { schema: inputOf(operations['GET /app/withdrawal-applications']) },
    async (request) => {
      // Asks only for a signed-in user, unlike the two lists above, so someone who is not a
      // promoter is not refused here with 403.
      const userId = requireUserId(request)
      const page = paging(queryOf(request), 20)
      const { rows, total } = withdrawalPage(ctx.db, userId, page)
      return okList(rows.map(withdrawalRecord), total)
    },
  )

  typed(app).post(
    '/app/withdrawal-applications',
    { schema: inputOf(operations['POST /app/withdrawal-applications']) },
    async (request) =>
      rule(() => {
        const userId = requireUserId(request)
        // Checks and booking run in one synchronous call, so two requests handled by this process
        // cannot interleave here; the second sees the balance the first has left. The time comes
        // from the sandbox clock, so moving the clock also moves the day the limit counts.
        const row = applyForWithdrawal(ctx.db, userId, request.body as Body, ctx.clock.now())
        return ok(withdrawalRecord(row), '提现申请已提交')
      }),
  )

  typed(app).get(
    '/app/promotion/invite-info',
    { schema: inputOf(operations['GET /app/promotion/invite-info']) },
    async (request) => {
      const userId = promoterId(ctx, request)
      // Opens the account if a certified user has none yet, so there is a code to put into the
      // image.
      const account = ensureAccount(ctx.db, userId, ctx.clock.now())
      // Checked before the image is drawn: a suspended promoter gets the refusal and no code to
      // share.
      if (account.promoter_status !== 'ACTIVE') throw new ApiError(403, SHARING_CLOSED)
      const base = ctx.config.publicUrl()
      // The mini-program is not published; a QR code of the registration page stands in for its code.
      const png = await QRCode.toBuffer(registrationUrl(base, account.referral_code), {
        type: 'png',
        errorCorrectionLevel: 'M',
        margin: 2,
        width: 360,
      })
      return ok({
        miniProgramCodeBase64: png.toString('base64'),
        miniProgramReady: true,
        appDownloadUrl: `${base}/sandbox-sim/app-download`,
      })
    },
  )

  // The sandbox's stand-in for the app's download page: it names the code and leads to registration.
  app.get('/sandbox-sim/app-download', async (request, reply) => {
    const raw = queryOf(request).referralCode
    // The value is written into the HTML below without escaping, so only one to eight letters and
    // digits may pass. 'ab12cd34' becomes 'AB12CD34'; a repeated parameter, a longer value or one
    // with other characters gives the page without a code.
    const code = typeof raw === 'string' && /^[A-Za-z0-9]{1,8}$/.test(raw) ? raw.toUpperCase() : ''
    const link = code ? registrationUrl('', code) : '/#/pages/register/index'
    // Fastify sends a returned string as plain text unless a type is set, and the browser would
    // then show the markup.
    reply.header('content-type', 'text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>下载 Quorilo</title><style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#0f172a;background:#f8fafc}
a{display:inline-block;margin-top:24px;padding:12px 28px;border-radius:24px;background:#2563eb;color:#fff;text-decoration:none}</style></head>
<body><h1>Quorilo 资金托管交易平台</h1><p>沙箱环境暂无安装包，请使用网页版注册。</p>${code ? `<p>推荐码：<strong>${code}</strong></p>` : ''}
<a href="${link}">前往注册</a></body></html>`
  })
}

// ---------- platform events ----------

/** A promoter's commission record was made or decided: their promotion page follows it. */
function publishCommission(ctx: SandboxContext, promoterId: number, recordId: number): void {
  // Goes to the promoter alone and carries only the record's id; the page has to fetch the amount
  // and state itself.
  ctx.live.publish([promoterId], {
    type: 'commission.changed',
    businessType: 'COMMISSION',
    businessId: recordId,
  })
}

function registerListeners(ctx: SandboxContext): void {
  const orders = new EscrowStore(ctx.db)
  // The first passed certification makes the user a promoter with a code.
  ctx.events.on('certification.reviewed', (event) => {
    // Other review results neither open an account nor touch an existing one.
    if (event.status !== 'VERIFIED') return
    for (const userId of event.userIds) ensureAccount(ctx.db, userId, ctx.clock.now())
  })
  ctx.events.on('user.registered', (event) => {
    // Most of the work is left to `bindCustomer`; a code that belongs to nobody does not undo the
    // registration.
    if (!event.referralCode) return
    for (const userId of event.userIds) bindCustomer(ctx.db, userId, event.referralCode, ctx.clock.now())
  })
  // A trade completes when its last stage is released, or when the platform's dispute decision
  // releases the rest; commission is made once per customer and order either way.
  for (const type of ['order.completed', 'order.dispute_decided']) {
    // Both events share one handler. A dispute decision can also arrive for an order that is not
    // completed, so the order is loaded afresh and `commissionForOrder` decides from its state.
    ctx.events.on(type, (event) => {
      const order = orders.get(Number(event.businessId))
      if (!order) return
      // Only the records this event made are announced. When there are none, the loop has nothing
      // to do and no message goes out.
      for (const recordId of commissionForOrder(ctx.db, order, ctx.clock.now())) {
        const promoter = commissionPromoter(ctx.db, recordId)
        if (promoter !== undefined) publishCommission(ctx, promoter, recordId)
      }
    })
  }
  // The coupon side gets a lookup by id, so it reads the order's current state when an event comes
  // in.
  listenToOrders(ctx, (orderId) => orders.get(orderId))
}

// ---------- operator console ----------

const WITHDRAWAL_ACTIONS = { approve: 'APPROVE', reject: 'REJECT' } as const

function registerOperatorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/sandbox/op/promotion/promoter-status', async (request) =>
    rule(() => {
      const body = request.body as Body
      const userId = idOf(body.userId, 'userId')
      // Checked against the exact words first, which is what makes the cast to `PromoterStatus`
      // below hold.
      if (body.promoterStatus !== 'ACTIVE' && body.promoterStatus !== 'SUSPENDED')
        throw new ApiError(400, 'promoterStatus 须为 ACTIVE 或 SUSPENDED')
      const row = setPromoterStatus(ctx.db, userId, body.promoterStatus as PromoterStatus, ctx.clock.now())
      return ok({ userId, promoterStatus: row.promoter_status })
    }),
  )

  app.post('/sandbox/op/promotion/commission/decide', async (request) =>
    rule(() => {
      const body = request.body as Body
      if (body.decision !== 'SETTLE' && body.decision !== 'VOID')
        throw new ApiError(400, 'decision 须为 SETTLE 或 VOID')
      const row = decideCommission(ctx.db, idOf(body.recordId, 'recordId'), body.decision, ctx.clock.now())
      // Reached only when the decision went through. A record that is no longer frozen throws
      // before this line, so a refusal publishes nothing.
      publishCommission(ctx, row.promoter_id, row.record_id)
      return ok(commissionRecord(row))
    }),
  )

  // Needs no `rule` wrapper: it only reads, and `idOf` already throws the envelope's own error.
  app.post('/sandbox/op/promotion/commission/list', async (request) => {
    const body = request.body as Body
    const rows = commissionsOf(ctx.db, idOf(body.userId, 'userId'))
    return ok(rows.map(commissionRecord))
  })

  app.post('/sandbox/op/promotion/withdrawals', async (request) => {
    const body = request.body as Body
    // Without a userId this is the work list of open applications across users; with one it turns
    // to that user's applications.
    const rows =
      body.userId === undefined ? openWithdrawals(ctx.db) : withdrawalsOf(ctx.db, idOf(body.userId, 'userId'))
    // Adds to the app's record what the console needs. The allowed actions come from both statuses
    // together, because an approved application can still be waiting for its payout result.
    return ok(
      rows.map((row) => ({
        ...withdrawalRecord(row),
        userId: row.user_id,
        accountName: row.account_name,
        allowedActions: allowedWithdrawalActions({
          applicationStatus: row.application_status as ApplicationStatus,
          payoutStatus: row.payout_status as PayoutStatus,
        }),
      })),
    )
  })

  for (const [name, action] of Object.entries(WITHDRAWAL_ACTIONS)) {
    app.post(`/sandbox/op/promotion/withdrawals/${name}`, async (request) =>
      rule(() => {
        const body = request.body as Body
        const id = idOf(body.applicationId, 'applicationId')
        const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
        let payoutNo = ''
        // The payout is sent before the approval is stored, since its number is stored along with
        // it. The PENDING check therefore matters: approving the same application again sends no
        // second payout, and `operateWithdrawal` then refuses it.
        if (action === 'APPROVE') {
          const row = withdrawalOf(ctx.db, id)
          if (row?.application_status === 'PENDING')
            payoutNo = sendPayout(
              row.account_type as 'WECHAT' | 'ALIPAY',
              row.payee_identity,
              row.amount_fen,
            ).payoutNo
        }
        return ok(withdrawalRecord(operateWithdrawal(ctx, id, action, remark, payoutNo)))
      }),
    )
  }

  app.post('/sandbox/op/promotion/withdrawals/payout-result', async (request) =>
    rule(() => {
      const body = request.body as Body
      // Only a real boolean counts. A missing value or the text 'false' must not be read as a
      // result, because success closes the withdrawal and failure returns the money to the
      // balance.
      if (typeof body.success !== 'boolean') throw new ApiError(400, 'success 须为 true 或 false')
      const remark = typeof body.message === 'string' ? body.message.trim() : ''
      return ok(
        withdrawalRecord(
          operateWithdrawal(
            ctx,
            idOf(body.applicationId, 'applicationId'),
            body.success ? 'PAYOUT_SUCCESS' : 'PAYOUT_FAILED',
            remark,
          ),
        ),
      )
    }),
  )
}

const area: SandboxArea = {
  name: 'promotion',
  migrations: promotionMigrations,
  routes(app, ctx) {
    // Makes an open withdrawal count as unfinished business on its payment channel, so the channel
    // cannot be unbound before the payout is done.
    addChannelMatterCheck('withdrawal', openWithdrawalOnChannel)
    registerAppRoutes(app, ctx)
    registerListeners(ctx)
    registerOperatorRoutes(app, ctx)
  },
  seed(ctx) {
    seedPromotion(ctx)
  },
}

export default area

// The payment channel's cashier page (WeChat Pay or Alipay, as the order's channel), reached by the
// link of the payment push the buyer got. It shows what is paid, to whom, how much and by when, and
// offers to pay or to let the payment lapse. The page runs no script: each choice is a form post
// to the page's own address, answered by a redirect back to the page (so a reload never posts
// again), and a second post of a settled payment is refused. The token in the address is the
// only key to the payment.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { PAYMENT_PAGE_PREFIX, type PaymentDesk } from '../domain/escrow/paymentFlows'
import { CHANNEL_NAMES, PAYMENT_KINDS, yuan, type PaymentRequest } from '../domain/escrow/payments'
import { formatTime } from '../domain/escrow/time'
import type { EscrowStore } from '../domain/escrow/store'
import { CourseError, type EscrowOrder } from '../domain/escrow/types'
import { SCRIPTLESS_PAGE_CSP } from '../http/securityHeaders'
import { escapeHtml } from './alipay'

const CHANNEL_COLOURS = { WECHAT: '#07a35a', ALIPAY: '#1677ff' } as const

const STATUS_TEXTS: Record<PaymentRequest['status'], { title: string; detail: string }> = {
  PENDING: { title: '', detail: '' },
  PAID: { title: '支付成功', detail: '款项已支付，平台已收到，可返回 Quorilo 查看订单进展。' },
  LAPSED: { title: '本笔支付已失效', detail: '本笔支付未完成，已失效。' },
  REPLACED: { title: '本笔支付已失效', detail: '应付金额已变化，请使用最新的支付通知。' },
}

function page(reply: FastifyReply, title: string, body: string, status = 200) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', SCRIPTLESS_PAGE_CSP)
      .header('cache-control', 'no-store')
      // The address carries the payment's token: it is never sent on to another page.
      .header('referrer-policy', 'no-referrer')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f7fa;color:#1f2937}
header{color:#fff;padding:16px 20px}
header b{display:block;font-size:18px}header span{font-size:13px;opacity:.9}
main{padding:16px}
.card{background:#fff;border-radius:12px;padding:18px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.payee{text-align:center;color:#4b5563;font-size:15px}
.amount{text-align:center;font-size:36px;font-weight:700;margin:8px 0 4px;letter-spacing:.5px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:10px 12px;font-size:14px}
dt{color:#6b7280}dd{margin:0;text-align:right;word-break:break-all}
.muted{color:#6b7280;font-size:13px;line-height:1.6}
.result{text-align:center;font-size:18px;font-weight:600;margin-bottom:6px}
button,.back{display:block;box-sizing:border-box;width:100%;height:46px;line-height:46px;border-radius:23px;border:none;font-size:16px;margin-top:12px;text-align:center;text-decoration:none}
.primary{color:#fff}.plain{background:#fff;color:#4b5563;border:1px solid #d1d5db}
</style></head><body>${body}</body></html>`,
      )
  )
}

function tradeLink(order: EscrowOrder): string {
  return `/#/pages/trade/detail?orderId=${order.orderId}`
}

function details(request: PaymentRequest, order: EscrowOrder): string {
  return `<dl>
<dt>商品</dt><dd>${escapeHtml(PAYMENT_KINDS[request.kind].label)}</dd>
<dt>交易</dt><dd>${escapeHtml(order.title)}</dd>
<dt>订单号</dt><dd>${escapeHtml(order.orderNo)}</dd>
<dt>支付方式</dt><dd>${CHANNEL_NAMES[request.channel]}</dd>
<dt>支付截止</dt><dd>${formatTime(request.expiresAtMs)}</dd>
</dl>`
}

function cashier(request: PaymentRequest, order: EscrowOrder, token: string, notice = ''): string {
  const colour = CHANNEL_COLOURS[request.channel]
  const head = `<header style="background:${colour}"><b>${CHANNEL_NAMES[request.channel]}</b><span>沙箱收银台 · 模拟支付，不产生真实扣款</span></header>`
  const summary = `<div class="card"><div class="payee">Quorilo 资金托管平台</div>
<div class="amount" data-test="amount">${yuan(request.amountCents)}</div>${details(request, order)}</div>`
  const shown = notice
    ? `<div class="card result" role="alert" data-test="refusal">${escapeHtml(notice)}</div>`
    : ''
  if (request.status !== 'PENDING') {
    const text = STATUS_TEXTS[request.status]
    return `${head}<main>${shown}<div class="card" data-test="status"><div class="result">${text.title}</div>
<div class="muted" style="text-align:center">${text.detail}</div></div>${summary}
<a class="back primary" style="background:${colour}" href="${tradeLink(order)}">返回 Quorilo 查看订单</a></main>`
  }
  const action = `${PAYMENT_PAGE_PREFIX}${token}`
  return `${head}<main>${shown}${summary}
<form method="post" action="${action}">
<button class="primary" style="background:${colour}" type="submit" name="decision" value="pay">确认支付 ${yuan(request.amountCents)}</button>
<button class="plain" type="submit" name="decision" value="lapse">放弃支付</button>
</form>
<p class="muted">放弃后本笔支付失效，订单按买方超时未付款关闭${request.kind === 'ESCROW' ? '，已付平台服务费原路退回' : ''}。</p></main>`
}

function unknown(reply: FastifyReply) {
  return page(
    reply,
    '支付',
    `<header style="background:#4b5563"><b>支付</b></header><main><div class="card result">支付链接无效或已失效</div></main>`,
    404,
  )
}

export function registerPaymentSimulator(app: FastifyInstance, desk: PaymentDesk, orders: EscrowStore) {
  async function show(reply: FastifyReply, token: string, notice = '', status = 200) {
    const request = desk.byToken(token)
    const order = request && orders.get(request.orderId)
    if (!request || !order) return unknown(reply)
    return page(
      reply,
      `${CHANNEL_NAMES[request.channel]} · 支付`,
      cashier(request, order, token, notice),
      status,
    )
  }

  app.get(`${PAYMENT_PAGE_PREFIX}:token`, async (request, reply) => {
    const token = (request.params as { token: string }).token
    const found = desk.byToken(token)
    // The deadlines come first: a payment whose time has run out shows as lapsed.
    if (found) {
      try {
        desk.refresh(found)
      } catch {
        // The page shows the request as it stands.
      }
    }
    return show(reply, token)
  })

  // A form post of this page only: its fields come url-encoded, parsed for these routes alone.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )
    scope.post(`${PAYMENT_PAGE_PREFIX}:token`, async (request, reply) => {
      const token = (request.params as { token: string }).token
      const found = desk.byToken(token)
      if (!found) return unknown(reply)
      const decision = (request.body as Record<string, unknown> | undefined)?.decision
      if (decision !== 'pay' && decision !== 'lapse')
        return show(reply, token, '请选择确认支付或放弃支付', 400)
      try {
        if (decision === 'pay') desk.pay(found, 'BUYER')
        else desk.lapse(found, 'BUYER')
      } catch (error) {
        if (error instanceof CourseError) return show(reply, token, error.message, 409)
        throw error
      }
      return reply.redirect(`${PAYMENT_PAGE_PREFIX}${token}`, 303)
    })
  })
}

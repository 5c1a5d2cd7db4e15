// Alipay web authorization of the sandbox build. The authorization page stands where Alipay's
// public page would (choose an identity, "同意授权"); it redirects to the platform's web callback
// page, which turns the answer into the app's return link, hands it to the app over the
// "quorilo-launch" broadcast channel and closes itself.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxContext } from '../context'
import { findSimIdentity, issueAuthCode, simIdentityChoices } from '../domain/accounts/store'
import { pagePolicy } from '../http/securityHeaders'

/**
 * Shared by the route that serves the callback page and the check in allowedRedirect, so both
 * follow a change here.
 */
export const ALIPAY_CALLBACK_PATH = '/sandbox-sim/alipay/callback'

/**
 * Quotes are escaped too, because results also land inside double-quoted attributes. The text is
 * replaced in one pass, so `<a&b>` becomes `&lt;a&amp;b&gt;` and the inserted ampersands are not
 * escaped again; calling it twice on one value would do that.
 */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}

/** A value inside an inline script: JSON with every "<" escaped so it cannot end the script. */
function scriptValue(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

/**
 * Reads a query value of unknown shape: a missing or repeated parameter is not a string and
 * becomes '', and a long one is cut at `max` rather than refused.
 */
function text(value: unknown, max = 200): string {
  return typeof value === 'string' ? value.slice(0, max) : ''
}

/**
 * Only the sandbox's own callback page may receive codes: a relative address of that path, or an
 * absolute one on the host that served the authorization page.
 */
export function allowedRedirect(redirectUri: string, host: string | undefined): boolean {
  if (redirectUri === ALIPAY_CALLBACK_PATH) return true
  try {
    // With no base given, a relative or empty address throws here and ends as false, so the exact
    // comparison above is the only way in for a relative one.
    const url = new URL(redirectUri)
    // `host` includes the port, so the same name on another port does not match, and neither does
    // a request without a Host header. A query is refused because the consent route appends its
    // own, starting with "?".
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.host === host &&
      url.pathname === ALIPAY_CALLBACK_PATH &&
      !url.search
    )
  } catch {
    return false
  }
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape every value
 * they put in it. A body with an inline script is passed as a function, to receive the nonce that
 * belongs to the policy sent in the header.
 */
function page(reply: FastifyReply, title: string, body: string | ((nonce: string) => string), status = 200) {
  const { nonce, policy } = pagePolicy()
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f7fa;color:#1f2937}
header{background:#1677ff;color:#fff;padding:18px 20px;font-size:18px;font-weight:600}
main{padding:20px}
.card{background:#fff;border-radius:12px;padding:18px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.muted{color:#6b7280;font-size:14px;line-height:1.6}
label{display:flex;align-items:center;gap:10px;padding:12px 0;border-bottom:1px solid #eef0f3;font-size:16px}
label:last-child{border-bottom:none}
button{width:100%;height:46px;border-radius:23px;border:none;font-size:16px;margin-top:12px}
.primary{background:#1677ff;color:#fff}.plain{background:#fff;color:#1677ff;border:1px solid #1677ff}
</style></head><body>${typeof body === 'function' ? body(nonce) : body}</body></html>`,
    )
}

/**
 * The three routes form one path: authorize shows the form, consent answers it with a redirect,
 * and the callback page passes the outcome to the app. The redirect address, state and app id
 * travel through the browser between them, not in server memory.
 */
export function registerAlipaySimulator(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/sandbox-sim/alipay/authorize', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const redirectUri = text(query.redirect_uri, 500)
    const state = text(query.state)
    const appId = text(query.app_id, 64)
    if (!allowedRedirect(redirectUri, request.headers.host)) {
      return page(
        reply,
        '授权失败',
        `<header>支付宝</header><main><div class="card">回调地址无效，无法授权。</div></main>`,
        400,
      )
    }
    const identities = simIdentityChoices(ctx, 'ALIPAY')
    // The first identity is preselected, so agreeing without a choice still sends an openId. With
    // an empty list the agree button is disabled and only refusing remains.
    const choices = identities
      .map(
        (identity, index) =>
          `<label><input type="radio" name="openId" value="${escapeHtml(identity.openId)}"${index === 0 ? ' checked' : ''}>` +
          `${escapeHtml(identity.nickName)}<span class="muted">${identity.linked ? '已关联平台账号' : '未关联平台账号'}</span></label>`,
      )
      .join('')
    // The form uses GET, so these fields arrive as the query of the consent route.
    const hidden =
      `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">` +
      `<input type="hidden" name="state" value="${escapeHtml(state)}">` +
      `<input type="hidden" name="app_id" value="${escapeHtml(appId)}">`
    return page(
      reply,
      '支付宝授权',
      `<header>支付宝 · 授权登录</header><main>
<form method="get" action="/sandbox-sim/alipay/consent">${hidden}
<div class="card"><div style="font-size:17px;font-weight:600;margin-bottom:6px">Quorilo 申请获取以下权限</div>
<div class="muted">获取你的支付宝账户信息（头像、昵称、用户标识），用于登录 Quorilo。</div></div>
<div class="card"><div class="muted" style="margin-bottom:4px">选择支付宝账号（沙箱）</div>${choices || '<div class="muted">暂无可用的支付宝账号</div>'}</div>
<button class="primary" type="submit" name="decision" value="agree"${identities.length ? '' : ' disabled'}>同意授权</button>
<button class="plain" type="submit" name="decision" value="refuse">拒绝</button>
</form></main>`,
    )
  })

  app.get('/sandbox-sim/alipay/consent', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    const redirectUri = text(query.redirect_uri, 500)
    // Checked again because the address comes back from the browser and this route can be opened
    // without the form before it.
    if (!allowedRedirect(redirectUri, request.headers.host)) {
      return page(
        reply,
        '授权失败',
        `<header>支付宝</header><main><div class="card">回调地址无效，无法授权。</div></main>`,
        400,
      )
    }
    // Encoded once for both redirects below.
    const state = encodeURIComponent(text(query.state))
    const identity = findSimIdentity(ctx, 'ALIPAY', query.openId)
    // A refusal and an openId that matches no identity end alike: no code is issued and the app's
    // state goes back with access_denied.
    if (query.decision !== 'agree' || !identity) {
      return reply.redirect(`${redirectUri}?state=${state}&error=access_denied`)
    }
    // An empty app id is handed on as null, not as ''.
    const code = issueAuthCode(ctx, 'ALIPAY', identity.openId, text(query.app_id, 64) || null)
    return reply.redirect(`${redirectUri}?auth_code=${encodeURIComponent(code)}&state=${state}`)
  })

  app.get(ALIPAY_CALLBACK_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>
    // The `error` parameter is not read; a missing auth_code alone marks the authorization as not
    // completed.
    const code = text(query.auth_code)
    const state = text(query.state)
    // State has been decoded by the query parser, so it is encoded again. Code `a1` with state
    // `s1` gives `?code=a1&state=s1`; without a code only `?state=s1` is left.
    const link = `quorilo://alipay-auth?${code ? `code=${encodeURIComponent(code)}&` : ''}state=${encodeURIComponent(state)}`
    const message = code ? '授权完成，请返回 Quorilo' : '未完成授权，请返回 Quorilo'
    // The broadcast reaches only pages of the same origin, and its try block lets the timers run
    // where the channel is unavailable. Closing is tried after 800 ms, and the link back appears
    // at 1500 ms if the page is still open.
    return page(
      reply,
      '支付宝授权',
      (
        nonce,
      ) => `<header>Quorilo</header><main><div class="card" id="result" style="text-align:center;font-size:17px">${message}</div>
<a id="back" href="/" style="display:none;text-align:center;color:#1677ff;font-size:16px;text-decoration:none">返回 Quorilo</a></main>
<script nonce="${nonce}">
(function () {
  var link = ${scriptValue(link)};
  try { var channel = new BroadcastChannel('quorilo-launch'); channel.postMessage(link); channel.close(); } catch (e) {}
  setTimeout(function () { window.close(); }, 800);
  // A page the browser will not close (it replaced the app in its own tab) offers the way back.
  setTimeout(function () { document.getElementById('back').style.display = 'block'; }, 1500);
})();
</script>`,
    )
  })
}

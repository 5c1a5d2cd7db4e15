import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'

// Browser protections on every answer: no content sniffing, no framing by other sites, no
// referrer towards other sites; and on HTML a content security policy. The app loads its scripts,
// styles and chunks from its own origin and needs no eval; the one inline script of index.html (the
// first screen's start script) is allowed by its hash only; styles stay allowed inline because Vue
// binds style attributes and documents keep their own formatting. Images may come from https
// hosts (avatars of WeChat and Alipay users), media and images from blob: (files just picked).
// A page of the sandbox's own (the Alipay simulator) sets its policy itself with a nonce for its
// one script, and keeps it.

/** The app's policy; `scriptHashes` are the hash sources of the page's own inline scripts. */
export function appCsp(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    // blob: for the files just picked, which the upload reads back.
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The policy of an HTML answer with no inline script of its own. */
export const APP_CSP = appCsp()

export const BASE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'same-origin',
} as const

/** A nonce and the policy of a server-rendered page whose inline script carries it. */
export function pagePolicy(): { nonce: string; policy: string } {
  const nonce = randomBytes(16).toString('base64')
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
  return { nonce, policy }
}

/**
 * The policy of a server-rendered page that runs no script at all (the payment simulator): forms
 * post to the sandbox itself, styles are the page's own.
 */
export const SCRIPTLESS_PAGE_CSP = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ')

function isHtml(reply: FastifyReply): boolean {
  return /^\s*text\/html/i.test(String(reply.getHeader('content-type') ?? ''))
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(BASE_HEADERS))
      if (!reply.hasHeader(name)) reply.header(name, value)
    if (isHtml(reply) && !reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', APP_CSP)
    return payload
  })
}

import DOMPurify from 'dompurify'

// Server markup is sanitised before it is shown: scripts, styles, frames, forms and every event
// handler attribute are removed, and links keep only web, mail and phone addresses, so nothing in
// a document can run. Where the sanitiser cannot work (a runtime without a usable DOM parser it
// would hand the markup back unchanged), or where anything active still shows in its output, the
// document is shown as plain text instead.

const SAFE_LINK = /^(?:https?:|mailto:|tel:|#)/i

let hooked = false

function addLinkHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href !== null && !SAFE_LINK.test(href.trim())) node.removeAttribute('href')
    node.removeAttribute('target')
  })
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" }

/** The markup's character references read back as characters (escaped again afterwards). */
function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => ENTITIES[name])
}

/** The markup's text only, escaped: block ends become line breaks, every tag is dropped. */
export function markupAsText(html: string): string {
  const text = html
    .replace(/<(script|style|iframe|object|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/(p|div|h[1-6]|li|tr)\s*>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
  return decodeEntities(text)
    .replace(/[&<>"']/g, (char) => ESCAPES[char])
    .trim()
    .replace(/\n+/g, '<br>')
}

/** Markup that must never reach the page: active elements, handler attributes, script links. */
const ACTIVE_MARKUP = /<\s*\/?\s*(script|style|iframe|frame|object|embed|form|input|button|textarea|select|link|meta|base)\b|\son[a-z]+\s*=|javascript:/i

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (!DOMPurify.isSupported) return markupAsText(html)
  addLinkHook()
  const clean = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset', 'formaction'],
  })
  return ACTIVE_MARKUP.test(clean) ? markupAsText(html) : clean
}

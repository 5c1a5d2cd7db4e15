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

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
// Named references that documents commonly hold; any other name stays as written.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  laquo: '\u00ab',
  raquo: '\u00bb',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  middot: '\u00b7',
  bull: '\u2022',
  times: '\u00d7',
  divide: '\u00f7',
  plusmn: '\u00b1',
  deg: '\u00b0',
  yen: '\u00a5',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  sect: '\u00a7',
}

function codePoint(value: number): string | undefined {
  const valid =
    Number.isInteger(value) && value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)
  return valid ? String.fromCodePoint(value) : undefined
}

/** The markup's character references read back as characters (escaped again afterwards). */
function decodeEntities(text: string): string {
  return text.replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]{1,31}));/g,
    (whole, dec?: string, hex?: string, name?: string) => {
      if (dec !== undefined) return codePoint(Number.parseInt(dec, 10)) ?? whole
      if (hex !== undefined) return codePoint(Number.parseInt(hex, 16)) ?? whole
      return (
        (name !== undefined && Object.prototype.hasOwnProperty.call(NAMED, name) ? NAMED[name] : undefined) ??
        whole
      )
    },
  )
}

/**
 * The markup's text only, escaped: block ends become line breaks, every tag is dropped. A "<" that
 * opens no tag (as in "价格 < 100") is text and is kept.
 */
export function markupAsText(html: string): string {
  const text = html
    .replace(/<(script|style|iframe|object|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<\/(p|div|h[1-6]|li|tr)\s*>|<br\s*\/?>/gi, '\n')
    .replace(/<[a-zA-Z/!?][^>]*>?/g, '')
  return decodeEntities(text)
    .replace(/[&<>"']/g, (char) => ESCAPES[char])
    .trim()
    .replace(/\n+/g, '<br>')
}

/** Markup that must never reach the page: active elements, handler attributes, script links. */
const ACTIVE_MARKUP =
  /<\s*\/?\s*(script|style|iframe|frame|object|embed|form|input|button|textarea|select|link|meta|base)\b|\son[a-z]+\s*=|javascript:/i

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (!DOMPurify.isSupported) return markupAsText(html)
  addLinkHook()
  const clean = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction'],
  })
  return ACTIVE_MARKUP.test(clean) ? markupAsText(html) : clean
}

import { malformedInput } from './errors'

// The cleaning rules for every text that reaches the platform; `http/text.ts` runs them over each
// request once, before any route sees it, so areas added later are covered without knowing about it:
// - control characters are removed (C0, DEL, C1); a carriage return becomes a newline;
// - newline and tab are kept everywhere, since a hook cannot know which fields are multi-line;
//   a route names its single-line fields with `config: { singleLine: ['nickName', ...] }`, and in
//   those a newline or tab becomes a blank;
// - a text that holds nothing but blanks and zero-width or format characters becomes "", so the
//   routes' own "required" checks refuse it;
// - a lone surrogate (half of a character) is refused: it cannot be stored or shown faithfully.
// File names go through `cleanFileName`, which also removes the bidirectional controls that make
// "invoice\u202Efdp.exe" read as "invoiceexe.pdf".

export const BROKEN_TEXT_MSG = '内容包含无法识别的字符，请检查后重试'

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g
/** Invisible characters: format (Cf: zero-width space/joiners, bidi marks, BOM, soft hyphen...) and
 * the fillers that render as nothing. */
const INVISIBLE = /[\p{Cf}\u115f\u1160\u3164\uffa0\u2800]/gu
/** Half of a surrogate pair without its other half. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

export interface CleanOptions {
  /** Newlines and tabs become blanks. */
  singleLine?: boolean
}

/** The cleaned text; throws a 400 refusal for a text holding a lone surrogate. */
export function cleanText(value: string, options: CleanOptions = {}): string {
  if (LONE_SURROGATE.test(value)) throw malformedInput(BROKEN_TEXT_MSG)
  let text = value.replace(/\r\n?/g, '\n').replace(CONTROL, '')
  if (options.singleLine) text = text.replace(/[\n\t]/g, ' ')
  if (text.replace(INVISIBLE, '').trim() === '') return ''
  return text
}

/** Whether a text shows nothing once blanks and invisible characters are set aside. */
export function isBlankText(value: unknown): boolean {
  return typeof value !== 'string' || value.replace(INVISIBLE, '').trim() === ''
}

/** A display name for an uploaded file: the last path part, one line, no bidi controls, ≤ 100 characters. */
export function cleanFileName(name: unknown, fallbackExt: string): string {
  const raw = typeof name === 'string' ? name.replace(new RegExp(LONE_SURROGATE.source, 'g'), '') : ''
  const base = raw.split(/[\\/]/).pop() ?? ''
  const cleaned = cleanText(base, { singleLine: true }).replace(BIDI_CONTROL, '').replace(/["<>]/g, '').trim()
  return Array.from(cleaned).slice(-100).join('') || `file.${fallbackExt}`
}

// Full addresses of stored media values (pictures, files, videos) against the API base URL.
import { settings } from '@/app/settings'

const FULL_ADDRESS = /^(https?:\/\/|blob:|data:)/i

/** The full address of a stored media value against an API base URL, or '' when empty. */
export function mediaUrlFor(value: unknown, baseUrl: string): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  if (!text) return ''
  if (FULL_ADDRESS.test(text)) return text
  const base = baseUrl.replace(/\/+$/, '')
  if (text.startsWith('/')) return `${base}${text}`
  return `${base}/cos/${text}`
}

/** The full address of a stored media value, or '' when empty. */
export function resolveMediaUrl(value: unknown): string {
  return mediaUrlFor(value, settings.apiBaseUrl)
}

// The seller's payee account as a person reads it in the funds record: the channel and a masked
// account ("微信 · 李**", "支付宝 · 138****0002"). A raw identifier of a payment platform (a WeChat
// open id, an Alipay user number) means nothing to a person and is never shown.
import { maskPhone } from './phone'

const CHANNELS: Record<string, string> = {
  WECHAT_OPENID: '微信',
  ALIPAY_LOGON_ID: '支付宝',
  ALIPAY_USER_ID: '支付宝',
  BANK_CARD: '银行卡',
}

/** A WeChat open id ("wx-open-…", "o" + 27 characters) or an Alipay user number ("2088" + 12 digits). */
const RAW_ID = /^(wx-open|wx_open)|^o[\w-]{20,}$|^2088\d{12}$/i

/** A name with a few of its characters kept: "李**", "延**家", "杭州****公司"; at least one always hidden. */
function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 3) return chars[0] + '*'.repeat(Math.max(chars.length - 1, 1))
  if (chars.length <= 5) return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 4) + chars.slice(-2).join('')
}

/** An account as it may be shown: a masked text stays, anything else is masked; a raw id is none. */
export function maskedPayeeAccount(account: unknown): string {
  const text = typeof account === 'string' || typeof account === 'number' ? String(account).trim() : ''
  if (!text || RAW_ID.test(text)) return ''
  if (text.includes('*')) return text
  if (/^1\d{10}$/.test(text)) return maskPhone(text)
  const at = text.indexOf('@')
  if (at > 0) return `${text.slice(0, Math.min(2, at))}***${text.slice(at)}`
  if (/^\d{12,19}$/.test(text)) return `**** ${text.slice(-4)}`
  return maskName(text)
}

/** "微信 · 李**"; the channel alone when the account cannot be shown; "-" when neither is known. */
export function payeeAccountLabel(accountType: unknown, account: unknown): string {
  const channel = typeof accountType === 'string' ? (CHANNELS[accountType] ?? '') : ''
  const masked = maskedPayeeAccount(account)
  if (channel && masked) return `${channel} · ${masked}`
  return channel || masked || '-'
}

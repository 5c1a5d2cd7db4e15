// The seller's payee account as an order keeps and answers it: the channel's account as the
// payment platform shows it to the paying side, masked ("李**" for a WeChat payee's real name,
// "138****0002" for an Alipay logon phone). The platform's internal identifiers (WeChat open id,
// Alipay user number) stay with the user's binding and never go into an order.
import type { PaymentChannel } from './types'

/** A name with a few of its characters kept: "李**", "延**家", "杭州****公司"; at least one always hidden. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return ''
  if (chars.length <= 3) return chars[0] + '*'.repeat(Math.max(chars.length - 1, 1))
  if (chars.length <= 5) return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
  return chars.slice(0, 2).join('') + '*'.repeat(chars.length - 4) + chars.slice(-2).join('')
}

/** "13800000002" → "138****0002"; other texts as masked names. */
export function maskPhone(phone: string): string {
  return /^1\d{10}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : maskName(phone)
}

/** The masked account of a payee on a channel. */
export function maskedPayeeAccount(channel: PaymentChannel, payee: { name: string; phone: string }): string {
  return channel === 'WECHAT' ? maskName(payee.name) : maskPhone(payee.phone)
}

/** An internal identifier of a payment platform, as orders of older data may still hold. */
const RAW_ID = /^(wx-open|wx_open)|^o[\w-]{20,}$|^2088\d{12}$/i

/** The account an order answers: a stored masked account as it is; a raw identifier masked. */
export function shownPayeeAccount(account: string, channel: string, payee: { name: string }): string {
  if (!account || !RAW_ID.test(account)) return account
  return channel === 'WECHAT' ? maskName(payee.name) : ''
}

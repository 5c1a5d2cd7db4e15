// The payment channels' payout side, simulated: the platform sends a withdrawal to a WeChat or
// Alipay identity and gets a transfer number; the outcome (paid or failed) arrives later, and the
// operator decides it (`promotion/withdrawals/payout-result`).
import { randomInt } from 'node:crypto'

export function sendPayout(
  channel: 'WECHAT' | 'ALIPAY',
  payeeIdentity: string,
  amountFen: number,
): { payoutNo: string } {
  if (!payeeIdentity) throw new Error('payout without payee')
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) throw new Error('payout without amount')
  const prefix = channel === 'WECHAT' ? 'WXP' : 'ALP'
  return {
    payoutNo: `${prefix}${Date.now().toString(36).toUpperCase()}${String(randomInt(1_000_000)).padStart(6, '0')}`,
  }
}

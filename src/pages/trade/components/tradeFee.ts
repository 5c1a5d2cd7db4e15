// The order's platform service fee as the trade detail shows it: the amount and who bears it.
import { t } from '@/i18n'
import '@/i18n/sections/tradeDetail'
import { formatOrderAmount } from '@/models/money'

function ratioOf(value: unknown): number | null {
  if (value == null || value === '') return null
  const ratio = Number(value)
  return Number.isInteger(ratio) && ratio >= 0 && ratio <= 100 ? ratio : null
}

/**
 * "￥60.00（买方付）", "￥60.00（卖方付）" or "￥60.00（买方 30% · 卖方 70%）", from the fee and the two
 * ratios (the ratios say who pays, whatever the mode's name); without ratios only the amount; empty
 * when the order carries no fee.
 */
export function serviceFeeText(record: Record<string, unknown>): string {
  const fee = record.serviceFee
  if (fee == null || fee === '') return ''
  const amount = `￥${formatOrderAmount(fee)}`
  const buyer = ratioOf(record.buyerFeeRatio)
  const seller = ratioOf(record.sellerFeeRatio)
  if (buyer === null || seller === null) return amount
  const share =
    buyer === 100 && seller === 0
      ? t('tradeDetail.feeBuyerPays')
      : buyer === 0 && seller === 100
        ? t('tradeDetail.feeSellerPays')
        : t('tradeDetail.feeShared').replace('{buyer}', String(buyer)).replace('{seller}', String(seller))
  return `${amount}（${share}）`
}

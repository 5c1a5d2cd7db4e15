// Hides personal data in a carrier's trace text: mobile and landline numbers and courier names.

const MOBILE = /(?<!\d)(1[3-9]\d)(\d{4})(\d{4})(?!\d)/g
const LANDLINE = /(?<!\d)(0\d{2,3})[- ]?(\d{3,4})(\d{4})(?!\d)/g
const COURIER =
  /(快递员|派送人|收件员|投递员|业务员)([:：]\s*|\s+)([\u4e00-\u9fa5])([\u4e00-\u9fa5]{1,3})(?=[\s(（,，。;；]|$)/g

export function maskTraceText(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text
    .replace(MOBILE, (_, head: string, _middle: string, tail: string) => `${head}****${tail}`)
    .replace(LANDLINE, (_, area: string, _local: string, last: string) => `${area}-****${last}`)
    .replace(COURIER, (_, word: string, gap: string, first: string) => `${word}${gap}${first}**`)
}

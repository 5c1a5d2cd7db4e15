// Where a line of a post's text may break. The browser already breaks between words and between
// Chinese characters; it also breaks after the hyphen of a range ("3.0-" / "12mm") and between a
// number and a Chinese unit ("500" / "吨"). A quantity (a number, a range or a pair of numbers, with
// its unit) is therefore kept on one line, and the text between quantities breaks as usual.

/** A piece of text: `keep` pieces are drawn on one line, the others break where the browser likes. */
export interface TextRun {
  text: string
  keep: boolean
}

/** A quantity longer than this breaks as plain text, so it can never run out of its box. */
export const KEEP_MAX_LENGTH = 20

// Chinese units, longer ones first so "平方米" wins over "平方" and "个月" over "个".
const CJK_UNITS = [
  '平方米',
  '立方米',
  '平方',
  '立方',
  '平米',
  '毫米',
  '厘米',
  '公里',
  '千米',
  '公斤',
  '千克',
  '毫升',
  '英寸',
  '小时',
  '分钟',
  '个月',
  '吨',
  '克',
  '斤',
  '米',
  '升',
  '寸',
  '元',
  '块',
  '个',
  '件',
  '台',
  '套',
  '箱',
  '包',
  '袋',
  '卷',
  '张',
  '根',
  '条',
  '支',
  '只',
  '瓶',
  '桶',
  '盒',
  '片',
  '辆',
  '批',
  '方',
  '天',
  '日',
  '周',
  '月',
  '年',
  '秒',
  '度',
  '倍',
  '折',
  '人',
  '次',
  '号',
].join('|')

const NUMBER = String.raw`[¥￥$]?\d+(?:[.,]\d+)*`
// A range or a pair: 3.0-12, 1250/1500, 10×20×30, 3~5, 1:3.
const NUMBERS = String.raw`${NUMBER}(?:[-~～—–/×xX*:：]${NUMBER})*`
// A unit may follow after one space ("1200 方", "2.5 kg"). A Latin unit (mm, kg, m², MPa) is a whole
// word, so "3 Q235B" has none.
const LATIN_UNIT = String.raw` ?[A-Za-zµ]{1,4}[²³]?(?![A-Za-z0-9])`
const SIGN_UNIT = String.raw`%|‰|℃|°C?`
const CJK_UNIT = String.raw` ?(?:(?:万|亿|千|百)?(?:${CJK_UNITS})|万|亿)`
const UNIT = String.raw`(?:${SIGN_UNIT}|${CJK_UNIT}|${LATIN_UNIT})`
// "3500元/吨", "￥1,200/吨": a price per unit stays whole too.
const PER_UNIT = String.raw`/(?:${CJK_UNITS}|[A-Za-z]{1,4}(?![A-Za-z0-9]))`
const QUANTITY = new RegExp(String.raw`${NUMBERS}(?:${UNIT})?(?:${PER_UNIT})?`, 'gu')

/** Whether a quantity starting here would cut a word: "Q235B" is one word, not "Q" and "235B". */
function insideWord(text: string, index: number): boolean {
  return index > 0 && /[A-Za-z0-9_.]/.test(text[index - 1] ?? '')
}

/**
 * The text cut into pieces that break freely and quantities kept whole. Joining the pieces gives
 * the text back unchanged. A quantity that is part of a Latin word, or longer than
 * `KEEP_MAX_LENGTH`, is left to break as plain text.
 */
export function keepTogetherRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let plainFrom = 0
  for (const match of text.matchAll(QUANTITY)) {
    const start = match.index
    const quantity = match[0]
    // A bare one-digit number has nothing to keep together.
    if ([...quantity].length < 2 || [...quantity].length > KEEP_MAX_LENGTH || insideWord(text, start))
      continue
    if (start > plainFrom) runs.push({ text: text.slice(plainFrom, start), keep: false })
    runs.push({ text: quantity, keep: true })
    plainFrom = start + quantity.length
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom), keep: false })
  return runs
}

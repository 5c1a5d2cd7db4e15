/*
 * Runs sample texts through `keepTogetherRuns` to fix which quantities stay whole and which stay
 * breakable. The tables compare only the kept pieces, while the round-trip cases inspect the full
 * run list, so text lost between quantities would show there.
 */
import { describe, expect, it } from 'vitest'
import { KEEP_MAX_LENGTH, keepTogetherRuns } from './lineBreaks'

const kept = (text: string) =>
  keepTogetherRuns(text)
    .filter((run) => run.keep)
    .map((run) => run.text)

describe('keepTogetherRuns', () => {
  it.each([
    ['现货供应 Q235B 热轧卷板 3.0-12mm', ['3.0-12mm']],
    ['厚度 3.0-12mm，宽度 1250/1500，杭州仓库现货', ['3.0-12mm', '1250/1500']],
    ['可开 13% 专票', ['13%']],
    ['采购钢材500吨，单价3500元/吨左右，交货期30天', ['500吨', '3500元/吨', '30天']],
    ['规格 10×20×30 cm，重 2.5 kg', ['10×20×30 cm', '2.5 kg']],
    ['面积120平方米，租期12个月', ['120平方米', '12个月']],
    ['年产3万吨，报价￥1,200.50/吨', ['3万吨', '￥1,200.50/吨']],
    ['强度 235MPa，耐温 120℃', ['235MPa', '120℃']],
    ['比例 1:3，数量 3~5 台', ['1:3', '3~5 台']],
    ['采购 C30 商品混凝土约 1200 方', ['1200 方']],
  ])('keeps the quantities of %s whole', (text, quantities) => {
    expect(kept(text)).toEqual(quantities)
  })

  // In "3 Q235B" the Q is followed by a digit, so it is no unit; the bare "3" is then too short to
  // keep, and "235B" is dropped because Q precedes it.
  it.each([
    ['a grade name is one word, not a number and a unit', '牌号 Q235B 与 SS400'],
    ['a number before a word is not its unit', '共 3 Q235B 批次'],
    ['a single digit has nothing to keep', '排名第 3 位'],
    ['no numbers at all', '支持平台担保交易，量大可议。'],
    ['an empty text', ''],
  ])('keeps nothing when %s', (_case, text) => {
    expect(kept(text)).toEqual([])
  })

  it('leaves a quantity too long for one line to break as plain text', () => {
    const long = '1'.repeat(KEEP_MAX_LENGTH + 1)
    expect(keepTogetherRuns(`编号${long}号`)).toEqual([{ text: `编号${long}号`, keep: false }])
    // The limit is inclusive: 20 digits are kept. A trailing 号 would count as a unit and make 21
    // characters.
    expect(kept(`编号${'1'.repeat(KEEP_MAX_LENGTH)}`)).toEqual(['1'.repeat(KEEP_MAX_LENGTH)])
  })

  it.each([
    '现货供应 Q235B 热轧卷板 3.0-12mm',
    '鞍钢、日钢资源，厚度 3.0-12mm，宽度 1250/1500，杭州仓库现货，可开 13% 专票。\n第二行 500吨',
    '12mm',
    '🙂 3吨 🙂',
  ])('gives back %j unchanged, the kept and the free pieces alternating', (text) => {
    const runs = keepTogetherRuns(text)
    expect(runs.map((run) => run.text).join('')).toBe(text)
    expect(runs.every((run) => run.text.length > 0)).toBe(true)
    runs.slice(1).forEach((run, index) => {
      // `slice(1)` shifts the index, so `runs[index]` is the preceding run. Two kept runs may
      // touch, two free ones may not.
      if (!run.keep) expect(runs[index].keep).toBe(true)
    })
  })
})

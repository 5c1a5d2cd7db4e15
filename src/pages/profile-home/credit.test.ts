/*
 * Checks how a user record becomes a credit display: the score is read and kept within -100 to
 * 100, and the level text, tone and five stars are derived from it. Texts and tones given by the
 * server take precedence, but the stars keep following the score. The last step turns a tone into
 * a theme class.
 */
import { describe, expect, it } from 'vitest'
import { creditDisplayOf, creditScoreOf, creditToneClassOf } from './credit'

const lit = (stars: boolean[]) => stars.filter(Boolean).length

describe('creditDisplayOf', () => {
  // The cases sit on the band edges: below 0, from 0, from 20, from 60 and from 80. One star is
  // lit per full 20 points, so 59 gives 2, 79 gives 3 and a negative score none.
  it.each([
    [{ creditScore: 150 }, 100, '优秀', 'success', 5],
    [{ creditScore: -5 }, -5, '较差', 'danger', 0],
    [{ creditScore: 59 }, 59, '一般', 'warning', 2],
    [{ creditScore: 0 }, 0, '待改善', 'warning', 0],
    [{ creditScore: 19.9 }, 19.9, '待改善', 'warning', 0],
    [{ creditScore: 20 }, 20, '一般', 'warning', 1],
    [{ creditScore: 60 }, 60, '良好', 'info', 3],
    [{ creditScore: 79 }, 79, '良好', 'info', 3],
    [{ creditScore: 80 }, 80, '优秀', 'success', 4],
    [{ creditScore: '88' }, 88, '优秀', 'success', 4],
    [{ creditScore: -300 }, -100, '较差', 'danger', 0],
    [{ creditScore: 'abc' }, 0, '待改善', 'warning', 0],
    [{ creditScore: '' }, 0, '待改善', 'warning', 0],
    [{}, 0, '待改善', 'warning', 0],
  ])('%j: score %s, %s, tone %s, %s stars', (user, score, levelText, tone, stars) => {
    const display = creditDisplayOf(user)
    expect(display).toMatchObject({ score, levelText, tone })
    expect(display.stars).toHaveLength(5)
    expect(lit(display.stars)).toBe(stars)
    // lit stars come first
    expect(
      display.stars.indexOf(false) === -1 ||
        display.stars.slice(display.stars.indexOf(false)).every((s) => !s),
    ).toBe(true)
  })

  // creditRatingName comes first, then creditLevelText, then creditLevel; an empty string is
  // passed over like a missing value.
  it.each([
    [{ creditScore: 59, creditRatingName: '信用良好', creditLevelText: 'x', creditLevel: 'A' }, '信用良好'],
    [{ creditScore: 59, creditRatingName: '', creditLevelText: '中等' }, '中等'],
    [{ creditScore: 59, creditLevel: 'B' }, 'B'],
  ])(
    'the server-given level text %j wins over the score but the stars follow the score',
    (user, levelText) => {
      const display = creditDisplayOf(user)
      expect(display.levelText).toBe(levelText)
      expect(display.tone).toBe('warning')
      expect(lit(display.stars)).toBe(2)
    },
  )

  it('a server-given tone replaces the derived one', () => {
    // A score of 95 alone would give the tone success.
    expect(creditDisplayOf({ creditScore: 95, creditRatingColor: 'danger' }).tone).toBe('danger')
  })

  // Only the four tone names have a class of their own; colour values and unknown names fall back
  // to info.
  it.each([
    ['danger', 'app-tone-danger'],
    ['warning', 'app-tone-warning'],
    ['info', 'app-tone-info'],
    ['success', 'app-tone-success'],
    ['#059669', 'app-tone-info'],
    ['rgb(5, 150, 105)', 'app-tone-info'],
    ['green', 'app-tone-info'],
  ])('a level in tone %j is drawn with the theme class %s', (tone, className) => {
    expect(creditToneClassOf(tone)).toBe(className)
  })

  it('tolerates a missing user record', () => {
    expect(creditDisplayOf(null)).toMatchObject({ score: 0, levelText: '待改善', tone: 'warning' })
  })

  // Number(true) would be 1, so a boolean has to be turned away by its type and not by its
  // converted value.
  it.each([[null], [true], [Number.NaN], [Infinity], [{}]])('creditScoreOf(%j) is 0', (value) => {
    expect(creditScoreOf(value)).toBe(0)
  })
})

/*
 * Tests failingAudits on hand-built reports. One helper makes a single audit, a second wraps
 * audits into a report whose one category is accessibility, and the cases check which audits come
 * back and which elements or files they name.
 */
import { describe, expect, it } from 'vitest'
import { failingAudits, type AuditResult, type LighthouseReport } from './lighthouse-audits'

const audit = (
  id: string,
  scoreDisplayMode: string,
  score: number | null,
  selectors: string[] = [],
): AuditResult => ({
  id,
  title: `title of ${id}`,
  score,
  scoreDisplayMode,
  details: { items: selectors.map((selector) => ({ node: { selector } })) },
})

/**
 * The extra ref points at no audit, so a lookup in this category also covers the filter that drops
 * undefined entries; without it, reading scoreDisplayMode would throw.
 */
function report(audits: AuditResult[]): LighthouseReport {
  return {
    audits: Object.fromEntries(audits.map((a) => [a.id, a])),
    categories: {
      accessibility: {
        score: 0.9,
        auditRefs: [...audits.map((a) => ({ id: a.id })), { id: 'missing-from-audits' }],
      },
    },
  }
}

describe('failingAudits', () => {
  it.each([
    ['binary 0', audit('a', 'binary', 0), true],
    ['binary 1', audit('a', 'binary', 1), false],
    ['numeric just under the pass mark', audit('a', 'numeric', 0.89), true],
    ['numeric at the pass mark', audit('a', 'numeric', 0.9), false],
    ['metric savings at 0.5', audit('a', 'metricSavings', 0.5), true],
    ['errored', audit('a', 'error', null), true],
    ['informative with score 0', audit('a', 'informative', 0), false],
    ['manual', audit('a', 'manual', null), false],
    ['not applicable', audit('a', 'notApplicable', null), false],
  ])('%s', (_, a, fails) => {
    // A score of 0.89 is below PASS_SCORE and gives ['a'], while 0.9 is not below it and gives an
    // empty list.
    expect(failingAudits(report([a]), 'accessibility').map((f) => f.id)).toEqual(fails ? ['a'] : [])
  })

  it('names the first five elements an audit lists, and counts only the asked category', () => {
    const contrast = audit('color-contrast', 'binary', 0, ['.a', '.b', '.c', '.d', '.e', '.f'])
    const [found] = failingAudits(report([contrast]), 'accessibility')
    expect(found).toEqual({
      id: 'color-contrast',
      title: 'title of color-contrast',
      score: 0,
      nodes: ['.a', '.b', '.c', '.d', '.e'],
    })
    // The report holds no seo category, so the refs fall back to an empty list.
    expect(failingAudits(report([contrast]), 'seo')).toEqual([])
  })

  it('names the files a performance audit lists', () => {
    // The item has no node, so its name falls through selector and snippet to url. The details
    // must follow the spread to replace the helper's empty items.
    const blocking: AuditResult = {
      ...audit('render-blocking-resources', 'metricSavings', 0.5),
      details: { items: [{ url: 'http://x/assets/index.css' }] },
    }
    expect(failingAudits(report([blocking]), 'accessibility')[0].nodes).toEqual(['http://x/assets/index.css'])
  })
})

import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { measureUndecidedContrast } from './contrast'

// The accessibility check a journey runs on a page in a given state: axe-core over the whole
// document, failing on any serious or critical violation, and the contrast of text axe cannot
// judge (over gradients, images, partly covered) measured from the pixels (./contrast.ts). The
// message names each rule, its help text and the first offending elements so a failure says what
// to mend without a re-run.

export interface AxeFinding {
  id: string
  impact: string | null | undefined
  help: string
  targets: string[]
  /** axe's account of the first offending element (for contrast: the colours and the ratio). */
  summary: string | undefined
}

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>

const analyse = (page: Page): Promise<AxeResults> =>
  new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()

function serious(results: AxeResults): AxeFinding[] {
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      summary: violation.nodes[0]?.failureSummary,
    }))
}

/** The serious and critical violations on the page as it stands. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  return serious(await analyse(page))
}

/**
 * Fails the test (softly, so one run reports every page) when `label`'s state has a serious
 * violation, or text whose contrast axe left undecided measures below what it needs.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const results = await analyse(page)
  const findings = serious(results)
  expect.soft(findings, `${label}: ${JSON.stringify(findings, null, 1)}`).toEqual([])
  const low = (await measureUndecidedContrast(page, results)).filter((text) => text.measured < text.required)
  expect.soft(low, `${label}, contrast measured from the pixels: ${JSON.stringify(low, null, 1)}`).toEqual([])
}

// The Lighthouse audit of the home page, as `npm run bench` runs it (alone with
// BENCH_ONLY=lighthouse): mobile form factor, Lighthouse's default simulated throttling, the
// performance, accessibility, best-practices and SEO categories; with the privacy consent stored
// (the page a returning visitor sees) and without it (the consent overlay a first visit sees),
// BENCH_LIGHTHOUSE_RUNS times each (default 3). Each audit gets a fresh system Chromium
// (chrome-launcher, never a downloaded build). The consent record is written into that browser's
// default profile before the audit, over the same debugging port, from a page of the app's origin
// that loads no app code (robots.txt), so the audited load starts as cold as Lighthouse makes it.
// Lighthouse clears the origin's caches and service workers, not its local storage, so the record
// is still there when it loads the page.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/browser'
import { failingAudits, type FailingAudit, type LighthouseReport } from '../scripts/lighthouse-audits'

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
type Category = (typeof CATEGORIES)[number]
/** Where the full reports go, to open in a browser: report.html per state. */
const REPORT_DIR = process.env.BENCH_LIGHTHOUSE_DIR ?? 'artifacts/lighthouse'
/** Audits per state; the one with the median performance score is reported (its report kept). */
export const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3))

export type ConsentState = 'consent' | 'no-consent'

export interface LighthouseResult {
  state: ConsentState
  /** The performance score of every run, in run order; `scores` and the rest are the median run's. */
  performanceRuns?: number[]
  scores: Record<Category, number | null>
  failing: Record<Category, FailingAudit[]>
  metrics: {
    fcpMs: number | null
    lcpMs: number | null
    tbtMs: number | null
    cls: number | null
    speedIndexMs: number | null
  }
  runWarnings: string[]
}

async function seedConsent(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(`${origin}/robots.txt`)
    const record = JSON.stringify({ agreedAt: new Date().toISOString(), version: 1 })
    await page.evaluate(`localStorage.setItem('MONEY_APP_PRIVACY_CONSENT', ${JSON.stringify(record)})`)
    await page.close()
  } finally {
    // Disconnects only; the browser stays for Lighthouse.
    await browser.close()
  }
}

/**
 * Whether the audited page was in the state asked for: the consent overlay is the page's only
 * dialog, and axe's dialog-name rule applies exactly when a dialog is shown.
 */
function stateWarnings(report: LighthouseReport, state: ConsentState): string[] {
  const dialogShown = report.audits['aria-dialog-name']?.scoreDisplayMode !== 'notApplicable'
  if (state === 'consent' && dialogShown)
    return ['a dialog was shown although the consent was stored: this run may show the consent overlay']
  if (state === 'no-consent' && !dialogShown)
    return ['no dialog was shown without a stored consent: this run may not show the consent overlay']
  return []
}

/** One audit of the home page in a fresh browser, with its reports as JSON and HTML. */
async function auditOnce(
  origin: string,
  state: ConsentState,
): Promise<LighthouseResult & { reports: string[] }> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  })
  try {
    if (state === 'consent') await seedConsent(chrome.port, origin)
    const result = await lighthouse(
      `${origin}/`,
      {
        port: chrome.port,
        output: ['json', 'html'],
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        formFactor: 'mobile',
        // Lighthouse's own list, named here because the consent record depends on it: local
        // storage is not among the kinds it clears before the load.
        clearStorageTypes: ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'],
      },
      undefined,
    )
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    const report = lhr as unknown as LighthouseReport
    const audits = report.audits
    /** A metric's value: milliseconds rounded to whole ones, the layout shift to three places. */
    const numeric = (id: string, places = 0) => {
      const value = audits[id]?.numericValue
      return typeof value === 'number' ? Math.round(value * 10 ** places) / 10 ** places : null
    }
    const scores = {} as Record<Category, number | null>
    const failing = {} as Record<Category, FailingAudit[]>
    for (const category of CATEGORIES) {
      const score = lhr.categories[category]?.score
      scores[category] = typeof score === 'number' ? Math.round(score * 100) : null
      failing[category] = failingAudits(report, category)
    }
    return {
      state,
      scores,
      failing,
      metrics: {
        fcpMs: numeric('first-contentful-paint'),
        lcpMs: numeric('largest-contentful-paint'),
        tbtMs: numeric('total-blocking-time'),
        cls: numeric('cumulative-layout-shift', 3),
        speedIndexMs: numeric('speed-index'),
      },
      runWarnings: [...(lhr.runWarnings ?? []).map(String), ...stateWarnings(report, state)],
      reports: result.report as string[],
    }
  } finally {
    chrome.kill()
  }
}

/** LIGHTHOUSE_RUNS audits of one state; the median run by performance, its reports written out. */
export async function auditHome(origin: string, state: ConsentState): Promise<LighthouseResult> {
  const runs: Awaited<ReturnType<typeof auditOnce>>[] = []
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await auditOnce(origin, state))
  const byPerformance = [...runs].sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0))
  const { reports, ...median } = byPerformance[Math.floor((byPerformance.length - 1) / 2)]
  const dir = join(REPORT_DIR, state)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'report.json'), reports[0])
  writeFileSync(join(dir, 'report.html'), reports[1])
  return { ...median, performanceRuns: runs.map((r) => r.scores.performance ?? 0) }
}

/** Prints the four scores of each state, then what failed, so a developer sees what to fix. */
export function printLighthouse(results: LighthouseResult[]): void {
  console.log(
    `\nLighthouse, home page (mobile, default simulated throttling; median of ${LIGHTHOUSE_RUNS} by performance)`,
  )
  console.table(
    results.map((r) => ({
      state: r.state,
      performance: r.scores.performance,
      'performance runs': (r.performanceRuns ?? []).join(' '),
      accessibility: r.scores.accessibility,
      'best-practices': r.scores['best-practices'],
      seo: r.scores.seo,
      FCP: r.metrics.fcpMs === null ? '' : `${r.metrics.fcpMs} ms`,
      LCP: r.metrics.lcpMs === null ? '' : `${r.metrics.lcpMs} ms`,
      TBT: r.metrics.tbtMs === null ? '' : `${r.metrics.tbtMs} ms`,
      CLS: r.metrics.cls ?? '',
    })),
  )
  for (const r of results) {
    const failed = CATEGORIES.flatMap((category) =>
      r.failing[category].map((audit) => ({ category, ...audit })),
    )
    if (failed.length === 0) {
      console.log(`${r.state}: every scored audit passed`)
    } else {
      console.log(`${r.state}: failing audits`)
      for (const audit of failed) {
        const score = audit.score === null ? 'error' : audit.score.toFixed(2)
        console.log(
          `  [${audit.category}] ${audit.id} (${score}) ${audit.title}${audit.nodes.length ? `\n      ${audit.nodes.join('\n      ')}` : ''}`,
        )
      }
    }
    for (const warning of r.runWarnings) console.log(`  warning: ${warning}`)
  }
  console.log(`Full reports: ${REPORT_DIR}/<state>/report.html`)
}

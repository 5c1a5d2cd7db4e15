// The Lighthouse audit of the home page, as `npm run bench` runs it (alone with
// BENCH_ONLY=lighthouse): mobile form factor, Lighthouse's default simulated throttling, the
// performance, accessibility, best-practices and SEO categories; once with the privacy consent
// stored (the page a returning visitor sees) and once without it (the consent overlay a first
// visit sees). Each audit gets a fresh system Chromium (chrome-launcher, never a downloaded
// build). The consent record is written into that browser's default profile before the audit, over
// the same debugging port, from a page of the app's origin that loads no app code (robots.txt), so
// the audited load starts as cold as Lighthouse makes it. Lighthouse clears the origin's caches and
// service workers, not its local storage, so the record is still there when it loads the page.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/browser'

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
type Category = (typeof CATEGORIES)[number]
/** Where the full reports go, to open in a browser: report.html per state. */
const REPORT_DIR = process.env.BENCH_LIGHTHOUSE_DIR ?? 'artifacts/lighthouse'
/** Lighthouse shows an audit as passed from this score on. */
const PASS = 0.9

export type ConsentState = 'consent' | 'no-consent'

export interface FailingAudit {
  id: string
  title: string
  score: number | null
  /** The elements an audit names (accessibility and SEO audits list them), first few. */
  nodes: string[]
}

export interface LighthouseResult {
  state: ConsentState
  scores: Record<Category, number | null>
  failing: Record<Category, FailingAudit[]>
  metrics: { fcpMs: number | null; lcpMs: number | null; tbtMs: number | null; cls: number | null; speedIndexMs: number | null }
  runWarnings: string[]
}

interface AuditResult {
  id: string
  title: string
  score: number | null
  scoreDisplayMode: string
  numericValue?: number
  details?: { type?: string; items?: Array<{ node?: { selector?: string; snippet?: string } }> }
}

/** The audits of one category Lighthouse would show as not passed (informative and manual ones aside). */
export function failingAudits(lhr: { audits: Record<string, AuditResult>; categories: Record<string, { auditRefs: Array<{ id: string; weight: number }> }> }, category: string): FailingAudit[] {
  const refs = lhr.categories[category]?.auditRefs ?? []
  return refs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit): audit is AuditResult => Boolean(audit))
    .filter((audit) => {
      if (audit.scoreDisplayMode === 'error') return true
      if (!['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode)) return false
      return audit.score !== null && audit.score < (audit.scoreDisplayMode === 'binary' ? 1 : PASS)
    })
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      score: audit.score,
      nodes: (audit.details?.items ?? [])
        .map((item) => item.node?.selector ?? item.node?.snippet)
        .filter((node): node is string => Boolean(node))
        .slice(0, 5),
    }))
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

export async function auditHome(origin: string, state: ConsentState): Promise<LighthouseResult> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=zh-CN'],
  })
  try {
    if (state === 'consent') await seedConsent(chrome.port, origin)
    const result = await lighthouse(
      `${origin}/`,
      { port: chrome.port, output: ['json', 'html'], logLevel: 'error', onlyCategories: [...CATEGORIES], formFactor: 'mobile' },
      undefined,
    )
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    const dir = join(REPORT_DIR, state)
    mkdirSync(dir, { recursive: true })
    const [json, html] = result.report as string[]
    writeFileSync(join(dir, 'report.json'), json)
    writeFileSync(join(dir, 'report.html'), html)
    const audits = lhr.audits as unknown as Record<string, AuditResult>
    const numeric = (id: string) => {
      const value = audits[id]?.numericValue
      return typeof value === 'number' ? Math.round(value * (id === 'cumulative-layout-shift' ? 1000 : 1)) / (id === 'cumulative-layout-shift' ? 1000 : 1) : null
    }
    const scores = {} as Record<Category, number | null>
    const failing = {} as Record<Category, FailingAudit[]>
    for (const category of CATEGORIES) {
      const score = lhr.categories[category]?.score
      scores[category] = typeof score === 'number' ? Math.round(score * 100) : null
      failing[category] = failingAudits(lhr as never, category)
    }
    return {
      state,
      scores,
      failing,
      metrics: {
        fcpMs: numeric('first-contentful-paint'),
        lcpMs: numeric('largest-contentful-paint'),
        tbtMs: numeric('total-blocking-time'),
        cls: numeric('cumulative-layout-shift'),
        speedIndexMs: numeric('speed-index'),
      },
      runWarnings: (lhr.runWarnings ?? []).map(String),
    }
  } finally {
    chrome.kill()
  }
}

/** Prints the four scores of each state, then what failed, so a developer sees what to fix. */
export function printLighthouse(results: LighthouseResult[]): void {
  console.log('\nLighthouse, home page (mobile, default simulated throttling)')
  console.table(
    results.map((r) => ({
      state: r.state,
      performance: r.scores.performance,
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
    const failed = CATEGORIES.flatMap((category) => r.failing[category].map((audit) => ({ category, ...audit })))
    if (failed.length === 0) {
      console.log(`${r.state}: every scored audit passed`)
    } else {
      console.log(`${r.state}: failing audits`)
      for (const audit of failed) {
        const score = audit.score === null ? 'error' : audit.score.toFixed(2)
        console.log(`  [${audit.category}] ${audit.id} (${score}) ${audit.title}${audit.nodes.length ? `\n      ${audit.nodes.join('\n      ')}` : ''}`)
      }
    }
    for (const warning of r.runWarnings) console.log(`  warning: ${warning}`)
  }
  console.log(`Full reports: ${REPORT_DIR}/<state>/report.html`)
}

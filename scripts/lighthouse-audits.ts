// Reads a Lighthouse result: the audits of a category Lighthouse would show as not passed, with the
// elements or files each names, so the benchmark can list what to fix. Informative, manual and
// not-applicable audits never fail; an audit that errored does (its result is unknown).

/** Lighthouse shows a numeric audit as passed from this score on. */
export const PASS_SCORE = 0.9

export interface AuditResult {
  id: string
  title: string
  score: number | null
  scoreDisplayMode: string
  numericValue?: number
  details?: { items?: Array<{ node?: { selector?: string; snippet?: string }; url?: string }> }
}

export interface LighthouseReport {
  audits: Record<string, AuditResult>
  categories: Record<string, { score: number | null; auditRefs: Array<{ id: string }> } | undefined>
}

export interface FailingAudit {
  id: string
  title: string
  /** null when the audit errored. */
  score: number | null
  /** The first few elements (accessibility, SEO) or files (performance) the audit names. */
  nodes: string[]
}

function failed(audit: AuditResult): boolean {
  switch (audit.scoreDisplayMode) {
    case 'error':
      return true
    case 'binary':
      return audit.score !== null && audit.score < 1
    case 'numeric':
    case 'metricSavings':
      return audit.score !== null && audit.score < PASS_SCORE
    default:
      return false
  }
}

export function failingAudits(report: LighthouseReport, category: string): FailingAudit[] {
  return (report.categories[category]?.auditRefs ?? [])
    .map((ref) => report.audits[ref.id])
    .filter((audit): audit is AuditResult => audit !== undefined && failed(audit))
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      score: audit.scoreDisplayMode === 'error' ? null : audit.score,
      nodes: (audit.details?.items ?? [])
        .map((item) => item.node?.selector ?? item.node?.snippet ?? item.url)
        .filter((node): node is string => Boolean(node))
        .slice(0, 5),
    }))
}

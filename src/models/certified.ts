// Whether the user is certified, by the one rule every page and the page gate use: the current
// certification is passed when its status is VERIFIED. Kept apart from certification.ts, which
// carries the certification page's texts, so the pages that only ask this load no more.

/** The status of a passed certification. */
export const CERTIFIED_STATUS = 'VERIFIED'

/**
 * Whether a certification is passed: `certification` is the current certification record (the
 * `data` of GET /app/certifications/current) or its status. Anything else (no record, a list, a
 * status in another letter case) is not certified.
 */
export function isCertified(certification: unknown): boolean {
  if (typeof certification === 'string') return certification === CERTIFIED_STATUS
  if (typeof certification !== 'object' || certification === null || Array.isArray(certification))
    return false
  return (certification as { status?: unknown }).status === CERTIFIED_STATUS
}

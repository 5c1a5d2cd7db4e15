// Referral relations: a user who registers with a promoter's code becomes that promoter's customer,
// once, and never of themselves.

export interface RelationCandidate {
  promoterId: number | undefined
  inviteeId: number
  /** The invitee already has a promoter. */
  alreadyReferred: boolean
}

/** Why the relation is not made, or null when it is. A code nobody owns is not an error of registration: it is ignored. */
export function relationProblem(
  c: RelationCandidate,
): 'UNKNOWN_CODE' | 'OWN_CODE' | 'ALREADY_REFERRED' | null {
  if (c.promoterId === undefined) return 'UNKNOWN_CODE'
  if (c.promoterId === c.inviteeId) return 'OWN_CODE'
  if (c.alreadyReferred) return 'ALREADY_REFERRED'
  return null
}

/** The referral code as registration passes it on: trimmed and upper-cased, or null. */
export function normalCode(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const code = value.trim().toUpperCase()
  return /^[A-Z0-9]{1,8}$/.test(code) ? code : null
}

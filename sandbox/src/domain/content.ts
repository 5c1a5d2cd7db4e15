// Versioned content documents (user agreement, privacy policy, ...). Each document code has any
// number of versions; the one in effect is the latest whose effective time has come.

export interface DocumentVersion {
  versionId: number
  documentCode: string
  title: string
  versionNo: string
  /** ISO date-time from which the version applies. */
  effectiveTime: string
  contentHtml: string
}

export interface NewDocumentVersion {
  documentCode: string
  title: string
  versionNo: string
  effectiveTime: string
  contentHtml: string
}

const CODE_PATTERN = /^[A-Z][A-Z0-9_]{0,63}$/

/** The code as documents are keyed (upper case), or undefined when it is not a valid code. */
export function normaliseDocumentCode(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const code = value.trim().toUpperCase()
  return CODE_PATTERN.test(code) ? code : undefined
}

/** The version in effect at `now`: the latest effective time not after now, newest id on a tie. */
export function pickEffectiveVersion<T extends Pick<DocumentVersion, 'versionId' | 'effectiveTime'>>(
  versions: readonly T[],
  now: number,
): T | undefined {
  let best: T | undefined
  let bestTime = -Infinity
  for (const version of versions) {
    const time = Date.parse(version.effectiveTime)
    if (!Number.isFinite(time) || time > now) continue
    if (time > bestTime || (time === bestTime && best && version.versionId > best.versionId)) {
      best = version
      bestTime = time
    }
  }
  return best
}

const MAX_HTML = 200_000

/** Checks an operator's new version; answers the first problem in Chinese, or the clean record. */
export function validateNewVersion(
  input: Record<string, unknown>,
  now: number,
): { ok: true; value: NewDocumentVersion } | { ok: false; msg: string } {
  const documentCode = normaliseDocumentCode(input.documentCode)
  if (!documentCode) return { ok: false, msg: '文档编码不正确（大写字母、数字和下划线）' }
  const title = typeof input.title === 'string' ? input.title.trim() : ''
  if (!title || title.length > 60) return { ok: false, msg: '请填写文档标题（不超过60字）' }
  const versionNo = typeof input.versionNo === 'string' ? input.versionNo.trim() : ''
  if (!versionNo || versionNo.length > 20) return { ok: false, msg: '请填写版本号（不超过20字）' }
  const contentHtml = typeof input.contentHtml === 'string' ? input.contentHtml : ''
  if (contentHtml.length > MAX_HTML) return { ok: false, msg: '文档内容过长' }
  let effectiveTime = new Date(now).toISOString()
  if (input.effectiveTime !== undefined && input.effectiveTime !== null && input.effectiveTime !== '') {
    const time = typeof input.effectiveTime === 'string' ? Date.parse(input.effectiveTime) : NaN
    if (!Number.isFinite(time)) return { ok: false, msg: '生效时间格式不正确' }
    effectiveTime = new Date(time).toISOString()
  }
  return { ok: true, value: { documentCode, title, versionNo, effectiveTime, contentHtml } }
}

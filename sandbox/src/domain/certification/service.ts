/*
 * Carries user requests and platform decisions on real-name certification through to stored rows
 * and notices. Each write reads the rows it needs, lets the pure rules in course build or refuse
 * the next record, and saves it in the same transaction, so a refusal leaves nothing half written.
 * Operator changes and decisions emit their events once that transaction has returned; submission,
 * supplement and withdrawal emit none. A user may have both a standing record and a pending
 * enterprise upgrade, so what matters in each function is which of the two it reads.
 */
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { formatDateTime } from '../notices'
import { CertificationStatus } from '../vocabulary'
import * as course from './course'
import {
  archiveCertification,
  currentOf,
  insertCertification,
  isFirstVerification,
  newestOf,
  pendingUpgradeOf,
  recordOperatorChange,
  updateCertification,
  worldOf,
  type StoredCertification,
} from './store'

// The certification course on the database: each request runs one step of the course inside a
// transaction and raises the platform events the step calls for.

function step<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    // Rethrowing, rather than returning an error value, is what makes the surrounding transaction
    // roll back. A DomainError raised inside the step, such as a 404, passes through with its own
    // status.
    if (error instanceof course.CertificationError) throw new DomainError(400, error.message)
    throw error
  }
}

/**
 * The user's current record or their pending enterprise upgrade, when it is the one the path
 * names. Others' records do not exist for them.
 */
function ownRecord(ctx: SandboxContext, userId: number, certificationId: number): StoredCertification {
  // Either entry may be null; the pending one is null whenever the newest record is also the
  // current one.
  const found = [currentOf(ctx.db, userId), pendingUpgradeOf(ctx.db, userId)].find(
    (c) => c?.id === certificationId,
  )
  if (!found) throw new DomainError(404, '认证记录不存在')
  return found
}

export function submitCertification(ctx: SandboxContext, userId: number, body: unknown): number {
  return ctx.db.transaction(() =>
    step(() => {
      const now = ctx.clock.now()
      // A new submission follows the newest record: an upgrade under review or failed refuses another.
      const record = course.submit(
        newestOf(ctx.db, userId)?.record ?? null,
        course.parseSubmission(body),
        worldOf(ctx.db, userId, now),
      )
      // A new row even after a lapse or for an upgrade: the earlier row keeps its autoVerifyTime,
      // which isFirstVerification later looks for.
      return insertCertification(ctx.db, userId, record, now)
    }),
  )()
}

export function patchCertification(
  ctx: SandboxContext,
  userId: number,
  certificationId: number,
  body: unknown,
): void {
  const action = (body as { action?: unknown } | null)?.action
  ctx.db.transaction(() =>
    step(() => {
      const current = ownRecord(ctx, userId, certificationId)
      const now = ctx.clock.now()
      if (action === 'WITHDRAW') {
        course.withdraw(current.record)
        // withdraw only checks the status; this call removes the row. After a withdrawn upgrade
        // the verified personal record is the newest again, so submitCertification accepts another
        // upgrade.
        archiveCertification(ctx.db, current.id, 'WITHDRAWN', now)
      } else if (action === 'SUPPLEMENT') {
        const record = course.supplement(
          current.record,
          course.parseSubmission(body),
          worldOf(ctx.db, userId, now),
        )
        updateCertification(ctx.db, current.id, record, now)
      } else {
        // Thrown as a course error so that step turns it into a 400. An unknown record id has
        // already given a 404 by then.
        throw new course.CertificationError('action 只能是 WITHDRAW 或 SUPPLEMENT')
      }
    }),
  )()
}

export function changeEnterpriseOperator(
  ctx: SandboxContext,
  userId: number,
  certificationId: number,
  body: unknown,
): { toUserId: number } {
  const input = (body ?? {}) as Record<string, unknown>
  const phone = typeof input.newOperatorPhone === 'string' ? input.newOperatorPhone.trim() : ''
  const result = ctx.db.transaction(() =>
    step(() => {
      const current = ownRecord(ctx, userId, certificationId)
      const now = ctx.clock.now()
      // A malformed phone skips the lookup and leaves next null, but changeOperator tests the
      // phone before next, so the user is told about the number and not that the operator is
      // unregistered.
      const target = /^1\d{10}$/.test(phone)
        ? (ctx.db.prepare("SELECT id FROM users WHERE phone = ? AND status = 'NORMAL'").get(phone) as
            { id: number } | undefined)
        : undefined
      const next = target
        ? {
            userId: target.id,
            current: currentOf(ctx.db, target.id)?.record ?? null,
            upgradePending: pendingUpgradeOf(ctx.db, target.id) !== null,
          }
        : null
      const record = course.changeOperator(
        current.record,
        { ownerId: userId, phone, declarationAccepted: input.declarationAccepted === true, now },
        next,
      )
      // changeOperator has refused a null next by this point, so the assertion holds.
      const toUserId = next!.userId
      const toId = insertCertification(ctx.db, toUserId, record, now)
      archiveCertification(ctx.db, current.id, 'OPERATOR_CHANGED', now)
      recordOperatorChange(ctx.db, {
        companyName: record.companyName,
        creditCode: record.unifiedSocialCreditCode,
        fromUserId: userId,
        toUserId,
        fromId: current.id,
        toId,
        now,
      })
      return { toUserId, toId, companyName: record.companyName, operatorName: record.realName }
    }),
  )()
  // Sent after the commit, so a refused change notifies nobody. This notice carries the id of the
  // archived record, the next one the id of the new operator's copy.
  ctx.events.emit({
    type: 'certification.operatorChanged',
    userIds: [userId],
    businessType: 'CERTIFICATION',
    businessId: certificationId,
    title: '企业经办人已更换',
    content: `「${result.companyName}」的经办人已更换为${course.maskName(result.operatorName)}，您的账号不再具有该企业的操作资格。`,
  })
  ctx.events.emit({
    type: 'certification.operatorChanged',
    userIds: [result.toUserId],
    businessType: 'CERTIFICATION',
    businessId: result.toId,
    title: '您已成为企业经办人',
    content: `您已被授权为「${result.companyName}」的经办人，企业认证即刻生效。`,
  })
  return { toUserId: result.toUserId }
}

// ---------- the platform's decisions ----------

export type Decision = 'approve' | 'fail' | 'invalidate'

const DECISION_NOTICES: Record<Decision, (reason: string) => { title: string; content: string }> = {
  approve: () => ({
    title: '实名认证已通过',
    content: '您的实名认证已通过审核，现在可以发布信息、发起交易并开通收款。',
  }),
  fail: (reason) => ({
    title: '实名认证未通过',
    content: `您的实名认证未通过审核：${reason}。请核对后补充资料重新提交。`,
  }),
  // Unlike a failure, an invalidation may have a blank reason, in which case the colon is dropped
  // too.
  invalidate: (reason) => ({
    title: '实名认证已失效',
    content: `您的实名认证已失效${reason ? `：${reason}` : ''}，请重新认证。`,
  }),
}

/**
 * The operator's decision on a user's certification: a review (approve, fail) decides the pending
 * enterprise upgrade when there is one, else the current record; an invalidation lapses the
 * current record.
 */
export function decideCertification(
  ctx: SandboxContext,
  userId: number,
  decision: Decision,
  reason = '',
): StoredCertification {
  const outcome = ctx.db.transaction(() =>
    step(() => {
      // An upgrade under review sits beside a verified personal record: approving must reach the
      // upgrade, while invalidating must reach the verified one, since course.invalidate refuses
      // any other status.
      const current =
        (decision === 'invalidate' ? null : pendingUpgradeOf(ctx.db, userId)) ?? currentOf(ctx.db, userId)
      if (!current) throw new DomainError(404, '该用户没有认证记录')
      const now = ctx.clock.now()
      const record =
        decision === 'approve'
          ? course.approve(current.record, now)
          : decision === 'fail'
            ? course.fail(current.record, reason)
            : course.invalidate(current.record, reason)
      // Any other row or archived record with a verify time makes this false. For example, a
      // personal certification that passed, was invalidated and is now approved on a resubmission
      // is not a first verification, because the lapsed row keeps its time.
      const firstVerified = decision === 'approve' && isFirstVerification(ctx.db, userId, current.id)
      updateCertification(ctx.db, current.id, record, now)
      return { stored: { ...current, record }, firstVerified }
    }),
  )()
  const { stored, firstVerified } = outcome
  // The notice quotes the reason as stored, already trimmed and, for an invalidation, cut to 200,
  // not the raw argument.
  ctx.events.emit({
    type: 'certification.reviewed',
    userIds: [userId],
    businessType: 'CERTIFICATION',
    businessId: stored.id,
    ...DECISION_NOTICES[decision](stored.record.rejectReason),
    status: stored.record.status,
    certificationType: stored.record.certificationType,
    ...(firstVerified ? { firstVerified: true } : {}),
  })
  return stored
}

/** A certification as the platform's staff see it in the console: identity masked. */
export function consoleView(stored: StoredCertification | null) {
  if (!stored) return null
  const r = stored.record
  // An 18-character ID number shows as 4 characters, 10 asterisks and 4 characters. Null times
  // become empty strings.
  return {
    certificationId: stored.id,
    userId: stored.userId,
    status: r.status,
    certificationType: r.certificationType,
    realName: course.maskName(r.realName),
    idCardNo: course.maskIdNo(r.idCardNo),
    companyName: r.companyName,
    unifiedSocialCreditCode: r.unifiedSocialCreditCode,
    legalPersonName: course.maskName(r.legalPersonName),
    operatorRole: r.certificationType === 'ENTERPRISE' ? course.operatorRole(r) : '',
    fileList: r.fileList,
    rejectReason: r.rejectReason,
    submitTime: r.submitTime ? formatDateTime(r.submitTime) : '',
    autoVerifyTime: r.autoVerifyTime ? formatDateTime(r.autoVerifyTime) : '',
  }
}

/** The certifications waiting for the platform's review, oldest first. */
export function reviewQueue(ctx: SandboxContext) {
  // Only a user's newest row can match, so each user appears at most once. A supplement renews
  // submit_time, which moves that record behind those already waiting.
  const rows = ctx.db
    .prepare(
      'SELECT user_id FROM certifications c WHERE status = ? AND id = (SELECT MAX(id) FROM certifications WHERE user_id = c.user_id) ORDER BY submit_time, id',
    )
    .all(CertificationStatus.verifying) as { user_id: number }[]
  // newestOf matches the MAX(id) in the query; currentOf would show the verified personal record
  // in place of a waiting upgrade.
  return rows.map((row) => consoleView(newestOf(ctx.db, row.user_id)))
}

/*
 * Carries a user's onboarding record between its SQLite row and the pure steps of `course`. Each
 * changing operation loads the newest row, maps it to an `Onboarding`, lets `course` decide, and
 * writes the result back inside one transaction, so a refusal leaves the row as it was. Rule
 * errors from `course` become 400 answers on the way out, and callers get a masked owner view
 * rather than the stored record. A submission has to move a channel to pending before a review of
 * that channel can decide it, and a review announces its outcome as an event after the commit.
 */
import type { Database } from 'better-sqlite3'
import type { SandboxContext } from '../../context'
import { DomainError } from '../errors'
import { gatewayMode } from '../accounts/store'
import { currentOf } from '../certification/store'
import { formatDateTime } from '../notices'
import { requireUserRow, boundChannels } from '../users/store'
import { CertificationStatus, type PaymentChannel } from '../vocabulary'
import * as course from './course'

// Payee onboarding on the database: one record per user in `merchant_onboardings` (the page gate,
// the trade form's counterparty check and the order's payee read the same row), each request one
// step of the course in a transaction, the channels' decisions as notices.

export const onboardingMigrations = [
  {
    id: 'onboarding-001',
    sql: `
      ALTER TABLE merchant_onboardings ADD COLUMN wechat_reject_reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE merchant_onboardings ADD COLUMN alipay_reject_reason TEXT NOT NULL DEFAULT '';
      ALTER TABLE merchant_onboardings ADD COLUMN wechat_submit_time INTEGER;
      ALTER TABLE merchant_onboardings ADD COLUMN alipay_submit_time INTEGER;
    `,
  },
]

/**
 * The row is flat: what `course` keeps under `channels` is spread over paired `wechat_` and
 * `alipay_` columns. `fromRow` and `save` are the two directions of that mapping, so a new column
 * has to be added to both.
 */
interface Row {
  id: number
  user_id: number
  merchant_type: string
  merchant_name: string
  contact_name: string
  contact_phone: string
  business_license_no: string
  business_license_url: string
  bank_account_name: string
  bank_account_no: string
  bank_name: string
  wechat_onboarding_status: string
  alipay_onboarding_status: string
  wechat_sub_mchid: string
  alipay_smid: string
  wechat_reject_reason: string
  alipay_reject_reason: string
  wechat_submit_time: number | null
  alipay_submit_time: number | null
  create_time: number
  update_time: number
}

/**
 * The row id travels beside the record because `course.Onboarding` has no id of its own, while
 * `save` needs one to choose between insert and update.
 */
interface Stored {
  id: number
  record: course.Onboarding
}

/**
 * An empty status column reads as 'NONE', which is why the fallback is `||` and not `??`. The bank
 * account number comes out in full here; masking happens later, in `ownerView`.
 */
function fromRow(row: Row): course.Onboarding {
  return {
    merchantType: row.merchant_type,
    merchantName: row.merchant_name,
    contactName: row.contact_name,
    contactPhone: row.contact_phone,
    businessLicenseNo: row.business_license_no,
    businessLicenseUrl: row.business_license_url,
    bankAccountName: row.bank_account_name,
    bankAccountNo: row.bank_account_no,
    bankName: row.bank_name,
    channels: {
      WECHAT: {
        status: row.wechat_onboarding_status || 'NONE',
        merchantNo: row.wechat_sub_mchid,
        rejectReason: row.wechat_reject_reason,
        submitTime: row.wechat_submit_time,
      },
      ALIPAY: {
        status: row.alipay_onboarding_status || 'NONE',
        merchantNo: row.alipay_smid,
        rejectReason: row.alipay_reject_reason,
        submitTime: row.alipay_submit_time,
      },
    },
  }
}

/**
 * Returns the row with the highest id, or null when the user has none. Should a user have several
 * rows, the older ones still appear in `listOwnRecords` but can no longer be changed, since `own`
 * and `reviewChannel` both start from this lookup.
 */
function load(ctx: SandboxContext, userId: number): Stored | null {
  const row = ctx.db
    .prepare('SELECT * FROM merchant_onboardings WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as Row | undefined
  return row ? { id: row.id, record: fromRow(row) } : null
}

/**
 * Inserts when `id` is null and otherwise overwrites all the mapped columns of that row, returning
 * the row id either way. It has no guard against a concurrent change, so the record must have been
 * loaded in the same transaction.
 */
function save(ctx: SandboxContext, userId: number, id: number | null, r: course.Onboarding): number {
  const now = ctx.clock.now()
  const { WECHAT: w, ALIPAY: a } = r.channels
  // These 17 values are bound by position, so their order must match `columns` below exactly.
  // Swapping two text entries would raise no SQL error and would store them in each other's
  // column.
  const values = [
    r.merchantType,
    r.merchantName,
    r.contactName,
    r.contactPhone,
    r.businessLicenseNo,
    r.businessLicenseUrl,
    r.bankAccountName,
    r.bankAccountNo,
    r.bankName,
    w.status,
    a.status,
    w.merchantNo,
    a.merchantNo,
    w.rejectReason,
    a.rejectReason,
    w.submitTime,
    a.submitTime,
  ]
  const columns = `merchant_type, merchant_name, contact_name, contact_phone, business_license_no, business_license_url,
    bank_account_name, bank_account_no, bank_name, wechat_onboarding_status, alipay_onboarding_status,
    wechat_sub_mchid, alipay_smid, wechat_reject_reason, alipay_reject_reason, wechat_submit_time, alipay_submit_time`
  if (id === null) {
    const marks = values.map(() => '?').join(', ')
    const info = ctx.db
      .prepare(
        `INSERT INTO merchant_onboardings (user_id, ${columns}, create_time, update_time) VALUES (?, ${marks}, ?, ?)`,
      )
      .run(userId, ...values, now, now)
    return Number(info.lastInsertRowid)
  }
  // Turns the shared column list into "merchant_type = ?, merchant_name = ?, ...". Splitting on
  // commas works only while the list holds bare column names; the trim removes the line breaks of
  // the template text.
  const sets = columns
    .split(',')
    .map((c) => `${c.trim()} = ?`)
    .join(', ')
  ctx.db
    .prepare(`UPDATE merchant_onboardings SET ${sets}, update_time = ? WHERE id = ?`)
    .run(...values, now, id)
  return id
}

/**
 * Rethrowing matters as much as translating: better-sqlite3 rolls a transaction back when its
 * function throws, so this wrapper sits inside the transaction and must not swallow an error.
 * Other errors, such as the 404 from `own`, pass through unchanged.
 */
function step<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof course.OnboardingError) throw new DomainError(400, error.message)
    throw error
  }
}

/**
 * An id that belongs to another user, or to an older row of the same user, gets the same 404 as no
 * record at all, so the answer doesn't reveal whether the id exists.
 */
function own(ctx: SandboxContext, userId: number, onboardingId: number): Stored {
  const stored = load(ctx, userId)
  if (!stored || stored.id !== onboardingId) throw new DomainError(404, '收款资格申请不存在')
  return stored
}

/** The record as its owner reads it: the bank account number and a person's ID number masked. */
export function ownerView(id: number, r: course.Onboarding, createTime?: number) {
  // A 16-digit account 6222021234567890 is answered as 6222********7890. `course.update`
  // recognises exactly that text when the form sends it back and keeps the stored number, so both
  // sides must go on using `maskAccountNo`. `createTime` is left out when the caller passes none,
  // as the create, update and review paths do.
  return {
    onboardingId: id,
    merchantType: r.merchantType,
    merchantName: r.merchantName,
    contactName: r.contactName,
    contactPhone: r.contactPhone,
    businessLicenseNo:
      r.merchantType === 'ENTERPRISE' ? r.businessLicenseNo : course.maskLicenseNo(r.businessLicenseNo),
    businessLicenseUrl: r.businessLicenseUrl,
    bankAccountName: r.bankAccountName,
    bankAccountNoMasked: course.maskAccountNo(r.bankAccountNo),
    bankName: r.bankName,
    wechatOnboardingStatus: r.channels.WECHAT.status,
    alipayOnboardingStatus: r.channels.ALIPAY.status,
    wechatSubMchid: r.channels.WECHAT.merchantNo,
    alipaySmid: r.channels.ALIPAY.merchantNo,
    wechatRejectReason: r.channels.WECHAT.rejectReason,
    alipayRejectReason: r.channels.ALIPAY.rejectReason,
    ...(createTime ? { createTime: formatDateTime(createTime) } : {}),
  }
}

/** The user's onboarding records as they read them, newest first (the app reads the first). */
export function listOwnRecords(db: Database, userId: number) {
  const rows = db
    .prepare('SELECT * FROM merchant_onboardings WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as Row[]
  return rows.map((row) => ownerView(row.id, fromRow(row), row.create_time))
}

/** The review queue: every record with a channel waiting for the platform, oldest submission first. */
export function pendingQueue(db: Database) {
  // With two arguments, SQLite's MIN compares within a row instead of aggregating. It yields NULL
  // if either argument is NULL, so a channel that was never submitted falls back to `update_time`;
  // the id settles ties.
  const rows = db
    .prepare(
      `SELECT * FROM merchant_onboardings
        WHERE wechat_onboarding_status = 'PENDING' OR alipay_onboarding_status = 'PENDING'
        ORDER BY MIN(COALESCE(wechat_submit_time, update_time), COALESCE(alipay_submit_time, update_time)), id`,
    )
    .all() as Row[]
  return rows.map((row) => ({ userId: row.user_id, ...ownerView(row.id, fromRow(row), row.create_time) }))
}

export function listOwn(ctx: SandboxContext, userId: number) {
  return listOwnRecords(ctx.db, userId)
}

export function createOnboarding(ctx: SandboxContext, userId: number, body: unknown) {
  return ctx.db.transaction(() =>
    step(() => {
      const existing = load(ctx, userId)
      // The body is parsed inside `step`, so a malformed form is answered as a 400 too. With an
      // existing record its id is passed on to `save`, so a repeated create rewrites that row
      // instead of adding a second one.
      const record = course.create(existing?.record ?? null, course.parseForm(body))
      const id = save(ctx, userId, existing?.id ?? null, record)
      return ownerView(id, record)
    }),
  )()
}

export function updateOnboarding(ctx: SandboxContext, userId: number, onboardingId: number, body: unknown) {
  return ctx.db.transaction(() =>
    step(() => {
      const stored = own(ctx, userId, onboardingId)
      const record = course.update(stored.record, course.parseForm(body))
      save(ctx, userId, stored.id, record)
      return ownerView(stored.id, record)
    }),
  )()
}

/**
 * Gives null unless the current certification is verified, and `course.submit` refuses a null
 * identity. An enterprise is represented by its business licence picture, a person by the first ID
 * card front in the file list; without a match the photo is an empty string.
 */
function identityOf(ctx: SandboxContext, userId: number): course.CertifiedIdentity | null {
  const current = currentOf(ctx.db, userId)
  if (!current || current.record.status !== CertificationStatus.verified) return null
  const r = current.record
  const enterprise = r.certificationType === 'ENTERPRISE'
  const photo = r.fileList.find((file) =>
    enterprise
      ? file.fileType === 'BUSINESS_LICENSE'
      : file.fileType === 'ID_CARD_FRONT' || file.fileType === 'LEGAL_PERSON_ID_CARD_FRONT',
  )
  return {
    certificationType: r.certificationType,
    realName: r.realName,
    idCardNo: r.idCardNo,
    companyName: r.companyName,
    unifiedSocialCreditCode: r.unifiedSocialCreditCode,
    legalPersonName: r.legalPersonName,
    licensePhoto: photo?.fileUrl ?? '',
  }
}

/** The channel's gateway answer while the operator makes it look unready (accounts/gateway). */
export function gatewayRefusal(ctx: SandboxContext, channel: PaymentChannel): string | null {
  // Modes not named in the switch count as ready and give null. A returned text isn't thrown:
  // `course.submit` hands it back as the `callMessage` of a FAIL result.
  const mode = gatewayMode(ctx, channel === 'WECHAT' ? 'wechat' : 'alipay')
  const name = course.CHANNEL_NAMES[channel]
  switch (mode) {
    case 'placeholder':
      return `${name}进件通道 gateway status=PLACEHOLDER_CONFIG`
    case 'mock':
      return `${name}进件通道处于 MOCK 模式，未提交到渠道`
    case 'not-configured':
      return `${name}进件通道未配置，请稍后再试`
    default:
      return null
  }
}

export function submitOnboarding(
  ctx: SandboxContext,
  userId: number,
  onboardingId: number,
  channel: PaymentChannel,
) {
  return ctx.db.transaction(() =>
    step(() => {
      const stored = own(ctx, userId, onboardingId)
      const user = requireUserRow(ctx.db, userId)
      // The facts are gathered before the rules run, which keeps `course.submit` free of database
      // and clock access. It checks the gateway last, so an unbound account or a missing
      // certification is refused before a gateway message can appear.
      const result = course.submit(stored.record, channel, {
        now: ctx.clock.now(),
        bound: boundChannels(user).includes(channel),
        identity: identityOf(ctx, userId),
        gatewayRefusal: gatewayRefusal(ctx, channel),
      })
      // On FAIL nothing is written, so the channel keeps its former status and the user can submit
      // again later.
      if (result.gatewayStatus !== 'FAIL') save(ctx, userId, stored.id, result.record)
      return {
        onboardingId: stored.id,
        channel,
        gatewayStatus: result.gatewayStatus,
        callMessage: result.callMessage,
      }
    }),
  )()
}

/**
 * Derived from the row id alone, so the same record gets the same number on every approval. Id 42
 * gives 1600000042 for WECHAT and 2088000000000042 for ALIPAY.
 */
function merchantNo(channel: PaymentChannel, id: number): string {
  return channel === 'WECHAT' ? `16${String(id).padStart(8, '0')}` : `2088${String(id).padStart(12, '0')}`
}

/** The channel's decision on the user's pending submission, from the operator console. */
export function reviewChannel(
  ctx: SandboxContext,
  userId: number,
  channel: PaymentChannel,
  decision: 'approve' | 'reject',
  reason = '',
) {
  const stored = ctx.db.transaction(() =>
    step(() => {
      const current = load(ctx, userId)
      if (!current) throw new DomainError(404, '该用户没有进件记录')
      // The number is computed for a rejection as well, but `course.review` stores it only on
      // approval and blanks it otherwise.
      const record = course.review(current.record, channel, decision, merchantNo(channel, current.id), reason)
      save(ctx, userId, current.id, record)
      return { id: current.id, record }
    }),
  )()
  const name = course.CHANNEL_NAMES[channel]
  const state = stored.record.channels[channel]
  // Emitted after the transaction has returned, so a refused or rolled-back review sends no
  // notice. The text uses the stored reject reason, which `course.review` has trimmed and cut to
  // 200 characters.
  ctx.events.emit({
    type: 'onboarding.reviewed',
    userIds: [userId],
    businessType: 'MERCHANT_ONBOARDING',
    businessId: stored.id,
    title: decision === 'approve' ? `${name}收款资格已开通` : `${name}收款进件未通过`,
    content:
      decision === 'approve'
        ? `您的${name}二级商户进件已通过，买方现在可以使用${name}向您付款。`
        : `您的${name}二级商户进件未通过：${state.rejectReason}。请修改后重新提交。`,
    channel,
    status: state.status,
  })
  return ownerView(stored.id, stored.record)
}

/*
 * Drives a seeded server through the operations of the committed document and checks the recorded
 * answers against it. Requests sent through call() are matched to an operation by method and URL
 * and appended to the shared answers map; successes() runs the user journeys first, then
 * refusals() sends each operation a call meant to fail. The test tables mostly read that map
 * afterwards, so they depend on both phases having finished. Inside successes() the order matters,
 * because ids, tokens and trade states from one step feed the next. Operator calls go through
 * op(), which changes the sandbox's state without recording anything.
 */
import { readFileSync } from 'node:fs'
import { Ajv } from 'ajv'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPENAPI_FILE } from './contract'
import { closed } from './http/contract'
import { TEST_OPERATOR_KEY, testServer, type TestServer } from './http/testing'
import { addSimIdentity, issueAuthCode } from './domain/accounts/store'
import { contractBody } from './domain/escrow/testing'
import { readOutbox } from './simulators/smsOutbox'
import type { UserState } from './domain/users/state'

// Every operation of the document, called in the seeded sandbox: each answers at least once with
// success and at least once with a refusal, and every answer matches what the document declares
// for it (success: the operation's own schema, undeclared fields counting as a difference;
// refusal: the envelope with a non-200 code and a Chinese text, never a 500).

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = Record<string, any>
type User = ReturnType<TestServer['user']>

interface Doc {
  paths: Record<string, Record<string, { responses: Record<string, Answer>; security?: Answer[] } & Answer>>
}
/**
 * Read while the module loads, not in a hook: the it.each tables below are built from it before
 * any beforeAll runs.
 */
const doc = JSON.parse(readFileSync(OPENAPI_FILE, 'utf8')) as Doc
/**
 * Non-strict mode lets the schemas carry keywords Ajv does not know, and format keywords are not
 * checked.
 */
const ajv = new Ajv({ strict: false, allowUnionTypes: true, validateFormats: false })

/**
 * One recorded answer. body is null when the content type is not JSON, as with a PDF or a stored
 * image.
 */
interface Seen {
  method: string
  url: string
  status: number
  type: string
  body: Answer | null
}

/** Each document path as a pattern; literal paths win over ones with parameters. */
const patterns = Object.entries(doc.paths)
  .flatMap(([path, item]) =>
    Object.keys(item).map((method) => ({
      key: `${method.toUpperCase()} ${path}`,
      method: method.toUpperCase(),
      params: (path.match(/\{/g) ?? []).length,
      regex: new RegExp(
        `^${path.replace(/\{\*\}/g, '.+').replace(/\{[^}]+\}/g, '[^/]+')}$`.replace(/\//g, '\\/'),
      ),
    })),
  )
  .sort((a, b) => a.params - b.params)

/**
 * The query is cut off before matching, and the first matching pattern wins.
 * "/app/escrow-orders/verified-users" also has the shape of an order detail path, but its literal
 * pattern has no parameters and is sorted ahead. Undefined means the document has no such call.
 */
function operationOf(method: string, url: string): string | undefined {
  const path = url.split('?')[0]!
  return patterns.find((p) => p.method === method && p.regex.test(path))?.key
}

let s: TestServer
/**
 * Keyed like "GET /app/users/me", each list in the order of sending. Both phases append here, so
 * successes and refusals of one operation sit side by side.
 */
const answers = new Map<string, Seen[]>()

/**
 * Sends a request as the given user, or without a sign-in when user is null, and asserts nothing,
 * so refusals can pass through it too. Headers passed by the caller override the user's own.
 */
async function call(
  user: User | null,
  method: string,
  url: string,
  payload?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await s.app.inject({
    method: method as 'GET',
    url,
    headers: { ...(user ? user.auth : {}), ...headers },
    ...(payload !== undefined ? { payload: payload as object } : {}),
  })
  const type = String(response.headers['content-type'] ?? '')
  const body = type.includes('json') ? (response.json() as Answer) : null
  const key = operationOf(method, url)
  // A URL outside the document is still sent and answered, but leaves no record.
  if (key)
    answers.set(key, [...(answers.get(key) ?? []), { method, url, status: response.statusCode, type, body }])
  // An answer without JSON has no envelope, so its HTTP status serves as the code. A PDF sent with
  // HTTP 200 gives code 200, and callers can test files and envelopes the same way.
  return body ?? { code: response.statusCode === 200 ? 200 : response.statusCode, raw: true }
}

/**
 * Checks the code inside the envelope, not the HTTP status. A refusal throws with the call and its
 * message, which ends the journey at that step.
 */
const ok = async (user: User | null, method: string, url: string, payload?: unknown) => {
  const answer = await call(user, method, url, payload)
  expect(answer.code, `${method} ${url}: ${answer.msg}`).toBe(200)
  return answer
}

/**
 * Performs the steps a user cannot take, such as approvals and the money steps of a trade. It
 * injects directly instead of using call(), so these answers stay out of the map.
 */
const op = async (action: string, body: object): Promise<Answer> => {
  const answer = (
    await s.app.inject({
      method: 'POST',
      url: `/sandbox/op/${action}`,
      headers: { 'x-operator-key': TEST_OPERATOR_KEY },
      payload: body,
    })
  ).json() as Answer
  expect(answer.code, `${action}: ${answer.msg}`).toBe(200)
  return answer
}

/**
 * Takes the six digits from the first outbox entry for the phone. Without a matching message it
 * gives an empty string, and the failure then shows up in the call that uses the code.
 */
const lastCode = (phone: string) =>
  /验证码为(\d{6})/.exec(readOutbox(s.ctx, phone, 1)[0]?.text ?? '')?.[1] ?? ''

/**
 * Each code moves the sandbox clock on by 61 seconds and runs the timers that came due. Later
 * steps must therefore take the time from s.ctx.clock, not from the real clock.
 */
async function sendCode(user: User | null, phone: string, scene: string, extra: object = {}) {
  await ok(user, 'POST', '/app/sms-codes', { phone, scene, clientType: 'ANDROID_APP', ...extra })
  await s.ctx.clock.advance(61_000)
  return lastCode(phone)
}

/**
 * Incremented before use, so the first number handed out ends in 001 and no number repeats within
 * the run.
 */
let phones = 13912000000
const freshPhone = () => String(++phones)

const READY: UserState = { certified: true, channels: ['WECHAT', 'ALIPAY'], onboarded: true }

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
/**
 * Builds the multipart body by hand and sends it through call(), so the caller has to check the
 * code itself. The answer carries url, fileName and fileSize at its top level, not under data.
 */
async function upload(user: User, scene = 'avatar', name = 'a.png'): Promise<Answer> {
  const boundary = '----contracttable'
  // Each part opens with two dashes plus the boundary, and the last line adds two more at the end.
  // As the boundary itself starts with four dashes, the delimiter lines start with six. The header
  // below must name the same boundary.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="scene"\r\n\r\n${scene}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return call(user, 'POST', '/app/files', payload, {
    'content-type': `multipart/form-data; boundary=${boundary}`,
  })
}

const detail = async (user: User, orderId: number) =>
  (await ok(user, 'GET', `/app/escrow-orders/${orderId}`)).data as Answer

/**
 * The calendar day at UTC+8, whatever zone the machine is in. For 20:00 UTC, adding 8 hours gives
 * 04:00 on the following day, and that day's date is returned.
 */
const formatDate = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

// Runs before the beforeAll inside the describe below, which needs s. One server and one database
// serve the whole module, so changes made by one step stay visible to later ones.
beforeAll(async () => {
  s = await testServer({ seed: true })
}, 60_000)
afterAll(() => s.close())

/** The success journeys: every operation answers success at least once. */
async function successes(): Promise<void> {
  // Configuration, content, support, the hall and its dictionaries (no sign-in).
  await ok(null, 'GET', '/system/config/configKey/app.default.locale')
  await ok(null, 'GET', '/app/client-config')
  await ok(null, 'GET', '/app/version/latest?platform=ANDROID&currentVersionCode=1')
  // The version ids of both agreements are needed for the registration below.
  const agreement = await ok(null, 'GET', '/app/content-documents/USER_AGREEMENT/effective-version')
  const privacy = await ok(null, 'GET', '/app/content-documents/PRIVACY_POLICY/effective-version')
  await ok(null, 'GET', '/app/faqs')
  await ok(null, 'GET', '/app/contact-info')
  await ok(null, 'GET', '/app/industry-categories')
  await ok(null, 'GET', '/app/search-hot-keywords')
  await ok(null, 'GET', '/app/regions')
  await ok(null, 'GET', '/app/service-categories/LEGAL_SERVICE')
  const hall = await ok(null, 'GET', '/app/information-posts?pageNum=1&pageSize=10')
  // Relies on the seed having published at least one post; with an empty hall, rows[0] would be
  // undefined and this line would throw.
  await ok(null, 'GET', `/app/information-posts/${hall.rows[0].postId}`)

  // Registration, the sign-ins and the password reset.
  const phone = freshPhone()
  // sendCode is awaited while the payload is being built, so the code is requested and read before
  // the registration itself is sent. The same pattern is used in the later calls that take a code.
  await ok(null, 'POST', '/app/users', {
    phone,
    smsCode: await sendCode(null, phone, 'REGISTER'),
    password: 'Abcdefg1',
    registerClientType: 'ANDROID_APP',
    userAgreementVersionId: agreement.data.versionId,
    privacyPolicyVersionId: privacy.data.versionId,
  })
  await ok(null, 'POST', '/app/sessions', { phone, username: phone, password: 'Abcdefg1', clientType: 'APP' })
  const signedIn = await ok(null, 'POST', '/app/sms-login-sessions', {
    phone,
    smsCode: await sendCode(null, phone, 'SMS_LOGIN'),
  })
  // This account was made through the public registration, not by s.user(), so the User that
  // call() expects is put together by hand from the sign-in answer.
  const fresh: User = {
    userId: signedIn.data.user.userId,
    token: signedIn.data.token,
    password: 'Abcdefg1',
    phone,
    auth: { authorization: `Bearer ${signedIn.data.token}` },
  }
  const refreshed = await ok(fresh, 'POST', '/app/token-refreshes', {})
  // The refreshed token replaces the first one, so the next call made as this user also proves
  // that the new token works.
  fresh.auth = { authorization: `Bearer ${refreshed.data.token}` }
  // lastCode is read straight after this request, without sendCode. Another message to the same
  // phone in between would be picked up instead.
  await ok(null, 'POST', '/app/password-reset-tokens', { phone })
  const verified = await ok(null, 'POST', '/app/password-reset-verifications', {
    phone,
    smsCode: lastCode(phone),
  })
  await ok(null, 'PATCH', '/app/users/password', {
    resetToken: verified.data.resetToken,
    newPassword: 'Newpass12',
    confirmPassword: 'Newpass12',
  })
  // The reset ends the account's sessions: sign in again with the new password.
  const again = await ok(null, 'POST', '/app/sessions', {
    phone,
    username: phone,
    password: 'Newpass12',
    clientType: 'APP',
  })
  fresh.auth = { authorization: `Bearer ${again.data.token}` }
  // Both channels take the same route shapes but name the code field differently: "code" for
  // WECHAT, "authCode" for ALIPAY.
  for (const channel of ['WECHAT', 'ALIPAY'] as const) {
    const lower = channel.toLowerCase()
    const codeField = channel === 'WECHAT' ? 'code' : 'authCode'
    const identity = addSimIdentity(s.ctx, channel, '新朋友')
    const newPhone = freshPhone()
    await ok(null, 'POST', `/app/${lower}-registrations`, {
      [codeField]: issueAuthCode(s.ctx, channel, identity.openId, null),
      channel,
      clientType: 'APP',
      phone: newPhone,
      smsCode: await sendCode(null, newPhone, 'REGISTER'),
    })
    // Signs in as the identity registered just above. A new code is issued for the same openId
    // rather than using the registration's code again.
    await ok(null, 'POST', `/app/${lower}-sessions`, {
      [codeField]: issueAuthCode(s.ctx, channel, identity.openId, null),
      clientType: 'APP',
    })
  }

  // The user's own records, region, avatar and files.
  const me = s.user()
  await ok(me, 'GET', '/app/users/me')
  const file = await upload(me)
  // upload() does not assert, so a refused file has to be caught here, before its url is used.
  expect(file.code, file.msg).toBe(200)
  // Only the pathname is requested, since inject needs no host and the document's patterns match
  // on paths. Sending it with no user shows that stored files open without a sign-in.
  const stored = await call(null, 'GET', new URL(file.url).pathname)
  expect(stored.code).toBe(200)
  await ok(me, 'PATCH', '/app/users/me/avatar', { avatar: file.url })
  await ok(me, 'PATCH', '/app/users/me/region', {
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330106',
  })
  await ok(me, 'GET', '/app/users/me/region')
  await ok(me, 'GET', '/app/users/me/information-posts?pageNum=1&pageSize=10')
  await ok(me, 'GET', '/app/users/me/account-bindings')
  await ok(me, 'GET', '/app/users/me/account-deletion')
  await ok(me, 'GET', '/app/users/me/coupons?pageNum=1&pageSize=10')
  await ok(me, 'GET', '/app/certifications/current')
  await ok(me, 'GET', '/app/merchant-onboardings')
  await ok(me, 'GET', '/app/im-login-tickets')
  // Placed last among this user's calls, because me.password no longer holds the current password
  // afterwards.
  await ok(me, 'PATCH', '/app/users/me/password', {
    oldPassword: me.password,
    newPassword: 'Changed12',
    confirmPassword: 'Changed12',
  })

  // Notices.
  await op('core/notices/send', { userId: fresh.userId, title: '测试通知', content: '内容' })
  // The notice sent just above makes sure the list has a first row to mark as read.
  const notices = await ok(fresh, 'GET', '/app/messages?pageNum=1&pageSize=10')
  await ok(fresh, 'PATCH', `/app/messages/${notices.rows[0].messageId}/read-state`, {})
  await ok(fresh, 'PATCH', '/app/messages/read-all', {})

  // Account security: binding, unbinding, a phone change and the account's deletion.
  const binder = s.user({ certified: true })
  for (const channel of ['WECHAT', 'ALIPAY'] as const) {
    const identity = addSimIdentity(s.ctx, channel, '绑定身份')
    // The scene is derived from the channel: WECHAT_BIND, then ALIPAY_BIND.
    const smsCode = await sendCode(binder, binder.phone, `${channel}_BIND`)
    await ok(binder, 'POST', `/app/users/me/${channel.toLowerCase()}-identities`, {
      [channel === 'WECHAT' ? 'code' : 'authCode']: issueAuthCode(s.ctx, channel, identity.openId, null),
      clientType: 'ANDROID_APP',
      phone: binder.phone,
      smsCode,
    })
  }
  // Needs the WECHAT identity bound in the loop above.
  await ok(binder, 'DELETE', '/app/users/me/payment-identities/WECHAT', {})
  // A phone change takes two codes. The one sent to the old phone earns a ticket, the ticket goes
  // along when a code for the new phone is requested, and the final call presents the ticket again
  // with that second code.
  const ticket = await ok(binder, 'POST', '/app/users/me/phone-change-verifications', {
    oldSmsCode: await sendCode(binder, binder.phone, 'PHONE_CHANGE_OLD'),
    clientType: 'ANDROID_APP',
    requestId: 'app-phone-1',
  })
  const newPhone = freshPhone()
  const newSmsCode = await sendCode(binder, newPhone, 'PHONE_CHANGE_NEW', {
    phoneChangeTicket: ticket.data.phoneChangeTicket,
  })
  await ok(binder, 'POST', '/app/users/me/phone-changes', {
    phoneChangeTicket: ticket.data.phoneChangeTicket,
    newPhone,
    newSmsCode,
    clientType: 'ANDROID_APP',
  })
  // Deletion and logout each use an account of their own, so no later step is left with a closed
  // account or an ended session.
  const leaving = s.user()
  await ok(leaving, 'DELETE', '/app/users/me/account', { reason: '不再使用' })
  await ok(s.user(), 'POST', '/app/logout', {})

  // Certification and onboarding.
  const person = s.user({ channels: ['WECHAT', 'ALIPAY'] })
  // Certification files are named by the upload's fileName, not its url. The upload is not checked
  // here, so a refused one surfaces as a refused certification.
  const photo = async (fileType: string) => ({
    fileType,
    fileUrl: (await upload(person, 'certification')).fileName,
  })
  const region = { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }
  const personal = {
    certificationType: 'PERSONAL',
    realName: '王芳',
    idCardNo: '330106199201150028',
    ...region,
    fileList: [await photo('ID_CARD_FRONT'), await photo('ID_CARD_BACK'), await photo('FACE_PHOTO')],
  }
  // The first submission exists to be withdrawn; the same body is then sent again, and that second
  // one is approved.
  const submitted = await ok(person, 'POST', '/app/certifications', personal)
  await ok(person, 'PATCH', `/app/certifications/${submitted.data.certificationId}`, { action: 'WITHDRAW' })
  await ok(person, 'POST', '/app/certifications', personal)
  await op('certification/approve', { userId: person.userId })
  // Sent by the same person after the personal certification was approved, which is why it arrives
  // as an upgrade rather than a first certification.
  const enterprise = await ok(person, 'POST', '/app/certifications', {
    certificationType: 'ENTERPRISE',
    realName: '王芳',
    idCardNo: '330106199201150028',
    companyName: '杭州云栖供应链有限公司',
    unifiedSocialCreditCode: '91330106MA2H00000B',
    legalPersonName: '王芳',
    ...region,
    fileList: [
      await photo('BUSINESS_LICENSE'),
      await photo('LEGAL_PERSON_ID_CARD_FRONT'),
      await photo('LEGAL_PERSON_ID_CARD_BACK'),
    ],
    operatorDeclarationAccepted: false,
  })
  await op('certification/approve', { userId: person.userId })
  // The operator is handed over to another user, who is found by phone and is already certified.
  const next = s.user({ certified: true })
  // The upgrade comes back as the person's pending upgrade, with its own id.
  const upgradeId = enterprise.data.pendingUpgrade.certificationId
  await ok(person, 'POST', `/app/certifications/${upgradeId}/operator-change`, {
    newOperatorPhone: next.phone,
    declarationAccepted: true,
  })
  // Used by both the creation and the PUT below. The PUT sends the whole form again with only
  // bankName changed.
  const form = {
    channel: 'WECHAT',
    merchantType: 'PERSONAL',
    merchantName: '王芳',
    contactName: '王芳',
    contactPhone: '13800000000',
    businessLicenseNo: '330106199201150028',
    bankAccountName: '王芳',
    bankAccountNoMasked: '6222000011112222',
    bankName: '工商银行',
  }
  const merchant = s.user({ certified: true, channels: ['WECHAT', 'ALIPAY'] })
  const onboarding = await ok(merchant, 'POST', '/app/merchant-onboardings', form)
  const onboardingPath = `/app/merchant-onboardings/${onboarding.data.onboardingId}`
  await ok(merchant, 'PUT', onboardingPath, { ...form, bankName: '建设银行' })
  // One onboarding is submitted to both channels, although its form names WECHAT; the merchant was
  // created with both identities.
  await ok(merchant, 'POST', `${onboardingPath}/wechat-onboarding-submissions`, {})
  await ok(merchant, 'POST', `${onboardingPath}/alipay-onboarding-submissions`, {})

  // Posts: a draft edited, submitted, taken down; someone else's reported.
  const publisher = s.user({ certified: true })
  const post = {
    postType: 'SUPPLY',
    title: '镀锌方管批量供应',
    industry: 'MANUFACTURING',
    priceType: 'TOTAL',
    budgetAmount: '12000.5',
    validityType: 'DAYS_7',
    description: '工厂直发',
    remark: '',
    ...region,
  }
  // The steps run in the life order of a post: created, edited, submitted, approved by the
  // operator, reported by another certified user, taken down by its publisher.
  const created = await ok(publisher, 'POST', '/app/information-posts', post)
  const postPath = `/app/information-posts/${created.data.postId}`
  await ok(publisher, 'PUT', postPath, { ...post, title: '镀锌方管 现货' })
  await ok(publisher, 'POST', `${postPath}/submission-records`, {})
  await op('information/approve', { postId: created.data.postId })
  await ok(s.user({ certified: true }), 'POST', `${postPath}/reports`, {
    reportReason: '虚假信息',
    reportDescription: '价格不实',
  })
  await ok(publisher, 'POST', `${postPath}/takedown-records`, {})

  // Trades: a single-stage one shipped whole and received; a two-stage one through a stage, an
  // extension and a negotiated termination; another two-stage one into a dispute.
  const [buyer, seller] = [s.user(READY), s.user(READY)]
  await ok(buyer, 'GET', '/app/logistics-carriers')
  await ok(buyer, 'GET', `/app/escrow-orders/verified-users?keyword=${encodeURIComponent(seller.phone)}`)
  await ok(buyer, 'GET', `/app/merchant-onboardings/counterparty-qualification/${seller.userId}`)
  // Opens a trade between the same buyer and seller and takes it up to the frozen money. ratios
  // gives each stage's share in percent: [100] is a single stage, [50, 50] two equal ones. The
  // contract's dates start from the sandbox clock, which the SMS codes have already moved.
  const start = async (ratios: number[]) => {
    const order = await ok(
      buyer,
      'POST',
      '/app/escrow-orders',
      contractBody(s.ctx.clock.now(), ratios, { sellerId: seller.userId }),
    )
    const orderId = order.data.orderId as number
    await ok(seller, 'POST', `/app/escrow-orders/${orderId}/seller-confirmations`, {})
    // These operator steps run one after another in this order, each awaited and checked before
    // the next; the deliveries below start only after the last.
    for (const action of ['take-fee', 'take-escrow', 'confirm-frozen'])
      await op(`escrow/${action}`, { orderId })
    return orderId
  }
  // The same waybill serves all three trades.
  const waybill = { logisticsCompany: '顺丰速运', logisticsCompanyCode: 'SF', logisticsNo: 'SF1000000001' }

  const whole = await start([100])
  const wholePath = `/app/escrow-orders/${whole}`
  await ok(buyer, 'GET', '/app/escrow-orders?pageNum=1&pageSize=10')
  await ok(buyer, 'GET', `${wholePath}/contract-snapshot`)
  // The contract is a file without an envelope, so call() reports its HTTP status as the code.
  expect((await call(buyer, 'GET', `${wholePath}/contract-pdf`)).code).toBe(200)
  await ok(seller, 'POST', `${wholePath}/shipments`, waybill)
  // Read again after shipping, because the shipment's id is taken from the order detail.
  const shipped = await detail(buyer, whole)
  await ok(buyer, 'GET', `${wholePath}/shipments/${shipped.shipmentList[0].shipmentId}/logistics-traces`)
  await ok(buyer, 'POST', `${wholePath}/receipt-confirmations`, { remark: '已收到' })
  expect((await call(buyer, 'GET', `${wholePath}/detail-pdf`)).code).toBe(200)

  const staged = await start([50, 50])
  const stagedPath = `/app/escrow-orders/${staged}`
  await ok(seller, 'POST', `${stagedPath}/stages/1/fulfillments`, {
    fulfillmentContent: '第一批已发货',
    logisticsRequired: true,
    ...waybill,
  })
  await ok(buyer, 'GET', `${stagedPath}/stages/1/logistics`)
  // The side that may ask for an extension is read from the seller's capabilities instead of being
  // fixed here; if it is not the seller, the buyer asks. The other side then decides.
  const [asker, other] = (await detail(seller, staged)).actionCapability.canApplyStageExtension
    ? [seller, buyer]
    : [buyer, seller]
  const flags = (await detail(asker, staged)).actionCapability
  // Stages count from 1 and the list from 0, so active stage 1 is entry 0.
  const stage = (await detail(asker, staged)).installmentList[flags.activeInstallmentNo - 1]
  // The deadline being extended depends on what the stage waits for: acceptance or fulfilment.
  const due =
    flags.stageExtensionDeadlineType === 'ACCEPTANCE' ? stage.acceptanceDueAt : stage.fulfillmentDueAt
  // The target is five days after the current deadline. The deadline's date is read as midnight at
  // UTC+8 and formatted back in the same zone, so a stage due on the 10th asks for the 15th on any
  // machine.
  await ok(asker, 'POST', `${stagedPath}/stages/${flags.activeInstallmentNo}/extension-requests`, {
    deadlineType: flags.stageExtensionDeadlineType,
    targetDueAt: formatDate(Date.parse(`${String(due).slice(0, 10)}T00:00:00+08:00`) + 5 * 86_400_000),
    reason: '原料延迟到货',
  })
  // Read from the other side's detail, since the pending decision is theirs to make.
  const pending = (await detail(other, staged)).actionCapability.pendingStageExtensionDecisionIds[0]
  await ok(other, 'PATCH', `${stagedPath}/extension-requests/${pending}`, { decisionResult: 'APPROVED' })
  // Filed twice on purpose: the first request is cancelled by the buyer, the second is rejected by
  // the seller, so both endings are covered.
  await ok(buyer, 'POST', `${stagedPath}/termination-requests`, { reason: '需求变更', description: '' })
  const cancellable = (await detail(buyer, staged)).actionCapability.cancellableTerminationId
  await ok(buyer, 'PATCH', `${stagedPath}/termination-requests/${cancellable}/cancellation`, {})
  await ok(buyer, 'POST', `${stagedPath}/termination-requests`, { reason: '需求变更', description: '' })
  const decision = (await detail(seller, staged)).actionCapability.pendingTerminationDecisionId
  // Rejected, not approved, because the same trade is still needed for the acceptance below.
  await ok(seller, 'PATCH', `${stagedPath}/termination-requests/${decision}`, { decision: 'REJECT' })

  // Supplies the id of the fulfilment the seller handed in for stage 1.
  const handed = await detail(buyer, staged)
  await ok(
    buyer,
    'PATCH',
    `${stagedPath}/fulfillment-records/${handed.fulfillmentList[0].fulfillmentId}/acceptance`,
    {
      decisionResult: 'APPROVED',
    },
  )

  const disputed = await start([50, 50])
  const disputedPath = `/app/escrow-orders/${disputed}`
  await ok(seller, 'POST', `${disputedPath}/stages/1/fulfillments`, {
    fulfillmentContent: '第一批已发货',
    logisticsRequired: true,
    ...waybill,
  })
  // Uploads a new file on every call, so two pieces of evidence with the same name are still
  // separate files. As with the certification photos, fileUrl carries the upload's fileName.
  const evidence = async (user: User) => {
    const answer = await upload(user, 'trade-dispute', '破损.png')
    return {
      evidenceType: 'IMAGE',
      evidenceTitle: answer.newFileName,
      fileName: answer.newFileName,
      fileUrl: answer.fileName,
      fileSize: answer.fileSize,
      uploadSource: 'ALBUM',
    }
  }
  // Two pieces are filed because one of them is withdrawn further down, which leaves the dispute
  // with one from the buyer.
  await ok(buyer, 'POST', `${disputedPath}/disputes`, {
    disputeType: 'DELIVERY_QUALITY',
    claim: '退回第1期款项',
    stage: '第1期',
    reason: '到货破损',
    description: '',
    evidenceList: [await evidence(buyer), await evidence(buyer)],
  })
  const exceptionId = (await detail(seller, disputed)).actionCapability.openDisputeExceptionId
  await ok(seller, 'POST', `${disputedPath}/disputes/${exceptionId}/evidences`, {
    evidenceList: [await evidence(seller)],
  })
  // Found by its id rather than by position, as a trade's exceptions form a list. The evidence ids
  // exist only after filing, so the detail is read again.
  const mine = (await detail(buyer, disputed)).exceptionList.find(
    (e: Answer) => e.exceptionId === exceptionId,
  )
  await ok(buyer, 'POST', `${disputedPath}/disputes/${exceptionId}/evidences/withdrawals`, {
    evidenceIds: [mine.evidenceList[0].evidenceId],
    withdrawnReason: '重复',
  })
  await ok(seller, 'POST', `${disputedPath}/disputes/${exceptionId}/responses`, {
    responseContent: '出库时完好',
  })

  // A conversation about the trade.
  const conversation = await ok(buyer, 'POST', '/app/im-conversations', {
    conversationType: 'SINGLE',
    targetUserId: seller.userId,
    businessType: 'ESCROW_TRADE',
    businessId: whole,
    title: '交易沟通',
    remark: '',
  })
  const imPath = `/app/im-conversations/${conversation.data.conversationId}`
  const sent = await ok(buyer, 'POST', `${imPath}/messages`, { messageType: 'TEXT', content: '你好' })
  await ok(buyer, 'GET', '/app/im-conversations?pageNum=1&pageSize=10')
  await ok(buyer, 'GET', `${imPath}/members?pageNum=1&pageSize=10`)
  const messages = await ok(seller, 'GET', `${imPath}/messages?pageNum=1&pageSize=10`)
  // Falls back to the first row of the seller's message list when the sending answer carries no
  // id.
  const messageId = sent.data.messageId ?? messages.rows[0].messageId
  await ok(seller, 'PATCH', `${imPath}/read-state`, { lastReadMessageId: messageId })
  await ok(seller, 'PATCH', `${imPath}/messages/${messageId}/offline-push-confirmation`, {
    confirmationStatus: 'OPENED',
    confirmationScene: 'CONVERSATION_OPEN',
    clientPayload: '{}',
  })
  // The recall comes after the read state and the push confirmation, so those two act on a message
  // that still stands. It is made by the buyer, who sent it.
  await ok(buyer, 'PATCH', `${imPath}/messages/${messageId}/recall-state`, { recallReason: '发错了' })
  expect((await call(buyer, 'GET', `${imPath}/export-package`)).code).toBe(200)

  // Promotion: the demo seller is a promoter with a balance.
  const promoter = s.user(READY)
  // Gives the promoter a balance of 500, from which the withdrawal of 100 below is taken.
  await op('profile/referral-account', { userId: promoter.userId, availableBalance: '500' })
  await ok(promoter, 'GET', '/app/referral-codes/current')
  await ok(promoter, 'GET', '/app/promotion/invite-info')
  await ok(promoter, 'GET', '/app/referral-relations?pageNum=1&pageSize=10')
  await ok(promoter, 'GET', '/app/commission-records?pageNum=1&pageSize=10')
  await ok(promoter, 'POST', '/app/withdrawal-applications', {
    withdrawalAmount: '100',
    accountType: 'ALIPAY',
    accountNo: '139****0000',
    accountName: '推广员',
  })
  await ok(promoter, 'GET', '/app/withdrawal-applications?pageNum=1&pageSize=10')
}

/** Public lists whose only input is their query. */
const BAD_QUERY: Record<string, string> = {
  'GET /app/version/latest': 'platform=WEB&currentVersionCode=1',
  'GET /app/information-posts': 'pageNum=1&pageSize=10&postType=NOPE',
}

/** A refusal of each operation: no sign-in where one is needed, else an input it cannot take. */
async function refusals(): Promise<string[]> {
  // Collects the operations for which no refusal can be provoked; the last test pins this list.
  const unrefusable: string[] = []
  for (const [path, item] of Object.entries(doc.paths))
    for (const [method, op] of Object.entries(item)) {
      const key = `${method.toUpperCase()} ${path}`
      // True when a sign-in is the single way in. Leaving it out is then enough to be refused,
      // whatever the path or body.
      const bearerOnly = op.security?.length === 1 && 'bearer' in op.security[0]!
      // The wildcard is replaced first because the second pattern also matches "{*}" and would
      // turn it into 999999. Other parameters become an id expected not to exist:
      // "/app/messages/{id}/read-state" is called as "/app/messages/999999/read-state".
      const url = path.replace(/\{\*\}/g, 'none/000000/aaaaaaaaaaaaaaaa.png').replace(/\{[^}]+\}/g, '999999')
      // An empty array is a body no operation accepts, and it is truthy, so every non-GET call
      // that reaches the third branch below is sent.
      const body = method === 'get' ? undefined : []
      // The bad queries are tried first. Otherwise a public list such as GET
      // /app/information-posts, with no path parameter and no body, would fall through to the
      // unrefusable ones.
      if (BAD_QUERY[key]) await call(null, 'GET', `${url}?${BAD_QUERY[key]}`)
      else if (bearerOnly) await call(null, method.toUpperCase(), url, body)
      else if (path.includes('{') || body) await call(s.user(), method.toUpperCase(), url, body)
      else unrefusable.push(key)
    }
  return unrefusable
}

describe('every operation of the document, in the seeded sandbox', () => {
  let unrefusable: string[] = []
  // Both phases finish before the first test. If a journey step fails, the hook throws and the
  // refusals are not sent at all.
  beforeAll(async () => {
    await successes()
    unrefusable = await refusals()
  }, 120_000)

  // Built while tests are being collected, so that it.each can make one named test per operation.
  const operations = Object.entries(doc.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, op]) => ({ key: `${method.toUpperCase()} ${path}`, op })),
  )

  // The live event stream never ends, so it has no answer to check here: routes/events.test.ts
  // reads it over a real socket.
  const answered = operations.filter(({ op }) => !op.responses['200'].content?.['text/event-stream'])

  it.each(answered)('$key answers its declared success', ({ key, op }) => {
    // HTTP 200 alone does not count, since a refusal can travel in an envelope with HTTP 200 and
    // another code. An answer without a JSON body counts by its status, and the first match is the
    // one validated.
    const success = (answers.get(key) ?? []).find(
      (seen) => seen.status === 200 && (!seen.body || seen.body.code === 200),
    )
    expect(success, `${key} never answered success`).toBeDefined()
    const content = op.responses['200'].content as Record<string, { schema: unknown }>
    // An operation that declares no JSON for success must have answered with something else, such
    // as a file, and there is no schema to check it against.
    if (!content['application/json']) {
      expect(success!.body).toBeNull()
      return
    }
    // closed() tightens the declared schema so that a field the document does not list fails the
    // check.
    const check = ajv.compile(closed(content['application/json'].schema) as object)
    // A valid body maps to an empty list, so a failure prints Ajv's errors rather than just false.
    expect(check(success!.body) ? [] : check.errors).toEqual([])
  })

  it.each(operations)('$key answers a refusal in the declared envelope', ({ key, op }) => {
    // Looks for any JSON answer whose code is not 200, from either phase.
    const refusal = (answers.get(key) ?? []).find((seen) => seen.body && seen.body.code !== 200)
    // Passed over here because the last test holds the exact list of these operations.
    if (unrefusable.includes(key)) return
    expect(refusal, `${key} never refused`).toBeDefined()
    expect(refusal!.status).not.toBe(500)
    const declared = op.responses[String(refusal!.status)] ?? op.responses['200']
    expect(declared, `${key}: HTTP ${refusal!.status} is not among its answers`).toBeDefined()
    // Other fields may appear beside code and msg, and one Chinese character is enough for the
    // text to match.
    expect(refusal!.body).toEqual(
      expect.objectContaining({ code: expect.any(Number), msg: expect.stringMatching(/[\u4e00-\u9fff]/) }),
    )
    expect(refusal!.body!.code).not.toBe(200)
  })

  // These calls are sent afresh, outside the answers map. They carry a signed-in user, so the body
  // has to be the reason for the refusal and not a missing sign-in.
  const jsonBodies = operations.filter(({ op }) => op.requestBody?.content?.['application/json'])
  it.each(jsonBodies)('$key refuses an array for its body with the one 400 answer', async ({ key }) => {
    const [method, path] = key.split(' ') as [string, string]
    // The id 1 need not exist: the exact 400 answer is expected before any record matters.
    const url = path.replace(/\{[^}]+\}/g, '1')
    const answer = await s.app.inject({ method: method as 'POST', url, payload: [], headers: s.user().auth })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: 400, msg: '请求内容应为 JSON 对象' })
  })

  it('leaves unrefused only the operations that take no input and need no sign-in', () => {
    // A new public operation without input fails this test until it is added here or given an
    // entry in BAD_QUERY.
    expect(unrefusable.sort()).toEqual([
      'GET /app/client-config',
      'GET /app/contact-info',
      'GET /app/faqs',
      'GET /app/industry-categories',
      'GET /app/regions',
      'GET /app/search-hot-keywords',
    ])
  })
})

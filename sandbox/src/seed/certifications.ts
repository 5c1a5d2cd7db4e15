/*
 * Fills the sandbox with demo accounts in different certification and onboarding states. A table
 * describes each account, and `seedCertifications` walks it: it creates the user, stores generated
 * photos, inserts the certifications and then, where the entry asks for it, the merchant
 * onboarding. That order matters, because the photos need the user's id and the onboarding reads a
 * stored certification back. At the end the sign-in details are appended to the demo accounts
 * file.
 */
import { appendFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import type { SandboxContext } from '../context'
import {
  FILE_LABELS,
  type Certification,
  type CertificationFile,
  type FileType,
} from '../domain/certification/course'
import { insertCertification } from '../domain/certification/store'
import { storeFile } from '../domain/files'
import { createUserInState } from '../domain/users/state'
import { CertificationStatus, OnboardingStatus, type PaymentChannel } from '../domain/vocabulary'
import { demoAccountsPath } from './core'

// Demo accounts in every certification state (under review, failed, verified person, verified
// enterprise with an operator, invalidated; "none" is the core seed's new user) and every
// onboarding state per channel, with photos on their records.

const HOUR = 3600_000

/** A plain PNG of one colour, so the demo records have photos to show. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Precomputes the 256 remainders of the CRC-32 that PNG uses, one for each byte value, so `crc`
  // can work byte by byte instead of bit by bit. `>>> 0` turns JavaScript's signed 32-bit result
  // into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    // The final `>>> 0` is needed because XOR can give a negative number, which `writeUInt32BE`
    // rejects with a range error.
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    // A chunk is length, type, data and checksum, the 8 extra bytes being the length and the
    // checksum. For the 13-byte header, `body` is 17 bytes and `out` is 25, with the checksum at
    // offset 21.
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    // The checksum covers the type and the data but not the length field, so it is taken over
    // `body`.
    out.writeUInt32BE(crc(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Sets 8 bits per channel and RGB without alpha, followed by zeros for compression, filter and
  // interlace. The three bytes per pixel in `row` depend on this choice.
  header.set([8, 2, 0, 0, 0], 8)
  // The extra first byte is the line's filter type, left at 0 for no filter. At a width of 320 a
  // row has 1 + 960 = 961 bytes.
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  // Each line is the same, so one buffer is repeated and `concat` copies it; 200 lines make
  // 192,200 bytes before compression.
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * `Record<FileType, …>` makes the compiler demand a colour for each file type, so `photos` can't
 * look up a missing one.
 */
const COLOURS: Record<FileType, [number, number, number]> = {
  ID_CARD_FRONT: [191, 219, 254],
  ID_CARD_BACK: [199, 210, 254],
  FACE_PHOTO: [254, 215, 170],
  BUSINESS_LICENSE: [187, 247, 208],
  LEGAL_PERSON_ID_CARD_FRONT: [191, 219, 254],
  LEGAL_PERSON_ID_CARD_BACK: [199, 210, 254],
  LEGAL_PERSON_AUTHORIZATION: [229, 231, 235],
}

/**
 * Stores one generated picture for each type and returns the matching file entries. The order of
 * `types` becomes `sortOrder`, counted from 1.
 */
function photos(ctx: SandboxContext, userId: number, types: FileType[]): CertificationFile[] {
  return types.map((fileType, index) => {
    const stored = storeFile(ctx, {
      data: solidPng(320, 200, COLOURS[fileType]),
      kind: { ext: 'png', contentType: 'image/png' },
      originalName: `${fileType}.png`,
      scene: 'certification',
      userId,
    })
    // `fileUrl` holds the storage key that `storeFile` returned, not a full address.
    return { fileType, fileUrl: stored.key, fileLabel: FILE_LABELS[fileType], sortOrder: index + 1 }
  })
}

const PERSONAL: FileType[] = ['ID_CARD_FRONT', 'ID_CARD_BACK', 'FACE_PHOTO']
/**
 * The licence has to stay first, since `seedOnboarding` takes the first file of the latest
 * certification as the licence picture.
 */
const ENTERPRISE: FileType[] = ['BUSINESS_LICENSE', 'LEGAL_PERSON_ID_CARD_FRONT', 'LEGAL_PERSON_ID_CARD_BACK']
// 杭州市西湖区
const REGION = { provinceCode: '330000', cityCode: '330100', districtCode: '330106' }

function record(
  partial: Partial<Certification> & Pick<Certification, 'status' | 'realName' | 'idCardNo'>,
  now: number,
): Certification {
  // Defaults come first and `partial` last, so whatever the caller passes wins. By default a
  // record was submitted 26 hours ago, and a verified or invalidated one was decided 24 hours ago,
  // two hours later; other statuses get null because no decision time applies. A key passed
  // explicitly as undefined would also overwrite its default.
  return {
    certificationType: 'PERSONAL',
    companyName: '',
    unifiedSocialCreditCode: '',
    legalPersonName: '',
    legalAuthorizationGrantor: '',
    legalAuthorizationGrantee: '',
    legalAuthorizationScope: '',
    legalAuthorizationValidPeriod: '',
    ...REGION,
    fileList: [],
    operatorDeclarationAccepted: false,
    rejectReason: '',
    submitTime: now - 26 * HOUR,
    autoVerifyTime:
      partial.status === CertificationStatus.verified || partial.status === CertificationStatus.invalidated
        ? now - 24 * HOUR
        : null,
    ...partial,
  }
}

interface DemoUser {
  role: string
  phone: string
  nickName: string
  realName: string
  idCardNo: string
  channels?: PaymentChannel[]
  /** Per channel onboarding status; absent = no record. */
  onboarding?: Partial<Record<PaymentChannel, string>>
  /**
   * A function and not a list, because the times are counted back from the moment of seeding.
   */
  certs: (now: number, userId: number) => Certification[]
}

/**
 * An entry's name and id number appear both on the user and in its certifications, and nothing
 * compares the two, so change them together.
 */
export const CERTIFICATION_DEMO: DemoUser[] = [
  {
    role: '认证审核中',
    phone: '13813000011',
    nickName: '演示审核中',
    realName: '王芳',
    idCardNo: '330106199201150028',
    certs: (now) => [
      record(
        {
          status: CertificationStatus.verifying,
          realName: '王芳',
          idCardNo: '330106199201150028',
          submitTime: now - 2 * HOUR,
        },
        now,
      ),
    ],
  },
  {
    role: '认证未通过',
    phone: '13813000012',
    nickName: '演示未通过',
    realName: '赵磊',
    idCardNo: '330106198807230015',
    certs: (now) => [
      record(
        {
          status: CertificationStatus.failed,
          realName: '赵磊',
          idCardNo: '330106198807230015',
          rejectReason: '身份证照片模糊，请重新拍摄',
        },
        now,
      ),
    ],
  },
  {
    role: '个人认证，微信进件审核中、支付宝进件已驳回',
    phone: '13813000013',
    nickName: '演示个人卖家',
    realName: '陈静',
    idCardNo: '330106199003070041',
    channels: ['WECHAT', 'ALIPAY'],
    onboarding: { WECHAT: OnboardingStatus.pending, ALIPAY: OnboardingStatus.rejected },
    certs: (now) => [
      record({ status: CertificationStatus.verified, realName: '陈静', idCardNo: '330106199003070041' }, now),
    ],
  },
  {
    role: '企业认证（经办人办理），微信已开通、支付宝未开通',
    phone: '13813000014',
    nickName: '演示企业经办人',
    realName: '孙伟',
    idCardNo: '330106198512120035',
    channels: ['WECHAT', 'ALIPAY'],
    onboarding: { WECHAT: OnboardingStatus.approved, ALIPAY: OnboardingStatus.none },
    // The order matters: the personal record goes in first, verified 70 hours ago, and the
    // enterprise one second with the default 24 hours. `seedOnboarding` reads the row with the
    // highest id and so finds the enterprise files.
    certs: (now) => [
      record(
        {
          status: CertificationStatus.verified,
          realName: '孙伟',
          idCardNo: '330106198512120035',
          submitTime: now - 72 * HOUR,
          autoVerifyTime: now - 70 * HOUR,
        },
        now,
      ),
      record(
        {
          status: CertificationStatus.verified,
          certificationType: 'ENTERPRISE',
          realName: '孙伟',
          idCardNo: '330106198512120035',
          companyName: '杭州云栖供应链有限公司',
          unifiedSocialCreditCode: '91330106MA2H00000B',
          legalPersonName: '周建国',
          legalAuthorizationGrantor: '周建国',
          legalAuthorizationGrantee: '孙伟',
          operatorDeclarationAccepted: true,
        },
        now,
      ),
    ],
  },
  {
    role: '认证已失效',
    phone: '13813000015',
    nickName: '演示已失效',
    realName: '刘洋',
    idCardNo: '330106197911300052',
    certs: (now) => [
      record(
        {
          status: CertificationStatus.invalidated,
          realName: '刘洋',
          idCardNo: '330106197911300052',
          rejectReason: '身份证件已过有效期',
        },
        now,
      ),
    ],
  },
  {
    role: '个人认证（可被设为企业新经办人）',
    phone: '13813000016',
    nickName: '演示新经办人',
    realName: '吴敏',
    idCardNo: '330106199406180067',
    certs: (now) => [
      record({ status: CertificationStatus.verified, realName: '吴敏', idCardNo: '330106199406180067' }, now),
    ],
  },
]

export function seedCertifications(ctx: SandboxContext): void {
  // Read once, so the certifications of all accounts count back from the same moment.
  const now = ctx.clock.now()
  const lines: string[] = []
  for (const demo of CERTIFICATION_DEMO) {
    const { user, password } = createUserInState(ctx, {
      phone: demo.phone,
      nickName: demo.nickName,
      realName: demo.realName,
      idCardNo: demo.idCardNo,
      channels: demo.channels,
      password: ctx.config.demoPassword,
    })
    for (const cert of demo.certs(now, user.id)) {
      // The photo set follows the certification type, so the operator account gets personal photos
      // for its first record and company papers for its second.
      const files = photos(ctx, user.id, cert.certificationType === 'ENTERPRISE' ? ENTERPRISE : PERSONAL)
      // `fileList` is set after the spread because `record` leaves it empty.
      insertCertification(ctx.db, user.id, { ...cert, fileList: files }, now)
    }
    // Has to run after the certifications are inserted: it reads their stored file list and would
    // throw if the user had no row.
    if (demo.onboarding) seedOnboarding(ctx, user.id, demo)
    lines.push(`${demo.role}  ${user.nick_name}  账号 ${user.phone}  密码 ${password}`)
  }
  // Appending keeps what the file already holds. The lines are written in one go after the loop,
  // so an error on any account leaves none of them in the file. The mode applies only if this call
  // creates the file.
  appendFileSync(demoAccountsPath(ctx), `${lines.join('\n')}\n`, { mode: 0o600 })
}

function seedOnboarding(ctx: SandboxContext, userId: number, demo: DemoUser): void {
  const now = ctx.clock.now()
  // Builds the certifications again just to look at their type; nothing is stored by this call.
  const enterprise = demo.certs(now, userId).some((c) => c.certificationType === 'ENTERPRISE')
  // A channel the entry doesn't mention counts as `none`, so the row below always has a status for
  // both.
  const status = (channel: PaymentChannel) => demo.onboarding?.[channel] ?? OnboardingStatus.none
  // Only an approved channel has a merchant number, derived from the user id so that it differs
  // between users. For user 14, WeChat gets '1600000014' and Alipay '2088000000000014'; padding
  // never shortens a longer id.
  const merchantNo = (channel: PaymentChannel) =>
    status(channel) !== OnboardingStatus.approved
      ? ''
      : channel === 'WECHAT'
        ? `16${String(userId).padStart(8, '0')}`
        : `2088${String(userId).padStart(12, '0')}`
  // Empty text, not null, for a channel that wasn't rejected.
  const reason = (channel: PaymentChannel) =>
    status(channel) === OnboardingStatus.rejected ? '结算账户名与实名信息不一致' : ''
  // Null marks a channel that was never submitted. A pending, approved or rejected one was
  // submitted 20 hours ago, after the default certification decision at 24 hours.
  const submitted = (channel: PaymentChannel) =>
    status(channel) === OnboardingStatus.none ? null : now - 20 * HOUR
  const license = ctx.db
    .prepare('SELECT file_list FROM certifications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as { file_list: string }
  // A personal account has no licence, so its first file, the front of the identity card, is used
  // instead. An empty file list gives an empty string.
  const photo = (JSON.parse(license.file_list) as CertificationFile[])[0]?.fileUrl ?? ''
  // The 20 values are bound by position, so a new column needs its name, its placeholder and its
  // argument at the same place in all three lists. The channel values come in pairs, WeChat before
  // Alipay.
  ctx.db
    .prepare(
      `INSERT INTO merchant_onboardings (user_id, merchant_type, merchant_name, contact_name, contact_phone, business_license_no,
         business_license_url, bank_account_name, bank_account_no, bank_name, wechat_onboarding_status, alipay_onboarding_status,
         wechat_sub_mchid, alipay_smid, wechat_reject_reason, alipay_reject_reason, wechat_submit_time, alipay_submit_time,
         create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      enterprise ? 'ENTERPRISE' : 'PERSONAL',
      enterprise ? '杭州云栖供应链有限公司' : demo.realName,
      demo.realName,
      demo.phone,
      enterprise ? '91330106MA2H00000B' : demo.idCardNo,
      photo,
      enterprise ? '杭州云栖供应链有限公司' : demo.realName,
      `6222${String(userId).padStart(12, '0')}`,
      '工商银行',
      status('WECHAT'),
      status('ALIPAY'),
      merchantNo('WECHAT'),
      merchantNo('ALIPAY'),
      reason('WECHAT'),
      reason('ALIPAY'),
      submitted('WECHAT'),
      submitted('ALIPAY'),
      now,
      now,
    )
}

/*
 * Holds the record schemas that several route modules answer with, so that a user, a post or an
 * onboarding has one shape wherever it is returned. Small records such as media, files and
 * capabilities are nested in the larger ones. A change here therefore reaches the contract of each
 * route that uses the record.
 */
import { Type } from 'typebox'
import { Nullable, StringEnum } from '../http/contract'

/**
 * `as const` keeps the two channel names as literals instead of widening them to `string`. The
 * array may be empty, which matches a user who has no eligible channel.
 */
export const UserRecord = Type.Object({
  userId: Type.Number(),
  userName: Type.String(),
  nickName: Type.String(),
  avatar: Type.String(),
  phone: Type.String(),
  eligiblePaymentChannels: Type.Array(StringEnum(['WECHAT', 'ALIPAY'] as const)),
  certificationPassed: Type.Boolean(),
  enterpriseAuthorization: Type.String(),
  tradeEligibilityReason: Type.String(),
  creditScore: Type.Number(),
  creditRatingName: Type.String(),
  creditLevelText: Type.String(),
  creditLevel: Type.String(),
  creditRatingColor: Type.String(),
  regionCode: Type.String(),
})

/**
 * `sortOrder` carries the position as data, apart from the item's place in the array.
 */
export const MediaRecord = Type.Object({
  mediaId: Type.Number(),
  mediaType: Type.String(),
  mediaUrl: Type.String(),
  sortOrder: Type.Number(),
})

/**
 * Five separate yes or no answers, all required once the object is present.
 */
export const ActionCapabilityRecord = Type.Object({
  canEdit: Type.Boolean(),
  canTakeDown: Type.Boolean(),
  canContactPublisher: Type.Boolean(),
  canStartTrade: Type.Boolean(),
  canReport: Type.Boolean(),
})

/**
 * The two budget fields must be present but may be null, whereas `actionCapability` may be missing
 * altogether. A client has to test for both cases, since a missing key and a null value aren't the
 * same to the schema.
 */
export const InformationPostRowRecord = Type.Object({
  postId: Type.Number(),
  postType: Type.String(),
  title: Type.String(),
  industry: Type.String(),
  industryCode: Type.String(),
  industryName: Type.String(),
  priceType: Type.String(),
  budgetAmount: Nullable(Type.Number()),
  budgetAmountMax: Nullable(Type.Number()),
  priceUnit: Type.String(),
  validityType: Type.String(),
  expireTime: Type.String(),
  description: Type.String(),
  provinceCode: Type.String(),
  cityCode: Type.String(),
  districtCode: Type.String(),
  provinceName: Type.String(),
  cityName: Type.String(),
  districtName: Type.String(),
  remark: Type.String(),
  mediaList: Type.Array(MediaRecord),
  status: Type.String(),
  reviewOpinion: Type.String(),
  topped: Type.Boolean(),
  userId: Type.Number(),
  companyName: Type.String(),
  nickName: Type.String(),
  userName: Type.String(),
  createTime: Type.String(),
  actionCapability: Type.Optional(ActionCapabilityRecord),
})

/**
 * Used inside `CertificationFields`, hence at both levels of a certification answer.
 */
export const FileRecord = Type.Object({
  fileType: Type.String(),
  fileUrl: Type.String(),
  fileLabel: Type.String(),
  sortOrder: Type.Number(),
})

/** One certification record as its owner reads it. */
const CertificationFields = {
  certificationId: Type.Number(),
  status: Type.String(),
  certificationType: Type.String(),
  realName: Type.String(),
  idCardNo: Type.String(),
  companyName: Type.String(),
  unifiedSocialCreditCode: Type.String(),
  legalPersonName: Type.String(),
  legalAuthorizationGrantor: Type.String(),
  legalAuthorizationGrantee: Type.String(),
  legalAuthorizationScope: Type.String(),
  legalAuthorizationValidPeriod: Type.String(),
  provinceCode: Type.String(),
  cityCode: Type.String(),
  districtCode: Type.String(),
  fileList: Type.Array(FileRecord),
  rejectReason: Type.String(),
  submitTime: Type.String(),
  autoVerifyTime: Type.String(),
}

/**
 * The same field set is spread at the top level and wrapped again for `pendingUpgrade`, so a field
 * added to `CertificationFields` appears in both places. `verifiedPersonalExists` exists only at
 * the top.
 */
export const CertificationsRecord = Type.Object({
  ...CertificationFields,
  verifiedPersonalExists: Type.Boolean(),
  /** A verified person's enterprise upgrade under review or failed, with its own id and status. */
  pendingUpgrade: Type.Optional(Nullable(Type.Object(CertificationFields))),
})

/**
 * One record carries both channels side by side, each with its own status, merchant number and
 * reject reason, so WeChat can be approved while Alipay is rejected. The reject reasons and
 * `createTime` are the only keys that may be missing.
 */
export const DataItemRecord = Type.Object({
  onboardingId: Type.Number(),
  merchantType: Type.String(),
  merchantName: Type.String(),
  contactName: Type.String(),
  contactPhone: Type.String(),
  businessLicenseNo: Type.String(),
  businessLicenseUrl: Type.String(),
  bankAccountName: Type.String(),
  bankAccountNoMasked: Type.String(),
  bankName: Type.String(),
  wechatOnboardingStatus: Type.String(),
  alipayOnboardingStatus: Type.String(),
  wechatSubMchid: Type.String(),
  alipaySmid: Type.String(),
  wechatRejectReason: Type.Optional(Type.String()),
  alipayRejectReason: Type.Optional(Type.String()),
  createTime: Type.Optional(Type.String()),
})

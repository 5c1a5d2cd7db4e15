// Status values the sandbox sends, chosen once here.
//
// Certification: the certification page knows VERIFYING as the state under review and FAILED as a
// failed review (with the steps and "撤回认证" for the first, the supplement form for the second);
// the app's page gate reads both words too. The sandbox sends:
//   - VERIFYING while under review;
//   - VERIFIED for a passed certification (every screen tests for it);
//   - FAILED for a failed review, supplemented in place and reviewed again;
//   - INVALIDATED for a certification the platform withdrew after it passed.
// A withdrawn submission, and an enterprise certification handed to another operator, leave the
// user's records (domain/certification/store.ts), so they are never anyone's current status.
export const CertificationStatus = {
  verifying: 'VERIFYING',
  verified: 'VERIFIED',
  failed: 'FAILED',
  invalidated: 'INVALIDATED',
} as const
export type CertificationStatusValue = (typeof CertificationStatus)[keyof typeof CertificationStatus]

// Payee onboarding, per channel.
export const OnboardingStatus = {
  none: 'NONE',
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
} as const
export type OnboardingStatusValue = (typeof OnboardingStatus)[keyof typeof OnboardingStatus]

export const PAYMENT_CHANNELS = ['WECHAT', 'ALIPAY'] as const
export type PaymentChannel = (typeof PAYMENT_CHANNELS)[number]

export function isPaymentChannel(value: unknown): value is PaymentChannel {
  return value === 'WECHAT' || value === 'ALIPAY'
}

// Status values the sandbox sends, chosen once here.
//
// Certification: the app's page gate knows CHECKING, PENDING, FAILED, REJECTED, INVALIDATED and
// VERIFIED; the certification page also knows VERIFYING. The sandbox sends:
//   - VERIFIED for a passed certification (every screen tests for it);
//   - PENDING while under review: the gate shows "认证中" and the certification page shows its
//     plain hero without a form, so nothing can be resubmitted while the review runs;
//   - REJECTED for a refusal that ends the record (the gate shows "认证失败");
//   - FAILED for a refusal that may be supplemented (the page offers "重新提交认证");
//   - INVALIDATED for a lapsed certification.
export const CertificationStatus = {
  verified: 'VERIFIED',
  pending: 'PENDING',
  rejected: 'REJECTED',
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

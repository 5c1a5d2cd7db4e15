// The promotion, wallet and services endpoints: the referral account, customers, commission,
// withdrawals, the invitation codes, coupons and the partner directory. One small function per call.
import { apiGet, apiPost, type ApiOptions } from './client'
import type { Answer } from './records'

type Options = ApiOptions

/** The signed-in promoter's referral account (`data`: code, balances, `promoterStatus`). */
export const fetchReferralAccount = (options?: Options) =>
  apiGet<Answer<'/app/referral-codes/current', 'get'>>('/app/referral-codes/current', undefined, options)

export const fetchReferralRelations = (pageNum: number, pageSize: number, options?: Options) =>
  apiGet<Answer<'/app/referral-relations', 'get'>>('/app/referral-relations', { pageNum, pageSize }, options)

export const fetchCommissionRecords = (pageNum: number, pageSize: number, options?: Options) =>
  apiGet<Answer<'/app/commission-records', 'get'>>('/app/commission-records', { pageNum, pageSize }, options)

/** Newest first; page 1 of size 1 is the latest application. */
export const fetchWithdrawalApplications = (pageNum: number, pageSize: number, options?: Options) =>
  apiGet<Answer<'/app/withdrawal-applications', 'get'>>(
    '/app/withdrawal-applications',
    { pageNum, pageSize },
    options,
  )

export interface WithdrawalRequest {
  withdrawalAmount: string
  accountType: string
  accountNo: string
  accountName: string
}

export const applyForWithdrawal = (body: WithdrawalRequest, options?: Options) =>
  apiPost<Answer<'/app/withdrawal-applications', 'post'>>('/app/withdrawal-applications', body, options)

export interface InviteInfo {
  miniProgramCodeBase64?: string
  miniProgramReady?: boolean
  appDownloadUrl?: string
}

export const fetchInviteInfo = (options?: Options) =>
  apiGet<Answer<'/app/promotion/invite-info', 'get'>>('/app/promotion/invite-info', undefined, options)

/** The user's coupons; `status` '' lists all. */
export const fetchMyCoupons = (status: string, options?: Options) =>
  apiGet<Answer<'/app/users/me/coupons', 'get'>>(
    '/app/users/me/coupons',
    { pageNum: 1, pageSize: 100, status },
    options,
  )

export interface ServiceProvider {
  providerId?: number | string
  providerName?: string
  serviceScope?: string
}

export interface ServiceCategoryContent {
  coverUrl?: string
  contentHtml?: string
  providers?: ServiceProvider[]
}

/** Public: no Authorization header; silent, the page words its own failure. */
export const fetchServiceCategory = (code: string) =>
  apiGet<Answer<'/app/service-categories/{code}', 'get'>>(
    `/app/service-categories/${encodeURIComponent(code)}`,
    undefined,
    {
      auth: false,
      silentError: true,
    },
  )

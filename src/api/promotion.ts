// The promotion endpoints: the referral account, one small function per call.
import { apiGet } from './client'

type Options = Parameters<typeof apiGet>[2]

/** The signed-in promoter's referral account (`data`: code, balances, `promoterStatus`). */
export const fetchReferralAccount = (options?: Options) => apiGet('/app/referral-codes/current', undefined, options)

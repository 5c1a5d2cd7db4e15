/*
 * Turns each partner service into display data and a link: an entry's category is the value
 * partnerUrl takes to build its value-added service address. Titles are translated on each call of
 * partnerEntries, not once when the module loads.
 */
import { t } from '@/i18n'
import { to } from '@/app/routeLinks'

// The three partner-service entries of the home page, in their order; none needs sign-in.

export interface PartnerEntry {
  title: string
  icon: string
  category: 'LEGAL_SERVICE' | 'CREDIT_LOAN' | 'CARGO_INSURANCE'
  tone: 'blue' | 'amber' | 'green'
}

export function partnerEntries(): PartnerEntry[] {
  return [
    { title: t('home.legalService'), icon: 'scale', category: 'LEGAL_SERVICE', tone: 'blue' },
    { title: t('home.creditLoan'), icon: 'creditcard', category: 'CREDIT_LOAN', tone: 'amber' },
    { title: t('home.cargoInsurance'), icon: 'ph:shield-check', category: 'CARGO_INSURANCE', tone: 'green' },
  ]
}

export function partnerUrl(category: string): string {
  return to.valueAddedService({ category })
}

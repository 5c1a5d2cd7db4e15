// The partner directory's categories in their fixed order, and how a page query names one.
// Loading this module adds the directory's texts to the catalogue.
import '@/i18n/sections/valueService'

export interface ServiceCategory {
  code: string
  titleKey: string
  descKey: string
  icon: string
  color: string
  background: string
}

export const SERVICE_CATEGORIES: readonly ServiceCategory[] = [
  {
    code: 'LEGAL_SERVICE',
    titleKey: 'valueService.legalService',
    descKey: 'valueService.legalDescription',
    icon: 'scale',
    color: 'var(--app-primary)',
    background: 'var(--app-primary-soft)',
  },
  {
    code: 'CREDIT_LOAN',
    titleKey: 'valueService.creditLoan',
    descKey: 'valueService.loanDescription',
    icon: 'creditcard',
    color: 'var(--app-tone-warning-text)',
    background: 'var(--app-tone-warning-bg)',
  },
  {
    code: 'CARGO_INSURANCE',
    titleKey: 'valueService.cargoInsurance',
    descKey: 'valueService.insuranceDescription',
    icon: 'ph:shield-check',
    color: 'var(--app-tone-success-text)',
    background: 'var(--app-tone-success-bg)',
  },
]

/** The category a page query names: `category`, else `serviceType`, upper-cased ('' for none). */
export function categoryCodeOf(query: Record<string, string | undefined>): string {
  return (query.category || query.serviceType || '').trim().toUpperCase()
}

export function categoryOf(code: string): ServiceCategory | undefined {
  return SERVICE_CATEGORIES.find((item) => item.code === code)
}

// The settings page's three groups of entries: icon, tone and target of each.
import type { ProfileEntry } from '@/models/profileEntry'
import '@/i18n/sections/profile'
import { to } from '@/app/routeLinks'

/**
 * One titled block of the settings page. The order of its entries is the order the rows are drawn
 * in.
 */
export interface SettingsGroup {
  id: string
  /**
   * A translation key, not display text: `profile.settingsAccountGroup` appears on the page as
   * 账号与安全.
   */
  titleKey: string
  entries: readonly ProfileEntry[]
}

/**
 * Four, one and three entries, drawn in this order; the settings page test spells out the full
 * sequence of labels and addresses, so moving or adding an entry means changing that test too. The
 * document links are built once, when the module loads: `DISCLAIMER` gives
 * `/pages/content/document?documentCode=DISCLAIMER`. An icon may repeat, as `lock-on` does, so
 * rows are told apart by their `id`.
 */
export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  {
    id: 'account',
    titleKey: 'profile.settingsAccountGroup',
    entries: [
      {
        id: 'certification',
        labelKey: 'pages.certification',
        icon: 'check-outline',
        tone: 'green',
        url: '/pages/profile/certification',
      },
      {
        id: 'accountBinding',
        labelKey: 'pages.accountBinding',
        icon: 'link',
        tone: 'purple',
        url: '/pages/profile/accountBinding',
      },
      {
        id: 'password',
        labelKey: 'pages.password',
        icon: 'lock-on',
        tone: 'purple',
        url: '/pages/profile/password',
      },
      {
        id: 'region',
        labelKey: 'pages.region',
        icon: 'location',
        tone: 'blue',
        url: '/pages/profile/region',
      },
    ],
  },
  {
    id: 'privacy',
    titleKey: 'profile.settingsPrivacyGroup',
    entries: [
      {
        id: 'accountPrivacy',
        labelKey: 'profile.accountPrivacy',
        icon: 'lock-on',
        tone: 'red',
        url: '/pages/profile/accountPrivacy',
      },
    ],
  },
  {
    id: 'support',
    titleKey: 'profile.settingsSupportGroup',
    entries: [
      {
        id: 'disclaimer',
        labelKey: 'profile.disclaimer',
        icon: 'warning',
        tone: 'orange',
        url: to.document({ documentCode: 'DISCLAIMER' }),
      },
      {
        id: 'userAgreement',
        labelKey: 'profile.userAgreement',
        icon: 'file',
        tone: 'blue',
        url: to.document({ documentCode: 'USER_AGREEMENT' }),
      },
      {
        id: 'privacyPolicy',
        labelKey: 'profile.privacyPolicy',
        icon: 'lock-on',
        tone: 'green',
        url: to.document({ documentCode: 'PRIVACY_POLICY' }),
      },
    ],
  },
]

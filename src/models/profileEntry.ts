// A row of the profile's entry lists (profile home, its settings drawer and the settings page):
// what it shows, its tone and where it leads.

/** What an entry shows on its right: a badge count or a text. */
export interface EntryExtra {
  badge?: number
  text?: string
  warning?: boolean
}

export type EntryTone = 'green' | 'purple' | 'blue' | 'gold' | 'red' | 'orange'

export interface ProfileEntry {
  id: string
  labelKey: string
  descKey?: string
  icon: string
  tone: EntryTone
  /** Where the entry leads; the logout row has none. */
  url?: string
}

/** Colours of the entry tones (icon and its soft background). */
export const ENTRY_TONE_COLORS: Record<EntryTone, { color: string; background: string }> = {
  green: { color: 'var(--app-tone-success-text)', background: 'var(--app-tone-success-bg)' },
  purple: { color: 'var(--app-tone-special-text)', background: 'var(--app-tone-special-bg)' },
  blue: { color: 'var(--app-primary)', background: 'var(--app-primary-soft)' },
  gold: { color: 'var(--app-tone-warning-text)', background: 'var(--app-tone-warning-bg)' },
  red: { color: 'var(--app-danger)', background: 'var(--app-tone-danger-bg)' },
  orange: { color: 'var(--app-accent)', background: 'var(--app-tone-warning-bg)' },
}

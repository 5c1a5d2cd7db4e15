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
  green: { color: '#059669', background: '#ECFDF5' },
  purple: { color: '#7C3AED', background: '#F5F3FF' },
  blue: { color: '#2563EB', background: '#EFF6FF' },
  gold: { color: '#B45309', background: '#FEF3C7' },
  red: { color: '#DC2626', background: '#FEF2F2' },
  orange: { color: '#EA580C', background: '#FFF7ED' },
}

// Localisation: the current locale and its persisted choice, the negotiation of usable locales with
// the server's configuration, the text lookup `t`, the UI kit's own texts and page titles.
// The app ships Simplified Chinese only; the negotiation settles on "zh-CN" in every case.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getConfigValue } from '@/api/client'
import zhCN from './zh-CN'

export const LOCALE_KEY = 'MONEY_APP_LOCALE'
export const BUILT_IN_LOCALES: readonly string[] = ['zh-CN']

type Catalogue = { [key: string]: string | Catalogue }
/** The texts of one section: texts by key, or nested sections. */
export type CatalogueSection = Catalogue

const catalogues: Record<string, Catalogue> = { 'zh-CN': zhCN as unknown as Catalogue }

export interface LocaleOption {
  value: string
  label: string
  shortLabel: string
}

const LOCALE_OPTIONS = [
  { value: 'zh-CN', labelKey: 'common.zhCN', shortLabelKey: 'common.zhShort', shortFallback: '中' },
]

const LOCALE_ALIASES: Record<string, string> = { 'zh-cn': 'zh-CN', zh: 'zh-CN', cn: 'zh-CN' }

/** "zh_CN", "ZH-cn", "zh" and "cn" give "zh-CN"; anything else (or nothing) gives ''. */
export function normalizeLocale(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value).replace('_', '-').toLowerCase()
  return LOCALE_ALIASES[text] ?? ''
}

/** The server's supported-locales value (a list, or a text such as '["zh-CN","en-US"]') within the built-in locales. */
export function parseSupportedLocales(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [...BUILT_IN_LOCALES]
  const items: unknown[] = Array.isArray(value)
    ? value
    : String(value)
        .replace(/[[\]"']/g, '')
        .split(/[,;|\s]+/)
  const result: string[] = []
  for (const item of items) {
    const normalized = normalizeLocale(item)
    if (normalized && BUILT_IN_LOCALES.includes(normalized) && !result.includes(normalized))
      result.push(normalized)
  }
  return result.length ? result : [...BUILT_IN_LOCALES]
}

function readStoredLocale(): string {
  // The platform may not be installed yet when this module is first loaded (tests, early imports);
  // then the default locale is used, which is what any stored value normalises to in this build.
  try {
    const stored = normalizeLocale(platform().storage.get<unknown>(LOCALE_KEY))
    return BUILT_IN_LOCALES.includes(stored) ? stored : 'zh-CN'
  } catch {
    return 'zh-CN'
  }
}

const currentLocale = ref(readStoredLocale())
const supportedLocales = ref<string[]>([...BUILT_IN_LOCALES])

/** The current locale (read-only; change it with setLocale). */
export const locale = computed(() => currentLocale.value)

/** The locale options a language chooser would offer: those the server allows. */
export const supportedLocaleOptions = computed<LocaleOption[]>(() =>
  LOCALE_OPTIONS.filter((option) => supportedLocales.value.includes(option.value)).map((option) => {
    const shortLabel = t(option.shortLabelKey)
    return {
      value: option.value,
      label: t(option.labelKey),
      shortLabel: shortLabel === option.shortLabelKey ? option.shortFallback : shortLabel,
    }
  }),
)

function lookup(table: Catalogue | undefined, parts: string[]): string | undefined {
  let node: string | Catalogue | undefined = table
  for (const part of parts) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part))
      return undefined
    node = node[part]
  }
  return typeof node === 'string' ? node : undefined
}

/**
 * Fills a section of a locale's catalogue whose texts ship with the only page that reads them,
 * so a large page's words stay out of the start-up bundle. The page's module calls this when it
 * is loaded, before anything of it renders.
 */
export function addCatalogueSection(localeCode: string, name: string, texts: CatalogueSection): void {
  const table = catalogues[localeCode]
  if (!table) return
  const current = table[name]
  table[name] = { ...(typeof current === 'object' ? current : {}), ...texts }
}

/**
 * The text of a dotted key in the current locale, else in "zh-CN", else the key itself.
 * Placeholders such as "{phone}" are left for the caller to fill.
 */
export function t(key: string): string {
  const parts = String(key).split('.')
  return lookup(catalogues[currentLocale.value], parts) ?? lookup(catalogues['zh-CN'], parts) ?? key
}

export interface SetLocaleOptions {
  /** Write the choice to local storage; default true. */
  persist?: boolean
}

/** Switches to a supported locale; an unusable value changes nothing. Returns the current locale. */
export function setLocale(value: unknown, options: SetLocaleOptions = {}): string {
  const next = normalizeLocale(value)
  if (!next || !supportedLocales.value.includes(next)) return currentLocale.value
  currentLocale.value = next
  // The UI kit's own texts are Simplified Chinese by default, the one locale this build ships; a
  // second locale would hand the kit its texts here (Vant's Locale.use).
  if (options.persist !== false) platform().storage.set(LOCALE_KEY, next)
  return next
}

/** Sets the current page's title to the text of "pages.<key>". */
export function setCurrentPageTitle(key: string): void {
  platform().navigation.setTitle(t(`pages.${key}`))
}

/**
 * Negotiates the locale with the server's configuration ("app.default.locale",
 * "app.supported.locales"); never persists and never fails. Resolves with the resulting locale.
 */
export async function bootstrapLocale(): Promise<string> {
  let candidate = ''
  try {
    const [defaultRead, supportedRead] = await Promise.allSettled([
      getConfigValue('app.default.locale', { silentError: true }),
      getConfigValue('app.supported.locales', { silentError: true }),
    ])
    if (supportedRead.status === 'fulfilled')
      supportedLocales.value = parseSupportedLocales(supportedRead.value)
    if (defaultRead.status === 'fulfilled') candidate = normalizeLocale(defaultRead.value)
  } catch {
    supportedLocales.value = [...BUILT_IN_LOCALES]
  }
  const next =
    candidate && supportedLocales.value.includes(candidate)
      ? candidate
      : (supportedLocales.value[0] ?? 'zh-CN')
  setLocale(next, { persist: false })
  return currentLocale.value
}

/** Back to the state of a fresh start (tests). */
export function resetLocaleState(): void {
  supportedLocales.value = [...BUILT_IN_LOCALES]
  currentLocale.value = readStoredLocale()
}

setLocale(currentLocale.value, { persist: false })

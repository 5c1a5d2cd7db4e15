// Column labels of the date pickers: every year, month and day option reads with its unit
// ("2026年", "03月", "09日"), so the three columns of a bottom picker are told apart at a glance.
// Pass `dateColumnLabel` as the `formatter` of every `<van-date-picker>`.

/** The shape of a picker option this formatter reads and answers (Vant's PickerOption). */
export interface DateColumnOption {
  text?: string | number
  value?: string | number
  [key: string]: unknown
}

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日' }

/** The option with its column's unit after its text; other columns and labelled texts unchanged. */
export function dateColumnLabel<T extends DateColumnOption>(type: string, option: T): T {
  const unit = UNITS[type]
  if (!unit || option.text == null || option.text === '') return option
  const text = String(option.text)
  return text.endsWith(unit) ? option : { ...option, text: `${text}${unit}` }
}

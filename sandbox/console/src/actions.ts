// Running operator actions from the page: one at a time per panel (a second click while the first
// is on its way does nothing), and every answer shown in the page in the platform's own words.
import { ref } from 'vue'
import { call, type Answer } from './api'

export interface Outcome {
  ok: boolean
  text: string
  at: number
}

/** The latest answer, shown in the page's answer bar; newest first in the history. */
export const outcomes = ref<Outcome[]>([])

export function report(ok: boolean, text: string): void {
  outcomes.value = [{ ok, text, at: Date.now() }, ...outcomes.value].slice(0, 20)
}

export function useAction() {
  const busy = ref(false)
  /**
   * Sends the action unless one is already on its way; reports its answer (a refusal with its
   * reason) and answers it, or undefined when it was not sent.
   */
  async function run<T = unknown>(
    label: string,
    action: string,
    body: Record<string, unknown> = {},
    options: { quiet?: boolean } = {},
  ): Promise<Answer<T> | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      const answer = await call<T>(action, body)
      if (answer.code !== 200) report(false, `${label}未执行：${answer.msg}`)
      else if (!options.quiet) report(true, `${label}：${answer.msg}`)
      return answer
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** A required text, trimmed; null (with the reason reported) when it is empty or too long. */
export function requiredText(value: string, label: string, max: number): string | null {
  const text = value.trim()
  if (!text) {
    report(false, `请填写${label}`)
    return null
  }
  if (text.length > max) {
    report(false, `${label}不能超过${max}个字`)
    return null
  }
  return text
}

/** A positive whole number typed into a field; null (reported) otherwise. */
export function positiveNumber(
  value: string | number,
  label: string,
  max = Number.MAX_SAFE_INTEGER,
): number | null {
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n) || n <= 0 || n > max) {
    report(false, `${label}应为大于0的数${max < Number.MAX_SAFE_INTEGER ? `（最多${max}）` : ''}`)
    return null
  }
  return n
}

// The counterparty picker's search: typing searches 300 ms after the last change (not while an
// input method is composing), the search key and button search at once, and a search that would
// start while one runs is dropped. The pending timer ends with the page.
import { onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/i18n'
import { searchVerifiedUsers } from '@/api/escrow'
import { verifiedUsersOf, type VerifiedUser } from './tradeFormRules'

export const SEARCH_DELAY_MS = 300

export function useCounterpartySearch() {
  const keyword = ref('')
  const results = ref<VerifiedUser[]>([])
  const searching = ref(false)
  const composing = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancelTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function schedule(): void {
    cancelTimer()
    if (composing.value) return
    timer = setTimeout(() => {
      timer = undefined
      void search()
    }, SEARCH_DELAY_MS)
  }

  async function search(): Promise<void> {
    cancelTimer()
    if (searching.value) return
    searching.value = true
    try {
      const trimmed = keyword.value.trim()
      const answer = await searchVerifiedUsers(trimmed || undefined, { silentError: true })
      results.value = verifiedUsersOf(answer)
    } catch {
      results.value = []
      platform().dialogs.toast({ title: t('tradeForm.counterpartyLoadFailed'), icon: 'none' })
    } finally {
      searching.value = false
    }
  }

  function onInput(value: string): void {
    keyword.value = value
    schedule()
  }

  function onCompositionStart(): void {
    composing.value = true
    cancelTimer()
  }

  /** The composed text has arrived: it counts as the last change. */
  function onCompositionEnd(value: string): void {
    composing.value = false
    keyword.value = value
    schedule()
  }

  onBeforeUnmount(cancelTimer)

  return {
    keyword,
    results,
    searching,
    composing,
    onInput,
    onCompositionStart,
    onCompositionEnd,
    search,
    cancelTimer,
  }
}

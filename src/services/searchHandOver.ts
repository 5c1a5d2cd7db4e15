import { platform } from '@/platform'

// The home page hands a search over to the information hall: the trimmed keyword is stored for
// the hall to read once, then the hall tab is shown (with the keyword in the query when there is one).

export const INFORMATION_SEARCH_KEYWORD_KEY = 'informationSearchKeyword'
export const INFORMATION_HALL_URL = '/pages/information-home/index'

export function handOverSearch(keyword: string | null | undefined): void {
  const trimmed = (keyword ?? '').trim()
  const { storage, navigation } = platform()
  storage.set(INFORMATION_SEARCH_KEYWORD_KEY, { keyword: trimmed })
  void navigation.switchTab(
    trimmed ? `${INFORMATION_HALL_URL}?keyword=${encodeURIComponent(trimmed)}` : INFORMATION_HALL_URL,
  )
}

// The app's one paged list, loaded page by page from a list call that answers `rows` (and `total`):
// page 1 replaces the rows, a later page is appended, and there is more while fewer rows are shown
// than the total (or, for a call that counts nothing, while the last page came full). Loads may
// overlap (a show, a pull-down, a filter tap, a scroll to the end): only the newest one counts
// (`useLatest`), so an older answer cannot touch the rows, the total, the flags or the errors. A failed first page empties the list and says why; a failed later page
// keeps the rows, says so, and is asked for again at the next scroll to the end.
import { ref, shallowRef, type Ref } from 'vue'
import { useLatest } from '@/services/useLatest'

export interface PageAnswer<Row> {
  rows?: Row[] | null
  total?: unknown
}

export interface PagedListOptions<Row> {
  /** Asks for one page (from 1) of `pageSize` rows; reads the caller's filters at the time of the call. */
  fetch(pageNum: number, pageSize: number): Promise<PageAnswer<Row>>
  /** Rows per page, handed to `fetch`; 10 unless set. */
  pageSize?: number
  /** How the end is known: from the answer's `total` (the default), or by a page that came short. */
  end?: 'total' | 'shortPage'
  /** The text of a failed first page. */
  firstFailure(failure: unknown): string
  /** The text of a failed later page. */
  moreFailure(failure: unknown): string
  /** Rows are only shown, never changed in place: keep them shallow (long lists). */
  shallow?: boolean
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  total: Ref<number>
  /** The last page asked for. */
  pageNum: Ref<number>
  loadingFirst: Ref<boolean>
  loadingMore: Ref<boolean>
  firstError: Ref<string>
  moreError: Ref<string>
  hasMore(): boolean
  /** Loads page 1 again, dropping whatever is still on its way. */
  reload(): Promise<void>
  /** Loads the next page, unless a load runs or every row is shown. */
  loadMore(): Promise<void>
  /** Empties the list (nothing to show, e.g. signed out), dropping whatever is on its way. */
  clear(): void
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = (options.shallow ? shallowRef<Row[]>([]) : ref<Row[]>([])) as Ref<Row[]>
  const total = ref(0)
  const pageNum = ref(1)
  const loadingFirst = ref(false)
  const loadingMore = ref(false)
  const firstError = ref('')
  const moreError = ref('')
  const pageSize = options.pageSize ?? 10
  // For a call without a total: whether the last page that arrived was a full one.
  const lastPageFull = ref(false)
  const hasMore = () => (options.end === 'shortPage' ? lastPageFull.value : rows.value.length < total.value)
  const latest = useLatest()

  async function load(current: () => boolean): Promise<void> {
    const page = pageNum.value
    const first = page === 1
    if (first) {
      loadingFirst.value = true
      firstError.value = ''
    } else {
      loadingMore.value = true
      moreError.value = ''
    }
    try {
      const answer = await options.fetch(page, pageSize)
      if (!current()) return
      const received = Array.isArray(answer.rows) ? answer.rows : []
      total.value = Number(answer.total) || 0
      lastPageFull.value = received.length >= pageSize
      rows.value = first ? received : [...rows.value, ...received]
    } catch (failure) {
      if (!current()) return
      if (first) {
        rows.value = []
        total.value = 0
        lastPageFull.value = false
        firstError.value = options.firstFailure(failure)
      } else {
        pageNum.value = Math.max(1, page - 1)
        moreError.value = options.moreFailure(failure)
      }
    } finally {
      if (current()) {
        if (first) loadingFirst.value = false
        else loadingMore.value = false
      }
    }
  }

  function clear(): void {
    latest.drop()
    rows.value = []
    total.value = 0
    lastPageFull.value = false
    pageNum.value = 1
    firstError.value = ''
    moreError.value = ''
    loadingFirst.value = false
    loadingMore.value = false
  }

  async function reload(): Promise<void> {
    const current = latest.begin()
    pageNum.value = 1
    loadingMore.value = false
    moreError.value = ''
    await load(current)
  }

  async function loadMore(): Promise<void> {
    if (loadingFirst.value || loadingMore.value || !hasMore()) return
    const current = latest.begin()
    pageNum.value += 1
    await load(current)
  }

  return {
    rows,
    total,
    pageNum,
    loadingFirst,
    loadingMore,
    firstError,
    moreError,
    hasMore,
    reload,
    loadMore,
    clear,
  }
}

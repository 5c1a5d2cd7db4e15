// A list loaded page by page from a list call that answers `rows` and `total`: page 1 replaces the
// rows, a later page is appended, and there is more while fewer rows are shown than the total.
// Loads may overlap (a show, a pull-down, a filter tap, a scroll to the end): each reload starts a
// new generation, and answers of an older one are dropped so they cannot touch the rows, the total,
// the flags or the errors. A failed first page empties the list and says why; a failed later page
// keeps the rows, says so, and is asked for again at the next scroll to the end.
import { ref, shallowRef, type Ref } from 'vue'

export interface PageAnswer<Row> {
  rows?: Row[] | null
  total?: unknown
}

export interface PagedListOptions<Row> {
  /** Asks for one page (from 1); reads the caller's filters at the time of the call. */
  fetch(pageNum: number): Promise<PageAnswer<Row>>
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
  const hasMore = () => rows.value.length < total.value
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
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
      const answer = await options.fetch(page)
      if (mine !== generation) return
      const received = Array.isArray(answer.rows) ? answer.rows : []
      total.value = Number(answer.total) || 0
      rows.value = first ? received : [...rows.value, ...received]
    } catch (failure) {
      if (mine !== generation) return
      if (first) {
        rows.value = []
        total.value = 0
        firstError.value = options.firstFailure(failure)
      } else {
        pageNum.value = Math.max(1, page - 1)
        moreError.value = options.moreFailure(failure)
      }
    } finally {
      if (mine === generation) {
        if (first) loadingFirst.value = false
        else loadingMore.value = false
      }
    }
  }

  function clear(): void {
    generation += 1
    rows.value = []
    total.value = 0
    pageNum.value = 1
    firstError.value = ''
    moreError.value = ''
    loadingFirst.value = false
    loadingMore.value = false
  }

  async function reload(): Promise<void> {
    generation += 1
    pageNum.value = 1
    loadingMore.value = false
    moreError.value = ''
    await load()
  }

  async function loadMore(): Promise<void> {
    if (loadingFirst.value || loadingMore.value || !hasMore()) return
    pageNum.value += 1
    await load()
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

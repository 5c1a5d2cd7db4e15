// One record list of the promotion centre, loaded 20 rows a page. Page 1 replaces the list, a later
// page is appended; there is more while a page brings a full 20 rows. A failed later page is asked
// for again at the next scroll to the bottom.
import { ref, type Ref } from 'vue'

export const PAGE_SIZE = 20

type Fetch<T> = (pageNum: number, pageSize: number) => Promise<{ rows?: T[] }>

export interface PagedList<T> {
  rows: Ref<T[]>
  pageNum: Ref<number>
  more: Ref<boolean>
  reset(): void
  /** Loads page 1 (replacing the rows); failures leave the list empty. */
  first(): Promise<void>
  /** Loads the next page when there is one. */
  next(): Promise<void>
}

export function createPagedList<T>(fetch: Fetch<T>): PagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(1)
  const more = ref(false)
  let generation = 0

  async function load(page: number): Promise<void> {
    const mine = generation
    let answer: T[] | null
    try {
      const result = await fetch(page, PAGE_SIZE)
      answer = Array.isArray(result.rows) ? result.rows : []
    } catch {
      answer = null
    }
    if (mine !== generation) return
    if (answer === null) {
      if (page === 1) rows.value = []
      return
    }
    rows.value = page === 1 ? answer : [...rows.value, ...answer]
    pageNum.value = page
    more.value = answer.length >= PAGE_SIZE
  }

  return {
    rows,
    pageNum,
    more,
    reset() {
      generation += 1
      pageNum.value = 1
      more.value = false
    },
    first: () => load(1),
    async next() {
      if (more.value) await load(pageNum.value + 1)
    },
  }
}

/*
 * Runs the paged list against a list call whose promises the test settles by hand, so answers can
 * come late or out of order. A test starts a load without awaiting it, settles the matching entry
 * of `asked`, lets the list take the answer with `flush`, and then compares rows, flags and error
 * texts. Entries stand in call order, so index 1 is the second request whatever its page.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageAnswer } from './pagedList'

/** A list call whose answers the test hands out one by one, in any order. */
function scriptedCall() {
  const asked: {
    pageNum: number
    pageSize: number
    answer(value: PageAnswer<number>): void
    fail(): void
  }[] = []
  // The promise callback runs at once, so an entry is in `asked` as soon as the list calls fetch.
  const fetch = (pageNum: number, pageSize: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      asked.push({ pageNum, pageSize, answer: resolve, fail: () => reject(new Error('断网')) })
    })
  return { asked, fetch }
}

/**
 * A timer turn comes after the pending promise callbacks, so a settled load has run to its end by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

function list(extra: Partial<Parameters<typeof usePagedList<number>>[0]> = {}) {
  const call = scriptedCall()
  const paged = usePagedList<number>({
    fetch: call.fetch,
    firstFailure: (failure) => `列表失败：${(failure as Error).message}`,
    moreFailure: () => '更多失败',
    ...extra,
  })
  return { call, paged }
}

describe('the paged list', () => {
  // By total, 10 rows of 12 leave more and 12 of 12 do not. By page length, with a size of 3, a
  // page of three rows leaves more and the single row after it ends the list.
  it.each<[string, Partial<Parameters<typeof usePagedList<number>>[0]>, PageAnswer<number>[], boolean]>([
    ['more while fewer rows than the total', {}, [{ rows: range(1, 10), total: 12 }], true],
    [
      'the end once every row of the total is shown',
      {},
      [
        { rows: range(1, 10), total: 12 },
        { rows: [11, 12], total: 12 },
      ],
      false,
    ],
    [
      'more after a full page, for a call without a total',
      { end: 'shortPage', pageSize: 3 },
      [{ rows: [1, 2, 3] }],
      true,
    ],
    [
      'the end after a short page, for a call without a total',
      { end: 'shortPage', pageSize: 3 },
      [{ rows: [1, 2, 3] }, { rows: [4] }],
      false,
    ],
  ])('knows %s', async (_case, options, answers, more) => {
    const { call, paged } = list(options)
    void paged.reload()
    for (const [index, answer] of answers.entries()) {
      if (index > 0) void paged.loadMore()
      call.asked[index].answer(answer)
      await flush()
    }
    expect(paged.hasMore()).toBe(more)
    expect(paged.rows.value).toEqual(answers.flatMap((answer) => answer.rows ?? []))
  })

  it('hands each page its number and the page size', async () => {
    const { call, paged } = list({ pageSize: 20 })
    void paged.reload()
    call.asked[0].answer({ rows: range(1, 20), total: 30 })
    await flush()
    void paged.loadMore()
    expect(call.asked.map(({ pageNum, pageSize }) => [pageNum, pageSize])).toEqual([
      [1, 20],
      [2, 20],
    ])
  })

  it('keeps only the newest load when an older answer arrives later', async () => {
    const { call, paged } = list()
    void paged.reload()
    void paged.reload()
    call.asked[1].answer({ rows: [2], total: 1 })
    await flush()
    // The older load finds itself replaced: it returns before touching the rows and leaves the
    // loading flag alone too.
    call.asked[0].answer({ rows: [1], total: 1 })
    await flush()
    expect([paged.rows.value, paged.loadingFirst.value]).toEqual([[2], false])
  })

  it('drops what is on its way when emptied', async () => {
    const { call, paged } = list()
    void paged.reload()
    paged.clear()
    call.asked[0].answer({ rows: [1], total: 1 })
    await flush()
    expect([paged.rows.value, paged.loadingFirst.value]).toEqual([[], false])
  })

  it('empties the list and says why when the first page fails', async () => {
    const { call, paged } = list()
    void paged.reload()
    call.asked[0].answer({ rows: [1, 2], total: 5 })
    await flush()
    void paged.reload()
    call.asked[1].fail()
    await flush()
    // hasMore is false because the failure also resets the total: 0 rows of 0, where a kept total
    // of 5 would promise more.
    expect([paged.rows.value, paged.firstError.value, paged.hasMore()]).toEqual([[], '列表失败：断网', false])
  })

  it('keeps the rows when a later page fails, and asks for that page again', async () => {
    const { call, paged } = list({ pageSize: 2 })
    void paged.reload()
    call.asked[0].answer({ rows: [1, 2], total: 4 })
    await flush()
    void paged.loadMore()
    call.asked[1].fail()
    await flush()
    expect([paged.rows.value, paged.moreError.value]).toEqual([[1, 2], '更多失败'])
    void paged.loadMore()
    // The failed load put the page number back from 2 to 1, so the next one counts up to 2 again.
    expect(call.asked.map(({ pageNum }) => pageNum)).toEqual([1, 2, 2])
  })
})

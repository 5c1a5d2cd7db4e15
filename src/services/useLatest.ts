// The newest-load-wins guard. Loads of one thing may overlap (a show, a pull-down, a filter tap, a
// live reload): each load asks `begin()` for its check and, after every await, writes its answer
// only while the check still holds, that is while no later load has begun and nothing dropped it.

export interface Latest {
  /** Starts a load; the check it returns holds until a later load begins or `drop()` is called. */
  begin(): () => boolean
  /** Makes every load still on its way stale (the page is left, the list is emptied). */
  drop(): void
}

export function useLatest(): Latest {
  let generation = 0
  return {
    begin() {
      generation += 1
      const mine = generation
      return () => mine === generation
    },
    drop() {
      generation += 1
    },
  }
}

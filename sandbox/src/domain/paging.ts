/** One page of a list: `pageNum` counts from 1, `offset` is the number of items before it. */
export interface Paging {
  pageNum: number
  pageSize: number
  offset: number
}

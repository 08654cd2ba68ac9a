/** What a row drawn through the `row` slot is keyed by: a field of the row, or a function of row and position. */
export type RowKey<T> = string | ((item: T, index: number) => string | number)

/** The state of a load-more control: more to load, loading, nothing more. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** What the control says in each state. */
export const LOAD_STATUS_TEXT: Readonly<Record<LoadStatus, string>> = {
  loadmore: '加载更多',
  loading: '加载中...',
  nomore: '没有更多数据了!',
}

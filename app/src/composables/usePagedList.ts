/**
 * The paging routine of the list screens: first load, fetch, reach bottom
 * with a short delay, pull-down refresh and unload, over one paged endpoint.
 * A screen names its endpoint, page size and filters, binds the returned refs
 * to `custom-list` (or its own load-more control) and says only what differs:
 *
 *   // a plain list: everything registered on the page by the routine
 *   const { rows: courseInfoList, initLoading, loadMoreText, showLoadMore } = usePagedList<Course>({
 *     endpoint: () => `/${api.value}/list`, size: 20,
 *     onReply: () => setNavigationBarTitle(title.value),
 *   })
 *
 *   // the class feed: page object under `data.list`, 100 ms, a load-more control fed by `status`,
 *   // the spinner cleared only by an answer; the screen starts loads itself (child picker, show)
 *   const feed = usePagedList<Post>({
 *     endpoint: '/classCircle/list', size: 10, filters: () => ({ classId: classId.value, gradeId: gradeId.value }),
 *     pageOf: (data) => (data as { list?: Partial<PageOf<Post>> } | null)?.list,
 *     delay: 100, initLoading: true, spinnerUntil: 'reply', hideLoadingMark: false, firstLoad: 'none',
 *   })
 *
 *   // the notice list: two tabs, two counters and lists, one shared load-more line; the screen
 *   // routes reach bottom, pull-down and unload to the selected tab
 *   const line = { loadMoreText: ref(LOADING_TEXT), showLoadMore: ref(false) }
 *   const common = { ...line, pageEvents: false, firstLoad: 'none', unloadText: '加载更多' } as const
 *   const messages = usePagedList({ ...common, endpoint: '/sysMessage/list', size: 10, filters: () => ({ type: 1 }) })
 *   const notices = usePagedList({ ...common, endpoint: '/classOrTaskNotice/list', size: 6, filters: () => ({ type: 1 }) })
 *   onReachBottom(() => (current.value === 0 ? messages : notices).reachBottom())
 *
 * Loading happens only when idle: a reach bottom while a page is pending or
 * on its way is ignored, so pages never arrive twice or out of order; a
 * refresh or a reset drops whatever answer of the old list is still coming.
 */
import { onMounted, onScopeDispose, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  hideLoading,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  stopPullDownRefresh,
} from '@/platform'
import { apiGet, type ApiReply, type PageOf } from '@/utils/request'

export const LOADING_TEXT = '加载中...'
export const NO_MORE_TEXT = '没有更多数据了!'

/** The state of a load-more control: more to load, loading, nothing more. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export type PageParams = Record<string, unknown> & { page: number; size: number }

export interface PagedListOptions<T> {
  /** GET path below the API base, or a function for paths built from the screen's state. */
  endpoint: string | (() => string)
  size: number
  /** The screen's own query parameters, read at every fetch. */
  filters?: () => Record<string, unknown>
  /** Where the page object sits in the envelope's `data`; the data itself by default. */
  pageOf?: (data: unknown) => Partial<PageOf<T>> | null | undefined
  /** Milliseconds between reaching the bottom and asking for the next page (300). */
  delay?: number
  /** Only answers with `success` count (most lists read `data` without testing it). */
  requireSuccess?: boolean
  /** The page count before the first answer (999: not known yet). */
  initialPages?: number
  /** The spinner's value before the first load (false). */
  initLoading?: boolean
  /** 'done': any completion clears the spinner; 'reply': only an answer does, a failure keeps it. */
  spinnerUntil?: 'done' | 'reply'
  /** Every completion hides the platform's loading mark (true). */
  hideLoadingMark?: boolean
  /** Whether the answer says nothing more is to come; by default an answer without records. */
  isLast?: (page: Partial<PageOf<T>>) => boolean
  /** Checked when the delay ends: false skips the next page (e.g. its tab is no longer selected). */
  canLoadMore?: () => boolean
  /** The load-more text that unload leaves; unchanged when absent. */
  unloadText?: string
  /** When the routine starts its first load by itself: on mount, or on load / show while the rows are empty. */
  firstLoad?: 'mount' | 'load' | 'show' | 'none'
  /** Register reach bottom, pull-down refresh and unload on the page (true). */
  pageEvents?: boolean
  /** Runs as each fetch starts, with the page asked for. */
  onStart?: (page: number) => void
  /** Runs after an answer's records were appended (the rows as the list holds them). */
  onReply?: (records: T[], page: Partial<PageOf<T>>) => void
  /** Runs after every completion of a current fetch, whatever its outcome. */
  onDone?: () => void
  /** Refs the screen shares between lists (e.g. one load-more line for two tabs). */
  loadMoreText?: Ref<string>
  showLoadMore?: Ref<boolean>
  /** How the page is asked for; `apiGet` of the endpoint by default. */
  fetchPage?: (path: string, params: PageParams) => Promise<ApiReply<unknown> | undefined>
}

export interface PagedList<T> {
  /** The rows loaded so far; a new array with every page, each row reactive. */
  rows: ShallowRef<T[]>
  page: Ref<number>
  pages: Ref<number>
  initLoading: Ref<boolean>
  loadMoreText: Ref<string>
  showLoadMore: Ref<boolean>
  status: Ref<LoadStatus>
  /** Page 1 from scratch: rows emptied, spinner on, fetch. Also a pull-down refresh and a change of filter. */
  reload: () => Promise<void>
  /** Fetches the current page and appends it. */
  fetch: () => Promise<void>
  reachBottom: () => void
  /** Page 1, no rows, no load-more line, nothing pending. */
  unload: () => void
}

function asPageObject<T>(v: unknown): Partial<PageOf<T>> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<PageOf<T>>) : undefined
}

// Rows become reactive one by one, so a screen that marks a row read or liked
// re-renders that row only; the array itself stays shallow.
function track<T>(records: T[]): T[] {
  return records.map((r) => (r && typeof r === 'object' ? (reactive(r) as T) : r))
}

export function usePagedList<T = Record<string, unknown>>(o: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const pages = ref(o.initialPages ?? 999)
  const initLoading = ref(o.initLoading ?? false)
  const loadMoreText = o.loadMoreText ?? ref(LOADING_TEXT)
  const showLoadMore = o.showLoadMore ?? ref(false)
  const status = ref<LoadStatus>('loadmore')
  const delay = o.delay ?? 300
  const isLast = o.isLast ?? ((p: Partial<PageOf<T>>) => !p.records?.length)
  const fetchPage = o.fetchPage ?? ((path, params) => apiGet(path, params))

  // Every reset starts a new generation; answers of an older one are dropped.
  let generation = 0
  // A page is on its way or waits for its delay.
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    generation++
    busy = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    page.value = 1
    rows.value = []
  }

  async function fetch(): Promise<void> {
    const mine = ++generation
    busy = true
    const asked = page.value
    status.value = 'loading'
    o.onStart?.(asked)
    const path = typeof o.endpoint === 'function' ? o.endpoint() : o.endpoint
    const reply = await fetchPage(path, { ...o.filters?.(), page: asked, size: o.size })
    if (mine !== generation) return
    busy = false
    const answered = reply && (!o.requireSuccess || reply.body.success)
    const p = answered ? asPageObject<T>(o.pageOf ? o.pageOf(reply.body.data) : reply.body.data) : undefined
    if (p) {
      const records = track(Array.isArray(p.records) ? p.records : [])
      rows.value = [...rows.value, ...records]
      if (typeof p.pages === 'number') pages.value = p.pages
      if (p.pages === 1) loadMoreText.value = NO_MORE_TEXT
      status.value = isLast(p) ? 'nomore' : 'loadmore'
      initLoading.value = false
      o.onReply?.(records, p)
    } else if (asked > 1) {
      // A page that did not arrive is asked for again at the next bottom, not skipped.
      page.value = asked - 1
    }
    if (o.hideLoadingMark !== false) hideLoading()
    stopPullDownRefresh()
    if (o.spinnerUntil !== 'reply') initLoading.value = false
    o.onDone?.()
  }

  async function reload(): Promise<void> {
    reset()
    initLoading.value = true
    await fetch()
  }

  function reachBottom(): void {
    if (busy) return
    if (page.value >= pages.value) {
      loadMoreText.value = NO_MORE_TEXT
      status.value = 'nomore'
      return
    }
    loadMoreText.value = LOADING_TEXT
    showLoadMore.value = true
    busy = true
    const mine = generation
    timer = setTimeout(() => {
      timer = undefined
      if (mine !== generation) return
      busy = false
      if (o.canLoadMore && !o.canLoadMore()) return
      page.value += 1
      void fetch()
    }, delay)
  }

  function unload(): void {
    reset()
    showLoadMore.value = false
    if (o.unloadText !== undefined) loadMoreText.value = o.unloadText
  }

  const firstWhenEmpty = () => {
    if (!rows.value.length) void reload()
  }
  if (o.firstLoad === undefined || o.firstLoad === 'mount') onMounted(() => void reload())
  else if (o.firstLoad === 'load') onLoad(firstWhenEmpty)
  else if (o.firstLoad === 'show') onShow(firstWhenEmpty)
  if (o.pageEvents !== false) {
    onReachBottom(reachBottom)
    onPullDownRefresh(() => void reload())
    onUnload(unload)
  }
  onScopeDispose(() => {
    generation++
    if (timer !== undefined) clearTimeout(timer)
  })

  return {
    rows,
    page,
    pages,
    initLoading,
    loadMoreText,
    showLoadMore,
    status,
    reload,
    fetch,
    reachBottom,
    unload,
  }
}

/**
 * The paging routine of the list screens, as one small state machine: the
 * list is `idle` (more may come), `loading` (a page waits for its delay or is
 * on its way), `done` (the last page is in) or `error` (the last page asked
 * for did not arrive). Rows, the number of pages loaded and the page count
 * are all it keeps; the spinner, the load-more line and its text, and the
 * load-more control's status are read off that state, so they never disagree.
 *
 *   // a plain list: the routine loads on mount and takes the page's events
 *   const { rows, initLoading, loadMoreText, showLoadMore } = usePagedList<Course>({
 *     endpoint: R.content.list, params: () => ({ api: api.value }), size: 20,
 *   })
 *
 *   // the class feed: its page object under `data.list`, 100 ms, the spinner kept until an
 *   // answer; the screen starts loads and routes the page's events itself
 *   const feed = usePagedList<Post>({
 *     endpoint: R.classFeed.classCircleList, size: 10, filters: () => ({ classId: classId.value }),
 *     pageOf: (data) => (data as { list?: unknown } | null)?.list,
 *     delay: 100, spinnerUntilAnswer: true, start: 'manual',
 *   })
 *
 * Only one page is ever on its way: a reach bottom while one is loading is
 * ignored, and a reload drops whatever answer of the old list is still coming.
 * A page that does not arrive is asked for again at the next reach bottom.
 * Rows that end above the bottom of the screen cannot be scrolled to reach it,
 * so then the routine asks for the next page itself, as a reach bottom would.
 */
import {
  computed,
  nextTick,
  onMounted,
  onScopeDispose,
  reactive,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
} from 'vue'
import {
  bottomInSight,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  stopPullDownRefresh,
  usePage,
} from '@/platform'
import { LOAD_STATUS_TEXT, type LoadStatus } from '@/components/custom-list/types'
import { api, type PageOf, type Route } from '@/utils/request'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** The list's route (GET) of the contract. */
  endpoint: Route
  /** The values of the route's path, read at every fetch (a content kind's word). */
  params?: () => Record<string, string | number>
  size: number
  /** The screen's own query parameters, read at every fetch. */
  filters?: () => Record<string, unknown>
  /** Where the page object sits in the envelope's `data`; the data itself by default. */
  pageOf?: (data: unknown) => unknown
  /** Only answers with `success` count (most lists read `data` without testing it). */
  requireSuccess?: boolean
  /** Milliseconds between reaching the bottom and asking for the next page (300). */
  delay?: number
  /** Checked when the delay ends: the next page is asked for only while this holds (its tab is shown). */
  active?: () => boolean
  /**
   * What starts the first load: mount, or load / show while the list is empty; the routine then
   * also takes the page's reach bottom, pull-down refresh and unload. 'manual': the screen does all.
   */
  start?: 'mount' | 'load' | 'show' | 'manual'
  /** Keep the spinner until an answer arrives, also after a failure (instead of the empty state). */
  spinnerUntilAnswer?: boolean
  /** Runs after an answer's records were appended. */
  onReply?: (records: T[], page: Partial<PageOf<T>>) => void
}

export interface PagedList<T> {
  /** The rows loaded so far; a new array with every page, each row reactive. */
  rows: Ref<T[]>
  state: Readonly<Ref<ListState>>
  /** The page last asked for (1 before any). */
  page: ComputedRef<number>
  /** The page count of the last answer. */
  pages: Readonly<Ref<number>>
  initLoading: ComputedRef<boolean>
  loadMoreText: ComputedRef<string>
  showLoadMore: ComputedRef<boolean>
  status: ComputedRef<LoadStatus>
  /** Page 1 from scratch: rows emptied, spinner on, fetch. Also a pull-down refresh and a change of filter. */
  reload: () => Promise<void>
  /** The next page, after the delay; nothing while a page is loading or when the last is in. */
  reachBottom: () => void
  /** Page 1, no rows, nothing pending. */
  unload: () => void
}

const asPageObject = <T>(v: unknown): Partial<PageOf<T>> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<PageOf<T>>) : undefined

// Rows become reactive one by one, so a screen that marks a row read or liked
// re-renders that row only; the array itself stays shallow.
const track = <T>(records: T[]): T[] =>
  records.map((r) => (r && typeof r === 'object' ? (reactive(r) as T) : r))

export function usePagedList<T = Record<string, unknown>>(o: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const state = ref<ListState>('idle')
  // Pages answered since the last reset; the next page asked for is one more.
  const loaded = ref(0)
  const pages = ref(999)

  // Every reset starts a new generation; answers and timers of an older one are dropped.
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const page = usePage()

  /** The rows drawn end in sight with more to come: nothing to scroll, so ask as the bottom would. */
  async function fillScreen(): Promise<void> {
    const mine = generation
    await nextTick()
    if (mine !== generation || state.value !== 'idle' || !loaded.value || !page) return
    if (bottomInSight(page)) reachBottom()
  }

  function reset(): void {
    generation++
    clearTimeout(timer)
    timer = undefined
    rows.value = []
    loaded.value = 0
    pages.value = 999
    state.value = 'idle'
  }

  async function fetchPage(asked: number): Promise<void> {
    const mine = generation
    state.value = 'loading'
    // The screen's filters are its own: the list routine cannot type them for every route.
    const query = { ...o.filters?.(), page: asked, size: o.size } as never
    const reply = await api(o.endpoint, { params: o.params?.() as never, query })
    if (mine !== generation) return
    const answered = reply && (!o.requireSuccess || reply.body.success)
    const p = answered ? asPageObject<T>(o.pageOf ? o.pageOf(reply.body.data) : reply.body.data) : undefined
    if (p) {
      const records = track(Array.isArray(p.records) ? p.records : [])
      rows.value = [...rows.value, ...records]
      loaded.value = asked
      if (typeof p.pages === 'number') pages.value = p.pages
      state.value = !records.length || asked >= pages.value ? 'done' : 'idle'
      o.onReply?.(records, p)
      void fillScreen()
    } else {
      state.value = 'error'
    }
    stopPullDownRefresh()
  }

  async function reload(): Promise<void> {
    reset()
    await fetchPage(1)
  }

  function reachBottom(): void {
    if (state.value === 'loading' || state.value === 'done') return
    if (!loaded.value) {
      // The first page never arrived: the bottom of an empty list asks for it again.
      if (state.value === 'error') void fetchPage(1)
      return
    }
    state.value = 'loading'
    const mine = generation
    timer = setTimeout(() => {
      timer = undefined
      if (mine !== generation) return
      if (o.active && !o.active()) {
        state.value = 'idle'
        return
      }
      void fetchPage(loaded.value + 1)
    }, o.delay ?? 300)
  }

  const start = o.start ?? 'mount'
  const firstWhenEmpty = () => {
    if (!rows.value.length) void reload()
  }
  if (start === 'mount') onMounted(() => void reload())
  else if (start === 'load') onLoad(firstWhenEmpty)
  else if (start === 'show') onShow(firstWhenEmpty)
  // A page whose rows came while it was covered is measured when it is in sight again.
  if (page) onShow(() => void fillScreen())
  if (start !== 'manual') {
    onReachBottom(reachBottom)
    onPullDownRefresh(() => void reload())
    onUnload(reset)
  }
  onScopeDispose(() => {
    generation++
    clearTimeout(timer)
  })

  // Everything a screen shows follows from the state.
  const firstPending = () => loaded.value === 0 && state.value !== 'done'
  return {
    rows,
    state,
    page: computed(() => (state.value === 'loading' ? loaded.value + 1 : Math.max(loaded.value, 1))),
    pages,
    initLoading: computed(() =>
      o.spinnerUntilAnswer ? firstPending() : firstPending() && state.value === 'loading',
    ),
    // After a page that did not arrive the line offers more: reaching the bottom asks again.
    loadMoreText: computed(
      () =>
        LOAD_STATUS_TEXT[
          state.value === 'done' ? 'nomore' : state.value === 'error' ? 'loadmore' : 'loading'
        ],
    ),
    // The line appears once a page beyond the first is asked for.
    showLoadMore: computed(
      () =>
        loaded.value > 1 || (loaded.value === 1 && (state.value === 'loading' || state.value === 'error')),
    ),
    status: computed(() =>
      state.value === 'loading' ? 'loading' : state.value === 'done' ? 'nomore' : 'loadmore',
    ),
    reload,
    reachBottom,
    unload: reset,
  }
}

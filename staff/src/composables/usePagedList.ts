/**
 * A paged list as the parents' lists page: the first page on mount, the next when the page is
 * scrolled near its bottom (or "加载更多" is tapped), one page on its way at a time, the spinner
 * only until the first page, the load-more line once a second page is asked for. State is one of
 * idle | loading | done | error; a page that did not arrive is asked for again at the next try.
 *
 * Rows removed here (a deleted post) shift the server's pages, so the next page asked for is the
 * one where the row after the last one shown now stands, and rows already shown are not repeated.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { LOAD_STATUS_TEXT } from '@parent/components/custom-list/types'
import { onReachBottom, type BottomWatch } from '@/platform'
import type { PageOf } from '@tongyatong/contract/shared'
import type { ApiReply } from '@/api/client'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** Asks for one page of the list. */
export type PageCall<T> = (query: { page: number; size: number }) => Promise<ApiReply<PageOf<T>> | undefined>

export function usePagedList<T extends { id: number }>(call: PageCall<T>, size: number) {
  const rows = shallowRef<T[]>([])
  const state = ref<ListState>('idle')
  const asked = ref(0)
  let generation = 0
  let bottom: BottomWatch | undefined

  async function fetchPage(page: number): Promise<void> {
    const mine = generation
    state.value = 'loading'
    asked.value = page
    const reply = await call({ page, size })
    if (mine !== generation) return
    const p = reply?.body.success ? reply.body.data : undefined
    if (!p || !Array.isArray(p.records)) {
      state.value = 'error'
      return
    }
    const shown = new Set(rows.value.map((r) => r.id))
    const fresh = p.records.filter((r) => !shown.has(r.id)).map((r) => reactive(r) as T)
    rows.value = [...rows.value, ...fresh]
    state.value = p.records.length < size || page >= p.pages ? 'done' : 'idle'
    // A short page (a desk's wide screen) leaves the bottom in sight: go on until it is not.
    if (state.value === 'idle') void nextTick(() => bottom?.recheck())
  }

  function more(): void {
    if (state.value === 'idle' || state.value === 'error') {
      void fetchPage(Math.floor(rows.value.length / size) + 1)
    }
  }

  async function reload(): Promise<void> {
    generation++
    rows.value = []
    asked.value = 0
    await fetchPage(1)
  }

  function remove(id: number): void {
    rows.value = rows.value.filter((r) => r.id !== id)
  }

  onMounted(() => {
    bottom = onReachBottom(more)
    void reload()
  })
  onBeforeUnmount(() => {
    generation++
    bottom?.stop()
  })

  return {
    rows,
    state,
    reload,
    more,
    remove,
    initLoading: computed(() => state.value === 'loading' && !rows.value.length),
    /** The line under the rows once a page beyond the first is asked for. */
    showMoreLine: computed(() => asked.value > 1 || (asked.value === 1 && state.value === 'error')),
    moreText: computed(
      () =>
        LOAD_STATUS_TEXT[
          state.value === 'loading' ? 'loading' : state.value === 'done' ? 'nomore' : 'loadmore'
        ],
    ),
  }
}

export type PagedList<T extends { id: number }> = ReturnType<typeof usePagedList<T>>

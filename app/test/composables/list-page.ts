/**
 * Small pages for the paging tests: a page that runs the paging routine over
 * the list frame, and a fake paged endpoint of N numbered rows.
 */
import { defineComponent, h, type Component, type VNodeChild } from 'vue'
import CustomList from '@/components/custom-list/CustomList.vue'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import { ok, type FakeServer, type Handler, type RecordedRequest } from '../harness'

export interface Row {
  id: number
  title: string
}

export const rowsOf = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }))

/** The page object of `total` rows for the request's `page` and `size`. */
export function pageOf(req: RecordedRequest, total: number) {
  const page = Number(req.query.page)
  const size = Number(req.query.size)
  const start = (page - 1) * size
  return {
    records: rowsOf(start + 1, Math.max(0, Math.min(size, total - start))),
    pages: Math.max(1, Math.ceil(total / size)),
    current: page,
  }
}

/** A paged endpoint over the given rows, honouring the request's `page` and `size`. */
export const pagedOver =
  <T>(rows: readonly T[]): Handler =>
  (req) => {
    const page = Number(req.query.page)
    const size = Number(req.query.size)
    return {
      body: ok({
        records: rows.slice((page - 1) * size, page * size),
        pages: Math.max(1, Math.ceil(rows.length / size)),
        current: page,
      }),
    }
  }

export function serveRows(server: FakeServer, path: string, total: number): void {
  server.on('GET', path, (req) => ({ body: ok(pageOf(req, total)) }))
}

/** Lets a test answer each request when it chooses. */
export function heldReplies(server: FakeServer, path: string) {
  const waiting: Array<(r: ReturnType<Handler>) => void> = []
  server.on('GET', path, () => new Promise((resolve) => waiting.push(resolve)))
  return {
    count: () => waiting.length,
    answer: (i: number, reply: Awaited<ReturnType<Handler>>) => waiting[i](reply),
  }
}

/** A page made of a setup function that returns its render function. */
export const pageWith = (setup: () => () => VNodeChild): Component => defineComponent({ setup })

/** A page that draws nothing: somewhere to go back to. */
export const blankPage = pageWith(() => () => null)

/** A page drawing the routine's rows in the list frame; `handle.list` is the routine. */
export function listPage(options: PagedListOptions<Row>): {
  Page: Component
  handle: { list: PagedList<Row> }
} {
  const handle = {} as { list: PagedList<Row> }
  const Page = pageWith(() => {
    const list = usePagedList<Row>(options)
    handle.list = list
    return () =>
      h(
        CustomList<Row>,
        {
          list: list.rows.value,
          initLoading: list.initLoading.value,
          loadingMoreText: list.loadMoreText.value,
          showLoadingMore: list.showLoadMore.value,
        },
        { row: ({ item }: { item: Row }) => [h('p', { class: 'row' }, item.title)] },
      )
  })
  return { Page, handle }
}

/** What the list frame shows, as a person reads it. */
export function frame(view: HTMLElement) {
  const text = (sel: string) => view.querySelector(sel)?.textContent ?? null
  return {
    spinner: Boolean(view.querySelector('.custom-list-loading .van-loading')),
    rows: [...view.querySelectorAll('.row')].map((e) => e.textContent),
    more: text('.custom-list-more'),
    empty: text('.custom-list-empty-text'),
    footer: text('.custom-list-footer'),
  }
}

/*
 * Checks what the list draws from its props and how much it redraws. Rows come from a slot, and
 * `frame` reads the rendered parts back as plain values for comparison. The component acts on prop
 * changes after mounting, so the tests mount first and call `setProps` afterwards; the last one
 * counts slot calls to tell which rows were rendered again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import CustomList from '@/components/custom-list/CustomList.vue'
import { settings } from '@/shell/settings'
import { frame, rowsOf, type Row } from '../composables/list-page'

function mountFrame(onRow?: (r: Row) => void) {
  return mount(CustomList<Row>, {
    props: { list: [] as Row[] },
    slots: {
      row: ({ item }: { item: Row }) => {
        onRow?.(item)
        return h('p', { class: 'row' }, item.title)
      },
    },
  })
}

describe('custom-list', () => {
  it.each([
    [
      'the spinner alone while loading',
      { list: rowsOf(1, 3), initLoading: true },
      { spinner: true, rows: [] },
    ],
    [
      'the rows and the load-more line',
      { list: rowsOf(1, 2), loadingMoreText: '加载中...', showLoadingMore: true },
      { spinner: false, rows: ['第1条', '第2条'], more: '加载中...', empty: null },
    ],
    [
      'the rows without a hidden line',
      { list: rowsOf(1, 1), loadingMoreText: '没有更多数据了!', showLoadingMore: false },
      { rows: ['第1条'], more: null },
    ],
    ['the empty state without rows', { list: [] as Row[] }, { spinner: false, rows: [], empty: '暂无数据' }],
  ])('shows %s, and the footer credit last', async (_, props, expected) => {
    const w = mountFrame()
    // A fresh array is passed, so the list prop changes identity even in the case where it is as
    // empty as the one mounted with.
    await w.setProps({ ...props, list: [...props.list] })
    expect(frame(w.element as HTMLElement)).toMatchObject({ ...expected, footer: settings.footerCredit })
    expect(w.element.lastElementChild?.className).toBe('custom-list-footer')
  })

  it('takes its inputs only when the screen changes them, not at creation', async () => {
    const w = mount(CustomList<Row>, {
      props: { list: rowsOf(1, 2), loadingMoreText: '没有更多数据了!', showLoadingMore: true },
      slots: { row: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.title) },
    })
    expect(frame(w.element as HTMLElement)).toMatchObject({ rows: [], empty: '暂无数据' })
    await w.setProps({ list: rowsOf(1, 2) })
    // `showLoadingMore` was already true at creation, so setting only the list brings no line; it
    // takes the switch to false and back to true below.
    expect(frame(w.element as HTMLElement)).toMatchObject({ rows: ['第1条', '第2条'], more: null })
    await w.setProps({ showLoadingMore: false })
    await w.setProps({ showLoadingMore: true })
    // The prop still says '没有更多数据了!', but having not changed since creation it is not taken up.
    expect(frame(w.element as HTMLElement).more).toBe('加载中...')
  })

  it('with 1,000 rows loaded a new page renders only its own rows, and a changed row only itself', async () => {
    let renders = 0
    const w = mountFrame(() => renders++)
    // Each row is reactive by itself, so writing one title can trigger that row alone.
    const loaded = rowsOf(1, 1000).map((r) => reactive(r))
    await w.setProps({ list: loaded })
    expect(renders).toBe(1000)

    renders = 0
    // The array is new, but the 1,000 loaded row objects in it are the same ones.
    const next = [...loaded, ...rowsOf(1001, 20).map((r) => reactive(r))]
    await w.setProps({ list: next })
    expect(renders).toBe(20)
    expect(w.findAll('.row')).toHaveLength(1020)

    renders = 0
    next[500].title = '已读'
    await w.vm.$nextTick()
    expect(renders).toBe(1)
    expect(w.findAll('.row')[500].text()).toBe('已读')
  })
})

/*
 * Tests the chart component with fakes in place of the chart library and of the browser's
 * ResizeObserver. Each chart the component creates leaves a record in `made`, where the tests read
 * the options drawn, the resizes and the disposal. `made` is shared by the tests, so each empties
 * it before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import EChart from '@/components/chart/EChart.vue'
import type { ChartOption } from '@/components/chart/echarts'

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over has to be created by
 * `vi.hoisted` to exist by then.
 */
const made = vi.hoisted(
  () => [] as Array<{ el: HTMLElement; options: unknown[]; resized: number; disposed: boolean }>,
)
vi.mock('@/components/chart/echarts', () => ({
  createChart: (el: HTMLElement) => {
    const chart = { el, options: [] as unknown[], resized: 0, disposed: false }
    made.push(chart)
    return {
      setOption: (o: unknown) => {
        // Thrown before the push, so an option that fails leaves no trace in `options`.
        if ((o as { fail?: boolean }).fail) throw new Error('bad option')
        chart.options.push(o)
      },
      resize: () => chart.resized++,
      dispose: () => (chart.disposed = true),
    }
  },
}))

/** A size watcher whose reports the test sends. */
function fakeObserver() {
  const watchers: Array<{ report: (w: number, h: number) => void; stopped: boolean }> = []
  class Observer {
    private w: { report: (w: number, h: number) => void; stopped: boolean }
    constructor(cb: (entries: Array<{ contentRect: { width: number; height: number } }>) => void) {
      this.w = { report: (width, height) => cb([{ contentRect: { width, height } }]), stopped: false }
      watchers.push(this.w)
    }
    observe() {}
    disconnect() {
      this.w.stopped = true
    }
  }
  // Has to be in place before the component mounts and creates its observer.
  vi.stubGlobal('ResizeObserver', Observer)
  return watchers
}

const option = (n: number) => ({ series: [{ type: 'line', data: [n] }] }) as ChartOption

describe('a chart', () => {
  it('draws its option, and draws again when the option changes', async () => {
    // Emptied in place, because the mock holds this same array.
    made.length = 0
    fakeObserver()
    const w = mount(EChart, { props: { option: option(1), label: '曲线图' } })
    expect(made).toHaveLength(1)
    expect(made[0].el.getAttribute('aria-label')).toBe('曲线图')
    await w.setProps({ option: option(2) })
    expect(made[0].options).toEqual([option(1), option(2)])
  })

  it('fits itself to its box when the box changes size, but not to no size at all', () => {
    made.length = 0
    const watchers = fakeObserver()
    const w = mount(EChart, { props: { option: option(1) } })
    // The report for the size it was created at changes nothing.
    watchers[0].report(350, 280)
    expect(made[0].resized).toBe(0)
    watchers[0].report(700, 280)
    watchers[0].report(0, 0)
    // Three reports, one resize: 350 x 280 is the starting size and 0 x 0 is no size, which leaves
    // 700 x 280.
    expect(made[0].resized).toBe(1)
    w.unmount()
    expect(watchers[0].stopped).toBe(true)
    expect(made[0].disposed).toBe(true)
  })

  it('keeps its box empty, and the screen going, when an option cannot be drawn', () => {
    made.length = 0
    fakeObserver()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => mount(EChart, { props: { option: { fail: true } as ChartOption } })).not.toThrow()
    expect(made[0].options).toEqual([])
  })
})

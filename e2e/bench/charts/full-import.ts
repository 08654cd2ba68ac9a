// The yardstick of the chart benchmarks: the same chart module with the whole library imported.
import * as echarts from 'echarts'

export const createChart = (el: HTMLElement) => echarts.init(el, undefined, { renderer: 'canvas' })

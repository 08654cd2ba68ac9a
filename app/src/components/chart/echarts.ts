/**
 * The chart library, cut down to what the app draws: radar, line and bar charts on a canvas, with the
 * radar and cartesian coordinates, the legend and the tooltip. Only the screens that draw charts import
 * this module, so no other chunk carries it.
 */
import { init, use, type ComposeOption, type EChartsType } from 'echarts/core'
import {
  BarChart,
  LineChart,
  RadarChart,
  type BarSeriesOption,
  type LineSeriesOption,
  type RadarSeriesOption,
} from 'echarts/charts'
import {
  GridSimpleComponent,
  LegendPlainComponent,
  RadarComponent,
  TooltipComponent,
  type GridComponentOption,
  type LegendComponentOption,
  type RadarComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// The plain grid and legend: the tooltip brings the axis pointer itself, and a legend of six entries
// needs no scrolling.
use([
  RadarChart,
  LineChart,
  BarChart,
  RadarComponent,
  GridSimpleComponent,
  LegendPlainComponent,
  TooltipComponent,
  CanvasRenderer,
])

/** Every option the app's charts may be given. */
export type ChartOption = ComposeOption<
  | RadarSeriesOption
  | LineSeriesOption
  | BarSeriesOption
  | RadarComponentOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>

export type TooltipOption = TooltipComponentOption

export type Chart = Pick<EChartsType, 'setOption' | 'resize' | 'dispose'>

/** A chart drawn on a canvas inside `el`. */
export const createChart = (el: HTMLElement): Chart => init(el, undefined, { renderer: 'canvas' })

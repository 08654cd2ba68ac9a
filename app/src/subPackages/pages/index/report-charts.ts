/**
 * What the growth report hands the chart library: a radar of the latest scores, and the scores over
 * time as lines against a 0–5 axis with the totals as columns against a 0–25 axis on the right.
 * Subject names and labels go in as the server sent them.
 */
import type { ChartOption, TooltipOption } from '@/components/chart/echarts'
import type { MixData, RadarData } from './report-rules'

export const COLOURS = [
  '#1890FF',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
  '#ea7ccc',
]
const FONT = { fontSize: 13, color: '#666666' }
const GRID_COLOUR = '#CCCCCC'
// One row of six legend entries under the chart.
const LEGEND_HEIGHT = 28
const TIP_GAP = 12

/** Shared by both charts: no background, the palette, the type, and a 1 s ease-out growth. */
const base = {
  backgroundColor: 'transparent',
  color: COLOURS,
  textStyle: FONT,
  animation: true,
  animationEasing: 'cubicOut',
  animationDuration: 1000,
} as const

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

interface TipRow {
  marker?: unknown
  seriesName?: string
  value?: unknown
}

/** The tooltip's rows: one per series, no heading for the time point (the guide line shows it). */
export function tooltipText(params: TipRow | TipRow[]): string {
  return (Array.isArray(params) ? params : [params])
    .map((p) => {
      const value = typeof p.value === 'number' ? String(p.value) : '-'
      const marker = typeof p.marker === 'string' ? p.marker : ''
      return `${marker}${escapeHtml(p.seriesName ?? '')}：${value}`
    })
    .join('<br/>')
}

/**
 * Beside the touch point, on the side with room, vertically centred on it; the box's arrow points back
 * at the point from that side.
 */
export function tooltipPlace(
  point: number[],
  _params: unknown,
  dom: unknown,
  _rect: unknown,
  size: { contentSize: number[]; viewSize: number[] },
): number[] {
  const [w, h] = size.contentSize
  const [viewW, viewH] = size.viewSize
  const right = point[0] + TIP_GAP + w <= viewW
  if (dom instanceof HTMLElement) dom.dataset.arrow = right ? 'left' : 'right'
  const x = right ? point[0] + TIP_GAP : Math.max(0, point[0] - TIP_GAP - w)
  const y = Math.min(Math.max(0, point[1] - h / 2), Math.max(0, viewH - h))
  return [x, y]
}

const tooltip: TooltipOption = {
  trigger: 'axis',
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  borderWidth: 0,
  padding: [6, 10],
  className: 'e-chart-tip',
  textStyle: { color: '#ffffff', fontSize: 13 },
  axisPointer: { type: 'line', lineStyle: { color: GRID_COLOUR }, label: { show: false } },
  formatter: tooltipText,
  position: tooltipPlace,
}

/** The highest score, the radar's outer ring; left to the library when there is none above 0. */
function scaleMax(values: ReadonlyArray<number | null>): number | undefined {
  const top = Math.max(...values.map((v) => Number(v) || 0))
  return top > 0 ? top : undefined
}

export function radarOption(d: RadarData): ChartOption {
  const [series] = d.series
  const max = scaleMax(series.data)
  return {
    ...base,
    legend: { show: false },
    tooltip,
    radar: {
      shape: 'polygon',
      splitNumber: 3,
      center: ['50%', '50%'],
      radius: '66%',
      indicator: d.categories.map((name) => ({ name, max })),
      axisName: { color: '#666666', fontSize: FONT.fontSize },
      axisLine: { lineStyle: { color: GRID_COLOUR } },
      splitLine: { lineStyle: { color: GRID_COLOUR } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        name: series.name,
        // The radar does not react to taps or the mouse.
        silent: true,
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { width: 0 },
        areaStyle: { opacity: 0.2 },
        label: { show: true, color: FONT.color, fontSize: FONT.fontSize },
        data: [{ name: series.name, value: series.data.map((v) => (v === null ? '-' : v)) }],
      },
    ],
  }
}

export function mixOption(d: MixData): ChartOption {
  return {
    ...base,
    legend: {
      show: true,
      bottom: 0,
      left: 'center',
      itemGap: 10,
      itemWidth: 12,
      itemHeight: 8,
      textStyle: FONT,
    },
    tooltip,
    grid: {
      top: 15,
      right: 15,
      bottom: LEGEND_HEIGHT,
      left: 15,
      // The padding holds the axes' labels and titles too.
      outerBoundsMode: 'same',
      outerBoundsContain: 'all',
    },
    xAxis: {
      type: 'category',
      data: d.categories,
      boundaryGap: true,
      axisLine: { lineStyle: { color: GRID_COLOUR } },
      axisTick: { alignWithLabel: true },
      splitLine: { show: false },
      axisLabel: { rotate: 0, color: FONT.color, fontSize: FONT.fontSize },
    },
    yAxis: [
      {
        type: 'value',
        min: 0,
        max: 5,
        interval: 1,
        name: '  各科目分数',
        nameTextStyle: FONT,
        axisLabel: { color: FONT.color },
        splitLine: { show: true, lineStyle: { type: [4, 4], color: GRID_COLOUR } },
      },
      {
        type: 'value',
        min: 0,
        max: 25,
        interval: 5,
        name: '总分',
        position: 'right',
        nameTextStyle: FONT,
        axisLabel: { align: 'left', color: FONT.color },
        splitLine: { show: false },
      },
    ],
    // Values of neighbouring lines go above and below their points in turn, so fewer of them collide;
    // a column's total is written inside its foot, below the lines.
    series: d.series.map((s, i) =>
      s.type === 'column'
        ? {
            type: 'bar' as const,
            name: s.name,
            yAxisIndex: s.index ?? 0,
            barWidth: 20,
            // 2 px between the columns of different series, at 20 px each.
            barGap: '10%',
            // The lines stay readable where they cross the columns.
            itemStyle: { opacity: 0.55 },
            label: { show: true, position: 'insideBottom' as const, color: '#1f6b45' },
            data: s.data,
          }
        : {
            type: 'line' as const,
            name: s.name,
            yAxisIndex: s.index ?? 0,
            symbol: 'circle',
            symbolSize: 6,
            showSymbol: true,
            label: {
              show: true,
              position: i % 2 ? ('bottom' as const) : ('top' as const),
              color: FONT.color,
            },
            data: s.data,
          },
    ),
  }
}

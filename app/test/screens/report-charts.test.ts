/*
 * Checks the pure steps between a growth report answer and the charts: reportData turns the answer
 * into a radar record, a record over time and the comment details, then radarOption and mixOption
 * turn the records into chart library options. Everything is compared as plain data and nothing is
 * drawn. The helpers for totals, tooltips and choosing a child are also called directly. Most
 * expectations derive from the one shared answer, so changing a number there shifts results in
 * several groups.
 */
import { describe, expect, it } from 'vitest'
import {
  COLOURS,
  mixOption,
  radarOption,
  tooltipPlace,
  tooltipText,
} from '@/subPackages/pages/index/report-charts'
import {
  childOfClass,
  emptyMix,
  emptyRadar,
  reportData,
  totals,
} from '@/subPackages/pages/index/report-rules'
import { aChild } from '../fixtures'

// A small answer: three subjects over two time points.
const answer = {
  info: { detail: { comment: '继续加油' }, name: ['健康', '语言', '社会'], value: [4, 1, 3.5] },
  xAxis: ['9月', '10月'],
  series: [
    { name: '健康', data: [2, 1] },
    { name: '语言', data: [3, 1] },
    { name: '社会', data: [4, 1] },
  ],
}

describe('the chart records made from an answer', () => {
  // The totals are 2+3+4 = 9 and 1+1+1 = 3. The index 1 set on this series is what later puts it
  // on the right axis, and its type column becomes bar in the option.
  it('add the total per time point as columns on the right axis, after the received lines', () => {
    const { mix } = reportData(answer)
    expect(mix).toEqual({
      categories: ['9月', '10月'],
      series: [
        { name: '健康', data: [2, 1] },
        { name: '语言', data: [3, 1] },
        { name: '社会', data: [4, 1] },
        { name: '总分', type: 'column', index: 1, data: [9, 3] },
      ],
    })
  })

  // The series name is a fixed text of five subjects: it does not follow the three categories of
  // this answer.
  it('give the radar the subjects and scores, named as one series of the five subjects', () => {
    expect(reportData(answer).radar).toEqual({
      categories: ['健康', '语言', '社会'],
      series: [{ type: 'radar', name: '健康、语言、社会、科学、艺术', data: [4, 1, 3.5] }],
    })
    expect(reportData(answer).infos).toEqual({ comment: '继续加油' })
  })

  // Each row gives the series, the number of time points and the expected sums. The number of
  // points sets the length of the result, and gaps count as 0: [1, null] with [2, 2] gives [3, 2],
  // and 1.5 alone over three points gives [1.5, 0, 0]. In floating point 0.1+0.2 is slightly more
  // than 0.3, so the sum has to be rounded.
  it.each([
    [
      'a missing score',
      [
        { name: 'a', data: [1, null] },
        { name: 'b', data: [2, 2] },
      ],
      2,
      [3, 2],
    ],
    ['a series shorter than the labels', [{ name: 'a', data: [1.5] }], 3, [1.5, 0, 0]],
    [
      'tenths that do not add up exactly',
      [
        { name: 'a', data: [0.1] },
        { name: 'b', data: [0.2] },
      ],
      1,
      [0.3],
    ],
    ['no series', [], 2, [0, 0]],
  ])('total %s', (_name, series, points, expected) => {
    expect(totals(series, points)).toEqual(expected)
  })

  // Missing parts must not throw. The radar keeps the series of emptyRadar with its data emptied,
  // while the chart over time still gets its total column with no data, which differs from
  // emptyMix with its single unnamed line. A null detail reads as an empty object, so callers can
  // look for a comment without a check.
  it('read an answer without its parts as empty charts and no comment', () => {
    expect(reportData({})).toEqual({
      infos: {},
      radar: { ...emptyRadar(), series: [{ ...emptyRadar().series[0], data: [] }] },
      mix: { categories: [], series: [{ name: '总分', type: 'column', index: 1, data: [] }] },
    })
    expect(emptyMix()).toEqual({ categories: [], series: [{ type: 'line', name: '', data: [] }] })
    expect(reportData({ info: { detail: null } }).infos).toEqual({})
  })
})

type Series = Record<string, unknown>
/**
 * The cast lets the tests read series fields freely, without narrowing the library's series types
 * first.
 */
const seriesOf = (option: ReturnType<typeof radarOption>) => option.series as Series[]

describe('the radar option', () => {
  // Built once and shared by the tests of this group, which only read it.
  const option = radarOption(reportData(answer).radar)

  // All corners share one maximum, the highest score in [4, 1, 3.5], so that score touches the
  // outer ring and the others are drawn in proportion.
  it('is a polygon of one corner per subject, three rings, scaled to the highest score', () => {
    expect(option.radar).toMatchObject({
      shape: 'polygon',
      splitNumber: 3,
      indicator: [
        { name: '健康', max: 4 },
        { name: '语言', max: 4 },
        { name: '社会', max: 4 },
      ],
      axisName: { color: '#666666' },
      splitLine: { lineStyle: { color: '#CCCCCC' } },
    })
  })

  // A line width of 0 leaves just the fill and the points, and silent makes the series ignore the
  // pointer. The outer list is matched whole, so a second series would fail the test.
  it('fills the scores at 0.2 without an outline, writes them at solid points, and ignores taps', () => {
    expect(seriesOf(option)).toEqual([
      expect.objectContaining({
        type: 'radar',
        silent: true,
        symbol: 'circle',
        lineStyle: { width: 0 },
        areaStyle: { opacity: 0.2 },
        label: expect.objectContaining({ show: true }),
        data: [{ name: '健康、语言、社会、科学、艺术', value: [4, 1, 3.5] }],
      }),
    ])
    expect(option.legend).toEqual({ show: false })
  })

  it('draws on no background in the palette and type of the report, growing in 1 s', () => {
    expect(option).toMatchObject({
      backgroundColor: 'transparent',
      color: COLOURS,
      textStyle: { fontSize: 13, color: '#666666' },
      animation: true,
      animationEasing: 'cubicOut',
      animationDuration: 1000,
    })
    // The option is compared with COLOURS itself, which would pass for whatever palette it held;
    // this line fixes the first three values.
    expect(COLOURS.slice(0, 3)).toEqual(['#1890FF', '#91CB74', '#FAC858'])
  })

  // A maximum of 0 would give the rings no range to span, so it is left undefined.
  it('leaves the scale to the library when no score is above 0', () => {
    const flat = radarOption({ categories: ['健康'], series: [{ type: 'radar', name: '', data: [0] }] })
    expect(flat.radar).toMatchObject({ indicator: [{ name: '健康', max: undefined }] })
  })
})

describe('the option over time', () => {
  const option = mixOption(reportData(answer).mix)
  const series = seriesOf(option)

  it('draws the subjects as lines on the left axis and the totals as 20-unit columns on the right', () => {
    expect(series.map((s) => [s.type, s.name, s.yAxisIndex, s.data])).toEqual([
      ['line', '健康', 0, [2, 1]],
      ['line', '语言', 0, [3, 1]],
      ['line', '社会', 0, [4, 1]],
      ['bar', '总分', 1, [9, 3]],
    ])
    // Index 3 is the total because it is appended after the three subject lines.
    expect(series[3]).toMatchObject({ barWidth: 20, barGap: '10%', label: { show: true } })
    for (const line of series.slice(0, 3)) {
      expect(line).toMatchObject({ symbol: 'circle', showSymbol: true, label: { show: true } })
    }
  })

  // Both ranges are fixed and do not follow the data: the highest total here is 9, yet the axis
  // runs to 25, so the scale stays the same between reports. The leading spaces in the axis name
  // are part of the exact match.
  it('has a 0–5 scores axis with dashed lines and a 0–25 total axis labelled on its left', () => {
    expect(option.yAxis).toEqual([
      expect.objectContaining({
        min: 0,
        max: 5,
        interval: 1,
        name: '  各科目分数',
        splitLine: { show: true, lineStyle: { type: [4, 4], color: '#CCCCCC' } },
      }),
      expect.objectContaining({
        min: 0,
        max: 25,
        name: '总分',
        position: 'right',
        axisLabel: expect.objectContaining({ align: 'left' }),
        splitLine: { show: false },
      }),
    ])
  })

  // boundaryGap gives each time point a slot of its own, so the columns at the two ends stay
  // inside the plot.
  it('puts the time points centred in their slots without vertical lines, the legend centred below', () => {
    expect(option.xAxis).toMatchObject({
      type: 'category',
      data: ['9月', '10月'],
      boundaryGap: true,
      splitLine: { show: false },
      axisLine: { lineStyle: { color: '#CCCCCC' } },
      axisLabel: { rotate: 0 },
    })
    expect(option.legend).toMatchObject({ show: true, bottom: 0, left: 'center', itemGap: 10 })
    expect(option.grid).toMatchObject({ top: 15, right: 15, left: 15 })
  })

  it('has a dark tooltip with a guide line that lists the series, not the time point', () => {
    expect(option.tooltip).toMatchObject({
      trigger: 'axis',
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      textStyle: { color: '#ffffff' },
      axisPointer: { type: 'line', label: { show: false } },
    })
    // The text is used as HTML, so series names are escaped while the marker, which is markup,
    // goes in as it is. A missing value shows as a hyphen.
    expect(
      tooltipText([
        { marker: '<i></i>', seriesName: '健康', value: 3.5 },
        { marker: '<i></i>', seriesName: '<b>总分</b>', value: undefined },
      ]),
    ).toBe('<i></i>健康：3.5<br/><i></i>&lt;b&gt;总分&lt;/b&gt;：-')
  })

  // A 100×60 box in a 350×300 chart.
  it.each([
    ['on the right when there is room', [100, 120], [112, 90], 'left'],
    ['on the left near the right edge', [300, 120], [188, 90], 'right'],
    ['inside the chart near its top', [100, 10], [112, 0], 'left'],
    ['inside the chart near its foot', [100, 290], [112, 240], 'left'],
  ])('places the tooltip %s, its arrow on the side of the point', (_name, point, expected, arrow) => {
    // The box stands 12 beside the point and is centred on it vertically: x is 100+12 = 112 and y
    // is 120-30 = 90. At x 300 it would end at 412, past 350, so it flips to 300-12-100 = 188.
    // Vertically it is held between 0 and 300-60 = 240.
    const dom = document.createElement('div')
    expect(tooltipPlace(point, null, dom, null, { contentSize: [100, 60], viewSize: [350, 300] })).toEqual(
      expected,
    )
    // The function also writes the arrow side onto the tooltip element: left means the box lies to
    // the right of the point.
    expect(dom.dataset.arrow).toBe(arrow)
  })
})

describe('the child a class shows', () => {
  const other = { ...aChild, studentId: 2, classId: 5, className: '大二班' }

  // Each row ends with the expected index and whether the class matched. Text '5' must equal the
  // number 5, the last match wins when two children share class 3, and an unmatched class gives
  // index 0 with inClass false, so a caller can tell a fallback from a hit.
  it.each([
    ['matches the class as text', [aChild, other], '5', 1, true],
    ['takes the last of two in the class', [aChild, { ...aChild, studentId: 9 }], 3, 1, true],
    ['falls back on the first child', [aChild, other], 0, 0, false],
  ])('%s', (_name, children, classId, index, inClass) => {
    expect(childOfClass(children, classId)).toEqual({ index, child: children[index], inClass })
  })

  // Without children there is no first one to fall back on, so callers have to handle undefined.
  it('finds none without children', () => {
    expect(childOfClass([], 3)).toBeUndefined()
  })
})

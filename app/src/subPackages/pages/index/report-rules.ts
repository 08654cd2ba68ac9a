/**
 * The growth report's data apart from its view: the answer the server sends, the two chart records
 * made from it (with the total per time point added as columns), their empty forms, and which child a
 * class shows.
 */
import type { ChildRecord } from '@/shell/state'
import { childOfClass as positionInClass } from '@/utils/class-child'
import { listOf } from '@/utils/request'

/** `data` of GET /studentGrowth/lineData. */
export interface GrowthReport {
  info?: {
    /** The teacher's comment record; none before the first assessment. */
    detail?: { comment?: string | null } | null
    /** Subject names. */
    name?: string[]
    /** The child's score in each subject. */
    value?: Array<number | null>
  }
  /** Time-point labels. */
  xAxis?: string[]
  /** One series per subject over the time points. */
  series?: Array<{ name: string; data: Array<number | null> }>
}

export const RADAR_SERIES_NAME = '健康、语言、社会、科学、艺术'
export const TOTAL_SERIES_NAME = '总分'

export interface RadarData {
  categories: string[]
  series: [{ type: 'radar'; name: string; data: Array<number | null> }]
}

export interface MixSeries {
  name: string
  data: Array<number | null>
  /** Columns; lines otherwise. */
  type?: 'line' | 'column'
  /** 1: drawn against the right-hand axis. */
  index?: number
}

export interface MixData {
  categories: string[]
  series: MixSeries[]
}

export interface CommentRecord {
  comment?: string | null
}

export const emptyRadar = (): RadarData => ({
  categories: [],
  series: [{ type: 'radar', name: RADAR_SERIES_NAME, data: [] }],
})

export const emptyMix = (): MixData => ({ categories: [], series: [{ type: 'line', name: '', data: [] }] })

/** For each time point, the sum of every series' score there (a missing score adds nothing). */
export function totals(series: readonly MixSeries[], points: number): number[] {
  return Array.from({ length: points }, (_, i) => {
    const sum = series.reduce((n, s) => n + (Number(listOf(s.data)[i]) || 0), 0)
    return Math.round(sum * 100) / 100
  })
}

/** The comment record and both charts' data from a successful answer. */
export function reportData(data: GrowthReport | null | undefined): {
  infos: CommentRecord
  radar: RadarData
  mix: MixData
} {
  const info = data?.info
  const categories = listOf(data?.xAxis)
  const received: MixSeries[] = listOf(data?.series).map((s) => ({ name: s.name, data: listOf(s.data) }))
  return {
    infos: info?.detail ?? {},
    radar: {
      categories: listOf(info?.name),
      series: [{ type: 'radar', name: RADAR_SERIES_NAME, data: listOf(info?.value) }],
    },
    mix: {
      categories,
      series: [
        ...received,
        { name: TOTAL_SERIES_NAME, type: 'column', index: 1, data: totals(received, categories.length) },
      ],
    },
  }
}

export interface ShownChild {
  index: number
  child: ChildRecord
  /** The child is in the class asked for (not the first child taken for want of one). */
  inClass: boolean
}

/**
 * The child the report shows for a class: the last of the parent's children in it (the query's class
 * is text or a number, the child's a number, so they are compared as text), else the first child.
 */
export function childOfClass(
  children: readonly ChildRecord[],
  classId: string | number,
): ShownChild | undefined {
  const index = positionInClass(children, String(classId))
  if (index >= 0) return { index, child: children[index], inClass: true }
  return children[0] ? { index: 0, child: children[0], inClass: false } : undefined
}

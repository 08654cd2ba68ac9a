import { formatDatetime } from '../../shared/clock.js'
import type { GrowthRecord } from './repository.js'

/**
 * A child's growth report as the app reads it: the latest assessment's comment and scores (the radar),
 * and every assessment's scores over time, one series per subject. A child not yet assessed gets empty
 * lists and no comment record.
 */
export function reportAnswer({ subjects, assessments, scores }: GrowthRecord) {
  const latest = assessments.at(-1)
  const scoreOf = (assessmentId: number, subjectId: number): number | null =>
    scores.get(assessmentId)?.get(subjectId) ?? null
  return {
    info: {
      detail: latest
        ? {
            comment: latest.comment,
            teacherName: latest.teacherName,
            label: latest.label,
            createDatetime: formatDatetime(latest.assessedAt),
          }
        : null,
      name: latest ? subjects.map((s) => s.name) : [],
      value: latest ? subjects.map((s) => scoreOf(latest.id, s.id)) : [],
    },
    xAxis: assessments.map((a) => a.label),
    series: assessments.length
      ? subjects.map((s) => ({ name: s.name, data: assessments.map((a) => scoreOf(a.id, s.id)) }))
      : [],
  }
}

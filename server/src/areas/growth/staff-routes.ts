/*
 * Lets staff read a class's sheet for a month, open one child's assessment and save it. The class
 * rule of each route is given a classOf that finds the class from the request, directly for the
 * sheet and through the child for the other two. A save checks the month, the scores and the
 * comment first, then replaces, records and reads back in one transaction, so the reply shows what
 * was stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type GrowthAssessment } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import type { Repositories } from '../../db/repositories.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { assessedAt, assessmentMonth, monthAt, type AssessmentMonth } from './month.js'
import { GROWTH_TEXT } from './texts.js'

const R = STAFF.growth

/**
 * The class rules get a request without typed params, hence the cast; name must be a numeric
 * parameter of the route.
 */
const paramOf = (request: FastifyRequest, name: string): number =>
  (request.params as Record<string, number>)[name]!

/**
 * Growth assessments: per child and month a score for each subject and the comment the parent reads
 * under "教师评语". Saving a month again replaces it; the parent's report reads the same rows.
 */
export const staffGrowthRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const growth = repos.staffGrowth
  const ofStudent = {
    classOf: async (request: FastifyRequest) => (await growth.student(paramOf(request, 'id')))?.classId,
  }
  // Months compare as text, which follows the calendar because year and month have fixed widths:
  // '2025-10' > '2025-09'.
  const future = (m: AssessmentMonth) => m.month > monthAt(clock.now())

  /** The child's assessment of the month as the screen edits it. */
  const assessmentOf = async (
    r: Repositories,
    studentId: number,
    m: AssessmentMonth,
  ): Promise<GrowthAssessment | undefined> => {
    // Reads through the r it is given, so a save can pass its transaction and see rows not yet
    // committed.
    const student = await r.staffGrowth.student(studentId)
    if (!student) return undefined
    const found = await r.staffGrowth.ofMonth(studentId, m)
    // A month without an assessment answers empty fields, not undefined; undefined is kept for a
    // missing child.
    return {
      studentId,
      studentName: student.name,
      month: m.month,
      label: m.label,
      subjects: await r.staffGrowth.subjects(),
      scores: found?.scores ?? [],
      comment: found?.comment ?? '',
      teacherName: found?.teacherName ?? '',
      savedDatetime: found ? formatDatetime(found.assessedAt) : '',
    }
  }

  app.get(
    R.sheet.path,
    staffRouteOptions(R.sheet, {
      classOf: (request) => repos.staff.classIdOf(paramOf(request, 'classId')),
    }),
    async ({ params, query }) => {
      // Without a month in the query, the sheet opens on the current one.
      const m = assessmentMonth(query.month ?? monthAt(clock.now()))
      return ok({
        month: m.month,
        label: m.label,
        subjects: await growth.subjects(),
        children: await growth.children(params.classId, m),
      })
    },
  )

  app.get(R.assessment.path, staffRouteOptions(R.assessment, ofStudent), async ({ params }, reply) => {
    const found = await assessmentOf(repos, params.id, assessmentMonth(params.month))
    // The class rule found the child just now; gone meanwhile, it answers as it would have then.
    return found ? ok(found) : reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
  })

  app.put(
    R.save.path,
    staffRouteOptions(R.save, { ...ofStudent, config: perAccount(settings.limits.actionsPerMinute) }),
    async ({ params, body, staff }, reply) => {
      const m = assessmentMonth(params.month)
      // Must come before the write: for a later month assessedAt would give the present instant,
      // and the row would land in this month under another month's label.
      if (future(m)) return reply.code(400).send(refusal(400, GROWTH_TEXT.futureMonth))
      const subjects = await growth.subjects()
      // With subjects 1, 2 and 3, scores for 1, 2, 2 fail because the set holds two ids against
      // three scores; scores for 1, 2, 4 have the right count but fail on subject 3.
      const given = new Set(body.scores.map((s) => s.subjectId))
      const everyOnce =
        given.size === body.scores.length &&
        body.scores.length === subjects.length &&
        subjects.every((s) => given.has(s.id))
      if (!everyOnce) return reply.code(400).send(refusal(400, GROWTH_TEXT.everySubject))
      const comment = body.comment.trim()
      if (!comment) return reply.code(400).send(refusal(400, GROWTH_TEXT.noComment))
      const staffId = staff!.id
      const saved = await repos.transaction(async (tx) => {
        const now = clock.now()
        // The class rule found the child just now; gone meanwhile, it answers as it would have then.
        const student = await tx.staffGrowth.student(params.id)
        if (!student) return undefined
        // Saving August during September stamps August's last millisecond, which keeps the row
        // within the range that replace clears and ofMonth reads.
        const id = await tx.staffGrowth.replace({
          studentId: params.id,
          month: m,
          assessedAt: assessedAt(m, now),
          staffId,
          comment,
          scores: body.scores,
        })
        await tx.staffActions.record({
          staffId,
          action: 'growth_assessment.save',
          recordTable: 'growth_assessments',
          recordId: id,
          classId: student.classId,
          now,
        })
        return assessmentOf(tx, params.id, m)
      })
      // Here undefined means the child was gone before the replacement, so nothing was written.
      if (!saved) return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
      return ok(saved, GROWTH_TEXT.saved)
    },
  )
}

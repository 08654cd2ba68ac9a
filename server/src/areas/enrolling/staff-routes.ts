/*
 * Answers the staff's requests about admissions: the list and count by status, one application in
 * full, its whole identity number, and the two decisions. Plain reads go straight to the
 * repositories, while showing the number and deciding run in a transaction that finds the row
 * again through tx, so the checks, the writes and the audit record stand or fall together. A
 * decision comes out of its transaction as a value, and the HTTP reply is built from that value
 * afterwards. Both decisions need the version that the detail answered, so a client reads the
 * detail before it decides.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type AdmissionDetail, type AdmissionRow } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { maskIdCard } from '../../shared/id-card.js'
import { isMobile } from '../../shared/mobile.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { reasonsOf, reasonsText } from './decision.js'
import { toEnrollingRecord } from './application.js'
import type { EnrollingRow } from './repository.js'
import { ADMISSIONS_TEXT as T } from './texts.js'

const R = STAFF.admissions

/**
 * "报名审核": the applications by review state, one with every field (its identity number masked
 * until asked for, which the audit log records), and the decision, made once. Passing puts the
 * child into the register of a class with the application's parent numbers as its guardians', in
 * the decision's transaction, so the parent can bind the child at once.
 */
export const staffAdmissionRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  // Given to the three routes that write audit records; the list, the count and the detail go
  // without it.
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  const notFound = (reply: FastifyReply) => reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
  const decided = (reply: FastifyReply) => reply.code(409).send(refusal(409, T.decided))

  app.get(R.list.path, staffRouteOptions(R.list), async ({ query }) =>
    ok(
      await paged<AdmissionRow>(
        query,
        () => repos.admissions.count(query.status),
        async (limit, offset) =>
          (await repos.admissions.list(query.status, limit, offset)).map((r) => ({
            id: r.id,
            code: r.code,
            name: r.name,
            gradeName: r.gradeName,
            status: r.status,
            createDatetime: formatDatetime(r.createdAt),
          })),
      ),
    ),
  )

  // Status 1 is the one state both decisions accept, so this counts the applications still open to
  // a decision.
  app.get(R.waiting.path, staffRouteOptions(R.waiting), async () =>
    ok({ count: await repos.admissions.count(1) }),
  )

  app.get(R.detail.path, staffRouteOptions(R.detail), async ({ params }, reply) => {
    const row = await repos.enrollings.find(params.id)
    if (!row) return notFound(reply)
    // The answer holds a family's addresses and phone numbers, so no cache may keep it.
    reply.header('Cache-Control', 'no-store')
    return ok(await detailOf(row))
  })

  // Declared after the route that calls it, which works because handlers run only once the plugin
  // body has finished.
  const detailOf = async (row: EnrollingRow): Promise<AdmissionDetail> => {
    const record = await toEnrollingRecord(row, repos, links)
    // The row keeps only the nation's id; an id the dictionary does not hold gives an empty name
    // instead of failing the page.
    const nationName = (await repos.dictionary.options('nation')).find((o) => o.id === row.nation)?.name ?? ''
    const guardian = (relationship: string, name: string, work: string, mobile: string) => ({
      relationship,
      name,
      work,
      mobile,
    })
    // version is updatedAt as it stands, and a decision must send it back unchanged. An empty file
    // list is tested before split, because ''.split(',') would give one empty URL. A guardian slot
    // is dropped only when both name and mobile are empty, so one with just a number still shows.
    return {
      id: row.id,
      code: row.code,
      status: row.status,
      isAgree: row.isAgree,
      isNew: row.isNew,
      createDatetime: record.createDatetime,
      version: row.updatedAt,
      name: row.name,
      sexName: row.sex === 1 ? '男' : row.sex === 2 ? '女' : '',
      birthday: row.birthday,
      nationName,
      idCardMasked: maskIdCard(row.idCard),
      nativePlace: row.nativePlace,
      gradeId: row.gradeId,
      gradeName: row.gradeName,
      householdRegisterTypeName: row.householdRegisterTypeName,
      registeredAddress: row.registeredAddress,
      currentAddress: row.currentAddress,
      estateName: row.hasEstate === 1 ? '有' : '无',
      prioritys: record.prioritys,
      poorStudents: record.poorStudents,
      proofImages: record.priorityFileUrls ? record.priorityFileUrls.split(',') : [],
      guardians: [
        guardian(
          row.guardianRelationshipOne,
          row.guardianNameOne,
          row.guardianWorkOne,
          row.guardianMobileOne,
        ),
        guardian(
          row.guardianRelationshipTwo,
          row.guardianNameTwo,
          row.guardianWorkTwo,
          row.guardianMobileTwo,
        ),
      ].filter((g) => g.name || g.mobile),
      reasons: reasonsOf(row.disagreeReason),
      remarks: row.remarks,
      className: await repos.admissions.placedClassName(row.id),
    }
  }

  // The full number, once asked for: the log says who saw which application's number, not the number.
  app.get(R.idCard.path, staffRouteOptions(R.idCard, limited), async ({ params, staff }, reply) => {
    // The record is written in the same transaction that reads the number: if the log cannot be
    // written, the call throws and the number is not sent.
    const idCard = await repos.transaction(async (tx) => {
      const row = await tx.enrollings.find(params.id)
      if (!row) return undefined
      await tx.staffActions.record({
        staffId: staff!.id,
        action: 'enrolling.id_card_shown',
        recordTable: 'enrollings',
        recordId: row.id,
        classId: null,
        now: clock.now(),
      })
      return row.idCard
    })
    // Compared with undefined and not by truthiness, so that only a row that was not found answers
    // 404.
    if (idCard === undefined) return notFound(reply)
    reply.header('Cache-Control', 'no-store')
    return ok({ idCard })
  })

  app.post(R.reject.path, staffRouteOptions(R.reject, limited), async ({ params, body, staff }, reply) => {
    // Blank reasons do not count: [' ', 'a '] becomes ['a'], and a list of blanks alone is refused
    // before the transaction opens.
    const reasons = body.reasons.map((r) => r.trim()).filter(Boolean)
    if (reasons.length === 0) return reply.code(400).send(refusal(400, T.noReason))
    const now = clock.now()
    const outcome = await repos.transaction(async (tx) => {
      const row = await tx.enrollings.find(params.id)
      if (!row) return 'gone' as const
      // Status is tested before version, so an application that is both decided and changed
      // answers 'decided', and the screen is not told to reload and try again.
      if (row.status !== 1) return 'decided' as const
      if (row.updatedAt !== body.version) return 'changed' as const
      const rejection = { reasons: reasonsText(reasons), note: body.note.trim(), version: body.version, now }
      // A false answer here contradicts the checks just made, so it throws: the transaction rolls
      // back and no audit record claims a rejection.
      if (!(await tx.admissions.reject(row.id, rejection)))
        throw new Error('an application under review could not be turned down')
      await tx.staffActions.record({
        staffId: staff!.id,
        action: 'enrolling.reject',
        recordTable: 'enrollings',
        recordId: row.id,
        classId: null,
        now,
      })
      return 'done' as const
    })
    if (outcome === 'gone') return notFound(reply)
    if (outcome === 'decided') return decided(reply)
    if (outcome === 'changed') return reply.code(409).send(refusal(409, T.changed))
    return ok(null, T.rejected)
  })

  app.post(R.pass.path, staffRouteOptions(R.pass, limited), async ({ params, body, staff }, reply) => {
    const now = clock.now()
    // A refusal travels out as status and text; the route tells it from success by the presence of
    // the 'refused' key.
    type Refused = { refused: number; text: string }
    // The refusals all come before the first write, so returning one leaves nothing behind.
    // Anything that goes wrong after enrol has to throw instead.
    const outcome = await repos.transaction(async (tx): Promise<Refused | { studentId: number }> => {
      const row = await tx.enrollings.find(params.id)
      if (!row) return { refused: 404, text: STAFF_TEXT.notFound }
      if (row.status !== 1) return { refused: 409, text: T.decided }
      if (row.updatedAt !== body.version) return { refused: 409, text: T.changed }
      if ((await tx.staff.classIdOf(body.classId)) === undefined) return { refused: 400, text: T.noClass }
      // A child already in the register under this identity number is not enrolled a second time.
      if (await tx.roster.holdsIdCard(row.idCard)) return { refused: 409, text: T.inRegister }
      // One usable number is enough: with one good and one unusable, the child is enrolled with
      // the good one alone.
      const guardianMobiles = [row.guardianMobileOne, row.guardianMobileTwo].filter(isMobile)
      if (guardianMobiles.length === 0) return { refused: 400, text: T.noGuardianNumber }
      // Comes before the pass because the placement carries the new student's id.
      const studentId = await tx.students.enrol({
        name: row.name,
        idCard: row.idCard,
        classId: body.classId,
        guardianMobiles,
        now,
      })
      const placement = { notes: body.notes.trim(), studentId, version: body.version, now }
      // Throwing also undoes the enrolment above; a plain return would leave a student in the
      // class with the application still undecided.
      if (!(await tx.admissions.pass(row.id, placement)))
        throw new Error('an application under review could not be passed')
      // One act changes two tables, so it leaves two records, each naming its own row, with the
      // same class and the same time.
      for (const [action, recordTable, recordId] of [
        ['enrolling.pass', 'enrollings', row.id],
        ['student.enrol', 'students', studentId],
      ] as const)
        await tx.staffActions.record({
          staffId: staff!.id,
          action,
          recordTable,
          recordId,
          classId: body.classId,
          now,
        })
      return { studentId }
    })
    if ('refused' in outcome) return reply.code(outcome.refused).send(refusal(outcome.refused, outcome.text))
    return ok({ studentId: outcome.studentId }, T.passed)
  })
}

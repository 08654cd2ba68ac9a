/*
 * Lets a director list the staff, add a member, change a teacher's classes and deactivate a
 * member. Each write runs its database checks, the change and the audit row in one transaction, on
 * the repositories handed to the callback. The callback answers with a refusal or a success value,
 * and the reply is chosen from that afterwards. One shared check, classesRefusal, guards the
 * number of teachers in a class for all three writes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type StaffMember } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import type { Repositories } from '../../db/repositories.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { isMobile } from '../../shared/mobile.js'
import type { StaffAction } from './actions-repository.js'
import { staffRouteOptions } from './route.js'
import { MEMBERS_TEXT as T, STAFF_TEXT } from './texts.js'

const R = STAFF.staffMembers

/**
 * "教职工": the staff register, a member added with their classes, a teacher's classes changed (a
 * class keeps one to three teachers) and a member deactivated, whose sign-ins end at once.
 */
export const staffMembersRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  const refused = (reply: FastifyReply, code: number, text: string) =>
    reply.code(code).send(refusal(code, text))

  // Takes the transaction's repositories, so the audit row is stored or lost together with the
  // change. staffId is who acted, id is the member acted on.
  const logged = (tx: Repositories, staffId: number, action: StaffAction, id: number) =>
    tx.staffActions.record({
      staffId,
      action,
      recordTable: 'staff',
      recordId: id,
      classId: null,
      now: clock.now(),
    })

  /** Why a teacher cannot work in exactly these classes, or undefined. */
  const classesRefusal = async (tx: Repositories, staffId: number, classIds: readonly number[]) => {
    // Serves twice: to tell whether an id exists and to name the class in a refusal.
    const classes = new Map((await tx.roster.classes()).map((c) => [c.id, c.name]))
    if (!classIds.every((id) => classes.has(id))) return T.unknownClass
    // Asks about every class, not just the wanted ones, because the last check looks at classes
    // the teacher would leave.
    const others = await tx.staffMembers.othersIn([...classes.keys()], staffId)
    // The teacher is not counted among the others, so two others still leave room for a third,
    // while three others refuse. A teacher who keeps a class is not counted against themselves.
    const full = classIds.find((id) => (others.get(id) ?? 0) >= 3)
    if (full !== undefined) return T.classFull(classes.get(full)!)
    const current = (await tx.staffMembers.classesOf([staffId])).map((c) => c.id)
    // Looks for a class the teacher would leave with nobody else in it. With current classes [4,
    // 5] and wanted [5], class 4 is refused if it has no entry in others, which means zero.
    const emptied = current.find((id) => !classIds.includes(id) && !others.get(id))
    return emptied === undefined ? undefined : T.classEmptied(classes.get(emptied)!)
  }

  app.get(R.list.path, staffRouteOptions(R.list), async ({ query }) =>
    ok(
      await paged<StaffMember>(query, repos.staffMembers.count, async (limit, offset) => {
        const rows = await repos.staffMembers.list(limit, offset)
        // One query fetches the classes of the whole page, and the rows are then shared out by
        // staffId.
        const classes = await repos.staffMembers.classesOf(rows.map((r) => r.id))
        return rows.map((r) => ({
          id: r.id,
          name: r.name,
          mobile: r.mobile ?? '',
          role: r.role,
          title: r.title,
          active: r.active === 1,
          classes: classes
            .filter((c) => c.staffId === r.id)
            .map((c) => ({ id: c.id, name: c.name, gradeName: c.gradeName })),
        }))
      }),
    ),
  )

  app.post(R.add.path, staffRouteOptions(R.add, limited), async ({ body, staff }, reply) => {
    // Trimmed before the checks, so the values checked are the values stored.
    const name = body.name.trim()
    const mobile = body.mobile.trim()
    if (!name) return refused(reply, 400, T.noName)
    if (!isMobile(mobile)) return refused(reply, 400, STAFF_TEXT.badMobile)
    // Naming a class twice counts once: [4, 4] becomes [4], so setClasses does not insert the same
    // link twice.
    const classIds = [...new Set(body.classIds)]
    if (body.role === 'teacher' && classIds.length === 0) return refused(reply, 400, T.noClass)
    // A director works in every class by role and therefore has no links to store.
    if (body.role === 'director' && classIds.length) return refused(reply, 400, T.notTeacher)
    const outcome = await repos.transaction(async (tx) => {
      if (await tx.staffMembers.mobileTaken(mobile)) return T.mobileTaken
      // The new member has no id yet. As long as no staff row has the id 0, nobody is left out of
      // the count and no current classes are found, so only unknown and full classes can refuse.
      const why = await classesRefusal(tx, 0, classIds)
      if (why) return why
      const id = await tx.staffMembers.add({
        name,
        mobile,
        role: body.role,
        title: body.title.trim(),
        now: clock.now(),
      })
      // Comes after add, because the links need the new id.
      await tx.staffMembers.setClasses(id, classIds)
      await logged(tx, staff!.id, 'staff.create', id)
      return id
    })
    if (typeof outcome === 'string') return refused(reply, 400, outcome)
    return ok({ id: outcome }, T.added)
  })

  app.put(R.classes.path, staffRouteOptions(R.classes, limited), async ({ params, body, staff }, reply) => {
    const classIds = [...new Set(body.classIds)]
    // Answers 404 for an unknown member, a text for any other refusal and undefined on success.
    const outcome = await repos.transaction(async (tx) => {
      const member = await tx.staffMembers.find(params.id)
      if (!member) return 404
      if (member.active !== 1) return T.inactive
      if (member.role !== 'teacher') return T.notTeacher
      if (classIds.length === 0) return T.noClass
      // Checked after the role and the empty list, so those cases get their own text instead of
      // one about a class.
      const why = await classesRefusal(tx, member.id, classIds)
      if (why) return why
      await tx.staffMembers.setClasses(member.id, classIds)
      await logged(tx, staff!.id, 'staff.classes', member.id)
      return undefined
    })
    if (outcome === 404) return refused(reply, 404, STAFF_TEXT.notFound)
    if (outcome) return refused(reply, 400, outcome)
    return ok(null, T.saved)
  })

  app.post(R.deactivate.path, staffRouteOptions(R.deactivate, limited), async ({ params, staff }, reply) => {
    if (params.id === staff!.id) return refused(reply, 400, T.self)
    const outcome = await repos.transaction(async (tx) => {
      const member = await tx.staffMembers.find(params.id)
      if (!member) return 404
      if (member.active !== 1) return T.inactive
      // The count includes this member, who is known to be active here, so 1 means no other
      // director would remain.
      if (member.role === 'director' && (await tx.staffMembers.activeDirectors()) <= 1) return T.lastDirector
      // An empty list asks what happens if the teacher leaves every class: the unknown and full
      // checks have nothing to test, and a class with no other teacher refuses. Directors skip
      // this.
      const why = member.role === 'teacher' ? await classesRefusal(tx, member.id, []) : undefined
      if (why) return why
      // This must follow the class check, since deactivating ends the member's links and the check
      // could then no longer see which classes are left empty.
      await tx.staffMembers.deactivate(member.id, clock.now())
      await logged(tx, staff!.id, 'staff.deactivate', member.id)
      return undefined
    })
    if (outcome === 404) return refused(reply, 404, STAFF_TEXT.notFound)
    if (outcome) return refused(reply, 400, outcome)
    return ok(null, T.deactivated)
  })
}

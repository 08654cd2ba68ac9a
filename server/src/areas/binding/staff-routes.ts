/*
 * Serves the office's side of the register: two lists, and writes that add, move, take out or
 * import children. A write checks and changes inside one transaction and adds its audit line
 * through the same `tx`, so neither is kept without the other. The callback hands a refusal back
 * as a value, and the HTTP answer is built once the transaction has ended. Adding and importing
 * share one check and one insert.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type ImportOutcome, type RosterChild } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import type { Repositories } from '../../db/repositories.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { maskIdCard, normalIdCard } from '../../shared/id-card.js'
import type { StaffAction } from '../staff/actions-repository.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { checkNewChild, splitMobiles, type CheckedChild } from './register-child.js'
import { ROSTER_TEXT as T } from './texts.js'

const R = STAFF.roster

/**
 * "花名册": the classes and their children; a child added (with its guardians' numbers, so a parent
 * with one binds it), moved to another class or leaving, each with its line in the audit log; and
 * an import of many lines, whose accepted lines land together and whose refused ones are named.
 */
export const staffRosterRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  const notFound = (reply: FastifyReply) => reply.code(404).send(refusal(404, STAFF_TEXT.notFound))

  // `classId` is the new class for an added or moved child, and the class left behind for a
  // leaving one.
  const logged = (tx: Repositories, staffId: number, action: StaffAction, id: number, classId: number) =>
    tx.staffActions.record({
      staffId,
      action,
      recordTable: 'students',
      recordId: id,
      classId,
      now: clock.now(),
    })

  // Expects a child that `checkNewChild` has passed; it checks nothing itself.
  const enrol = async (tx: Repositories, staffId: number, child: CheckedChild): Promise<number> => {
    const id = await tx.students.enrol({ ...child, now: clock.now() })
    await logged(tx, staffId, 'student.enrol', id, child.classId)
    return id
  }

  app.get(R.classes.path, staffRouteOptions(R.classes), async () => ok(await repos.roster.classes()))

  app.get(R.children.path, staffRouteOptions(R.children), async ({ params, query }, reply) => {
    // Without this check an unknown class would look like an empty one.
    if ((await repos.staff.classIdOf(params.classId)) === undefined) return notFound(reply)
    reply.header('Cache-Control', 'no-store')
    // Identity numbers go out masked. `guardianMobiles` is null for a child without guardian rows,
    // which becomes an empty list.
    return ok(
      await paged<RosterChild>(
        query,
        () => repos.roster.countChildren(params.classId),
        async (limit, offset) =>
          (await repos.roster.children(params.classId, limit, offset)).map((c) => ({
            id: c.id,
            name: c.name,
            idCardMasked: maskIdCard(c.idCard),
            guardianMobiles: c.guardianMobiles ? c.guardianMobiles.split(',') : [],
            bound: c.bound,
          })),
      ),
    )
  })

  app.post(R.add.path, staffRouteOptions(R.add, limited), async ({ body, staff }, reply) => {
    const outcome = await repos.transaction(async (tx) => {
      const checked = await checkNewChild(tx, body)
      return checked.ok ? { id: await enrol(tx, staff!.id, checked.child) } : checked
    })
    // Only a refused check carries `text`; an accepted child comes back as its `id`.
    if ('text' in outcome) return reply.code(400).send(refusal(400, outcome.text))
    return ok({ id: outcome.id }, T.added)
  })

  app.post(R.move.path, staffRouteOptions(R.move, limited), async ({ params, body, staff }, reply) => {
    // Three results: 404 for no present child, a text for a refused move, undefined for a
    // completed one.
    const outcome = await repos.transaction(async (tx) => {
      const child = await tx.roster.present(params.id)
      if (!child) return 404
      if ((await tx.staff.classIdOf(body.classId)) === undefined) return T.noClass
      // Refused before the write, so a move that changes nothing leaves no audit line.
      if (child.classId === body.classId) return T.sameClass
      await tx.roster.move(child.id, body.classId)
      await logged(tx, staff!.id, 'student.move', child.id, body.classId)
      return undefined
    })
    if (outcome === 404) return notFound(reply)
    if (outcome) return reply.code(400).send(refusal(400, outcome))
    return ok(null, T.moved)
  })

  app.post(R.leave.path, staffRouteOptions(R.leave, limited), async ({ params, staff }, reply) => {
    const left = await repos.transaction(async (tx) => {
      const child = await tx.roster.present(params.id)
      // `present` skips children who have left, so a repeated request gets 404 and adds no second
      // audit line.
      if (!child) return false
      await tx.roster.leave(child.id, clock.now())
      await logged(tx, staff!.id, 'student.leave', child.id, child.classId)
      return true
    })
    if (!left) return notFound(reply)
    return ok(null, T.left)
  })

  app.post(R.import.path, staffRouteOptions(R.import, limited), async ({ body, staff }) => {
    // Every line checked and every accepted one written in one transaction: they land together,
    // and the answer names each refused line with its reason.
    const outcomes = await repos.transaction(async (tx) => {
      const firstLineOf = new Map<string, number>()
      const report: ImportOutcome[] = []
      for (const [i, row] of body.rows.entries()) {
        const line = i + 1
        // An empty reason marks the line as accepted, so a refusal needs a non-empty text.
        const said = (reason: string) =>
          report.push({ line, name: row.name.trim(), accepted: !reason, reason })
        const idCard = normalIdCard(row.idCard)
        const earlier = firstLineOf.get(idCard)
        // Asked before `checkNewChild`, which sees the child inserted by the earlier line and
        // would only say that the register holds it, without naming that line.
        if (earlier !== undefined) {
          said(T.repeatedInSheet(earlier))
          continue
        }
        const className = row.className.trim()
        const classId = await tx.roster.classByName(className)
        // An empty name that matches no class goes on without an id, and `checkNewChild` refuses
        // it with its own text.
        if (classId === undefined && className) {
          said(T.unknownClass(className))
          continue
        }
        const checked = await checkNewChild(tx, {
          name: row.name,
          idCard,
          classId,
          guardianMobiles: splitMobiles(row.guardians),
        })
        if (!checked.ok) {
          said(checked.text)
          continue
        }
        firstLineOf.set(idCard, line)
        await enrol(tx, staff!.id, checked.child)
        said('')
      }
      return report
    })
    const added = outcomes.filter((o) => o.accepted).length
    return ok({ added, outcomes }, T.imported(added))
  })
}

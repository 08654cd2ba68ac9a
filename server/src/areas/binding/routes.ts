/*
 * Answers a parent's list of bound children and binds a further child to the signed-in account.
 * Binding passes the lock, the checks of the form and the register lookup before it inserts, all
 * in one transaction. Its refusals are returned, not thrown, so the transaction still commits a
 * failure that the lookup recorded.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { isMobile } from '../../shared/mobile.js'
import { TEXT } from '../../shared/texts.js'
import { toUserRecord } from '../account/user-record.js'
import { authorityFor } from '../auth/permissions.js'
import { bindingLock, findGuardedChild } from './guard.js'
import { BINDING_TEXT } from './texts.js'

const R = PARENT.binding

export const bindingRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, links, clock, settings } = ctx

  app.get(
    R.studentRelationshipContactList.path,
    contractOptions(R.studentRelationshipContactList),
    async ({ query, user }) => {
      const userId = user!.id
      return ok(
        await paged(
          query,
          () => repos.students.countChildren(userId),
          (limit, offset) => repos.students.children(userId, limit, offset),
        ),
      )
    },
  )

  app.post(
    R.studentBindingStudent.path,
    contractOptions(R.studentBindingStudent, perAccount(settings.limits.actionsPerMinute, 'refuse')),
    async ({ body, user, log }) => {
      const { id: userId, mobile } = user!
      const studentName = body.studentName.trim()
      // The lock, the failure it counts and the binding in one transaction: guesses sent together
      // each see the ones before them.
      const bound = await repos.transaction(async (tx) => {
        // The guard's calls go through `tx`; with the outer `repos`, counting and recording would
        // run outside this transaction.
        const guard = { ...ctx, repos: tx }
        // Asked first, so a locked number learns nothing from the register. Five failures at
        // minutes 0 to 4 refuse a try at minute 5; at minute 15 the first has aged out and the
        // remaining four let it pass.
        if (await bindingLock(guard, mobile, studentName)) {
          log.warn({ event: 'binding_refused', userId, reason: 'locked' }, 'binding refused')
          return refusal(429, TEXT.tooFrequent)
        }
        // This and the next two refusals come before the register lookup, so a slip in the form
        // counts towards no lock.
        if (!isMobile(body.mobile)) return refusal(400, TEXT.badMobile)
        if (!(await tx.dictionary.hasOption('relationType', body.relationType)))
          return refusal(400, BINDING_TEXT.noRelation)
        if (body.mobile !== mobile) return refusal(400, TEXT.notOwnMobile)
        const found = await findGuardedChild(guard, { studentName, idCard: body.idCard, mobile })
        if (!found.ok) {
          // A security event, without the identity number: it is a child's personal data.
          log.warn({ event: 'binding_refused', userId, reason: found.reason }, 'binding refused')
          // Both reasons get the same text: the answer does not tell whether the child is in the
          // register.
          return refusal(400, BINDING_TEXT.studentNotFound)
        }
        if (await tx.students.isBound(userId, found.studentId)) return refusal(400, BINDING_TEXT.alreadyBound)
        await tx.students.bind({
          userId,
          studentId: found.studentId,
          relationType: body.relationType,
          mobile: body.mobile,
          avatarUrl: body.avatarUrl ?? '',
          now: clock.now(),
        })
        return undefined
      })
      // `bound` holds the refusal; undefined means the child was bound.
      if (bound) return bound
      const userinfo = toUserRecord((await repos.users.findById(userId))!, links)
      return ok({ userinfo, authority: authorityFor(userinfo) }, BINDING_TEXT.bound)
    },
  )
}

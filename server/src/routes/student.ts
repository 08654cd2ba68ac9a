/*
 * Lists the children bound to the calling account and binds another one. Binding matches the typed
 * name and identity number against the register, then stores the relation and answers with a fresh
 * user record and the authority derived from it, so the client can update both without a second
 * request.
 */
import type { FastifyPluginAsync } from 'fastify'
import { isMobile } from '../auth/mobile.js'
import { authorityFor } from '../auth/permissions.js'
import { toUserRecord } from '../auth/user-record.js'
import type { AppContext } from '../context.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../http/envelope.js'
import { TEXT } from '../texts.js'
import { mobileSchema } from './schemas.js'

interface Binding {
  studentName: string
  idCard: string
  mobile: string
  relationType: number
  avatarUrl?: string
}

export const studentRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, settings, clock }) => {
  // The count and the page are both taken for the same user id, so the total covers the caller's
  // children alone.
  app.get<{ Querystring: PageQuery }>(
    '/studentRelationshipContact/list',
    { schema: { querystring: { type: 'object', properties: pageQuerySchema } } },
    async ({ query, user }) => {
      const userId = user!.id
      return ok(
        paged(
          query,
          () => repos.students.countChildren(userId),
          (limit, offset) => repos.students.children(userId, limit, offset),
        ),
      )
    },
  )

  app.post<{ Body: Binding }>(
    '/student/bindingStudent',
    {
      schema: {
        body: {
          type: 'object',
          required: ['studentName', 'idCard', 'mobile', 'relationType'],
          properties: {
            studentName: { type: 'string', maxLength: 50 },
            idCard: { type: 'string', maxLength: 30 },
            mobile: mobileSchema,
            relationType: { type: 'integer' },
            avatarUrl: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async ({ body, user }) => {
      const userId = user!.id
      // The cheap checks on the form come first; the register is searched only once the mobile
      // number and relation are acceptable.
      if (!isMobile(body.mobile)) return refusal(400, TEXT.badMobile)
      if (!repos.dictionary.hasOption('relationType', body.relationType)) return refusal(400, TEXT.noRelation)
      // The register keeps an upper-case final X; parents type either case.
      const studentId = repos.students.findInRegister(
        body.studentName.trim(),
        body.idCard.trim().toUpperCase(),
      )
      // Name and number must lead to one register entry together, and the answer does not say
      // which of them failed to match.
      if (studentId === undefined) return refusal(400, TEXT.studentNotFound)
      // Needs the id found above, and must precede bind so that repeating the form is refused
      // instead of adding a second relation.
      if (repos.students.isBound(userId, studentId)) return refusal(400, TEXT.alreadyBound)
      repos.students.bind({
        userId,
        studentId,
        relationType: body.relationType,
        mobile: body.mobile,
        avatarUrl: body.avatarUrl ?? '',
        now: clock.now(),
      })
      // Loaded after bind, since a record read earlier could not reflect the new child in the
      // authority computed from it.
      const userinfo = toUserRecord(repos.users.findById(userId)!, settings.publicUrl)
      return ok({ userinfo, authority: authorityFor(userinfo) }, TEXT.bound)
    },
  )
}

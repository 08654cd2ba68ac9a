/**
 * Who may call a staff route, checked in one place for every route of the staff API: the token
 * (its own kind, in its own header) and the route's role before the body is read, then, for a
 * teacher, the class of the record the request names. A record of another class answers as one
 * that does not exist.
 */
import type {
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  preHandlerAsyncHookHandler,
} from 'fastify'
import { STAFF_TOKEN_HEADER, type StaffRole } from '@tongyatong/contract'
import { refusal } from '../../http/envelope.js'
import { hashSecret } from '../../shared/secrets.js'
import { AUTH_TEXT } from '../auth/texts.js'
import { STAFF_TEXT } from './texts.js'

/** The signed-in staff member, known from the X-Staff-Token header. */
export interface StaffCaller {
  id: number
  role: StaffRole
  /** A teacher's classes; a director works in every class. */
  classIds: readonly number[]
  tokenHash: string
}

/** Who an active staff member's live token belongs to. */
export interface StaffTokenOwner {
  staffId: number
  role: StaffRole
  classIds: number[]
  expiresAt: number
}

declare module 'fastify' {
  interface FastifyRequest {
    staff: StaffCaller | null
  }
}

export const sendStaffUnauthorized = (reply: FastifyReply): FastifyReply =>
  reply.code(401).send(refusal(401, AUTH_TEXT.unauthorized))

function presentedToken(request: FastifyRequest): string | undefined {
  const value = request.headers[STAFF_TOKEN_HEADER.toLowerCase()]
  const token = Array.isArray(value) ? value[0] : value
  return token ? token : undefined
}

export interface StaffGuardDeps {
  now: () => number
  /** The owner of a live token of an active staff member, or undefined. */
  owner: (tokenHash: string, now: number) => Promise<StaffTokenOwner | undefined>
}

export function staffGuard({ now, owner }: StaffGuardDeps): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if (request.is404 || request.routeOptions.config.auth === 'public') return
    const token = presentedToken(request)
    if (token) {
      const tokenHash = hashSecret(token)
      const at = now()
      const found = await owner(tokenHash, at)
      if (found && found.expiresAt > at) {
        request.staff = { id: found.staffId, role: found.role, classIds: found.classIds, tokenHash }
      }
    }
    if (!request.staff) return sendStaffUnauthorized(reply)
    // Before the request is read: a teacher learns nothing of a director route, not even its schema.
    if (request.routeOptions.config.staffRole === 'director' && request.staff.role !== 'director')
      return reply.code(403).send(refusal(403, STAFF_TEXT.directorsOnly))
  }
}

/** Whether the caller works in the class: a director in every one. */
export const worksIn = (staff: StaffCaller, classId: number): boolean =>
  staff.role === 'director' || staff.classIds.includes(classId)

/** The class rule, after the request has been validated (the class is read from it). */
export const staffRules: preHandlerAsyncHookHandler = async (request, reply) => {
  const { config } = request.routeOptions
  const staff = request.staff
  if (config.auth === 'public' || !staff) return
  if (config.classRule === 'class') {
    const classId = await config.classOf!(request)
    if (classId === undefined || !worksIn(staff, classId)) {
      return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
    }
  }
}

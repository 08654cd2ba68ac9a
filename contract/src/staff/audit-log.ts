import { Type, type Static } from 'typebox'
import { defineRoutes, Id, Page, pageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.auditLog

/** A line of the audit log: who, when, what, which record. Never a text of the record. */
export const AuditEntry = Type.Object({
  id: Type.Number(),
  staffId: Type.Number(),
  staffName: Type.String(),
  action: Type.String(),
  /** the action as the office says it */
  actionName: Type.String(),
  recordTable: Type.String(),
  recordId: Type.Number(),
  className: Type.String(),
  createDatetime: Type.String(),
})
export type AuditEntry = Static<typeof AuditEntry>

export const AuditKind = Type.Object({ action: Type.String(), name: Type.String() })
export type AuditKind = Static<typeof AuditKind>

export const staffAuditLog = defineRoutes(R, {
  list: {
    query: Type.Object(
      { staffId: Type.Optional(Id), action: Type.Optional(Type.String({ maxLength: 60 })), ...pageQuery },
      { additionalProperties: false },
    ),
    data: Page(AuditEntry),
  },
  /** the kinds the log holds, for the filter */
  kinds: { data: Type.Array(AuditKind) },
})

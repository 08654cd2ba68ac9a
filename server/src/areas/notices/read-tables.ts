/**
 * The table names that list items carry as `tableName` and that the read call sends back. A name
 * from a request only selects one of these; it is never used as text in a statement.
 */
export const READ_TABLES = {
  sysMessages: 'sys_messages',
  classNotices: 'class_notices',
} as const

export type ReadTable = (typeof READ_TABLES)[keyof typeof READ_TABLES]

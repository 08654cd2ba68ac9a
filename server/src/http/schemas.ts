import { pageQuerySchema } from './envelope.js'

/** Schema pieces that several routes share. Formats are checked in the handlers, which answer in Chinese. */
export const mobileSchema = { type: 'string', maxLength: 20 } as const
export const codeSchema = { type: 'string', maxLength: 10 } as const
export const clientIdSchema = { type: ['string', 'null'], maxLength: 200 } as const
/** The client kind the app sends with a sign-in (2); not looked at. */
export const clientKindSchema = { type: 'integer' } as const
export const secretSchema = { type: 'string', maxLength: 200 } as const

/** The path of a route that names one record by its id. */
export const idParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const

/** The query of a class's paged lists (feed, albums): the class, its grade (not looked at), the page. */
export const classListQuerySchema = {
  type: 'object',
  required: ['classId'],
  properties: { classId: { type: 'integer', minimum: 1 }, gradeId: { type: 'integer' }, ...pageQuerySchema },
} as const

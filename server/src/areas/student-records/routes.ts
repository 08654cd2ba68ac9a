import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { idParamsSchema } from '../../http/schemas.js'
import { formatDatetime } from '../../shared/clock.js'
import { birthdayOf, isIdCard, normalIdCard, sexOf } from '../../shared/id-card.js'
import { NAME_FIELDS, RECORD_FIELDS, emptyValues, type RecordValues } from './fields.js'
import type { RecordOwnerView } from './repository.js'
import { RECORD_TEXT } from './texts.js'

type Body = Record<string, unknown>

// A choice may come as a number or its digits; '' and null mean none chosen.
const choiceSchema = {
  anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', maxLength: 9 }, { type: 'null' }],
} as const

/**
 * What the form sends. It carries the whole record back, the picker names included (those are read
 * from the options, so stale ones change nothing) and any keys it was given; unknown keys are ignored.
 */
const updateSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'idCard'],
  properties: {
    name: { type: 'string', maxLength: 50 },
    idCard: { type: 'string', maxLength: 18 },
    ...Object.fromEntries(
      RECORD_FIELDS.map((f) => [
        f.key,
        f.kind === 'text' ? { type: 'string', maxLength: f.max } : choiceSchema,
      ]),
    ),
    ...Object.fromEntries(NAME_FIELDS.map((n) => [n.key, { type: ['string', 'null'], maxLength: 100 }])),
  },
} as const

function choiceValue(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : /^\d+$/.test(String(v)) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** The children's school records, open to the parents bound to each child. */
export const studentRecordRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock }) => {
  const { studentRecords, dictionary } = repos

  /** The record's values, or the refusal text of the first that cannot be stored. */
  async function valuesOf(body: Body): Promise<RecordValues | string> {
    const values: RecordValues = {}
    for (const f of RECORD_FIELDS) {
      if (f.kind === 'text') {
        values[f.key] = typeof body[f.key] === 'string' ? (body[f.key] as string) : ''
        continue
      }
      const n = choiceValue(body[f.key])
      const known =
        n !== undefined &&
        (f.kind === 'choice' ? f.values.includes(n) : n === 0 || (await dictionary.hasOption(f.type, n)))
      if (!known) return RECORD_TEXT.recordOptionGone
      values[f.key] = n
    }
    return values
  }

  const detail = async (r: RecordOwnerView) => {
    const values = r.values ?? emptyValues()
    const names: Record<string, string> = {}
    for (const n of NAME_FIELDS) names[n.key] = await dictionary.optionName(n.type, Number(values[n.of]))
    // A record never saved shows what the register's number says.
    const derived = r.values ? {} : { sex: sexOf(r.idCard), birthday: birthdayOf(r.idCard) }
    return {
      id: r.id,
      name: r.name,
      idCard: r.idCard,
      sex: r.sex,
      birthday: r.birthday,
      ...derived,
      className: r.className,
      gradeName: r.gradeName,
      ...values,
      ...names,
    }
  }

  app.get('/student/studentContactList', async ({ user }) =>
    ok(
      (await studentRecords.listFor(user!.id)).map((r) => ({
        id: r.id,
        name: r.name,
        idCard: r.idCard,
        createDatetime: formatDatetime(r.createdAt),
      })),
    ),
  )

  app.get<{ Params: { id: number } }>(
    '/student/detail/:id',
    { schema: { params: idParamsSchema } },
    async ({ params, user }, reply) => {
      const r = await studentRecords.find(user!.id, params.id)
      if (!r) return reply.code(404).send(refusal(404, RECORD_TEXT.recordNotFound))
      return ok(await detail(r))
    },
  )

  app.put<{ Params: { id: number }; Body: Body }>(
    '/student/update/:id',
    { schema: { params: idParamsSchema, body: updateSchema } },
    async ({ params, body, user }, reply) => {
      const r = await studentRecords.find(user!.id, params.id)
      if (!r) return reply.code(404).send(refusal(404, RECORD_TEXT.recordNotFound))
      const name = String(body.name).trim()
      if (!name) return refusal(400, RECORD_TEXT.recordNameBlank)
      const idCard = normalIdCard(String(body.idCard))
      if (!isIdCard(idCard)) return refusal(400, RECORD_TEXT.recordIdCardBad)
      const values = await valuesOf(body)
      if (typeof values === 'string') return refusal(400, values)
      // Sex and birth date are the number's, whatever the form showed.
      await studentRecords.save({
        studentId: r.id,
        name,
        idCard,
        sex: sexOf(idCard),
        birthday: birthdayOf(idCard),
        values,
        now: clock.now(),
      })
      return ok(null, RECORD_TEXT.recordSaved)
    },
  )
}

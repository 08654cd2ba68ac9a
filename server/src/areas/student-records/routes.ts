import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT, type DataOf } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'
import { birthdayOf, isIdCard, normalIdCard, sexOf } from '../../shared/id-card.js'
import { NAME_FIELDS, RECORD_FIELDS, emptyValues, type RecordValues } from './fields.js'
import type { RecordOwnerView } from './repository.js'
import { RECORD_TEXT } from './texts.js'

const R = PARENT.studentRecords

type Body = Record<string, unknown>

// A choice may come as a number or its digits; '' and null mean none chosen.
function choiceValue(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : /^\d+$/.test(String(v)) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** The children's school records, open to the parents bound to each child. */
export const studentRecordRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, clock }) => {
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

  // The fields' table (fields.ts) fills in the record's values, which the contract names one by one.
  const detail = async (r: RecordOwnerView): Promise<DataOf<typeof R.studentDetail>> => {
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
    } as DataOf<typeof R.studentDetail>
  }

  app.get(R.studentStudentContactList.path, contractOptions(R.studentStudentContactList), async ({ user }) =>
    ok(
      (await studentRecords.listFor(user!.id)).map((r) => ({
        id: r.id,
        name: r.name,
        idCard: r.idCard,
        createDatetime: formatDatetime(r.createdAt),
      })),
    ),
  )

  app.get(R.studentDetail.path, contractOptions(R.studentDetail), async ({ params, user }, reply) => {
    const r = await studentRecords.find(user!.id, params.id)
    if (!r) return reply.code(404).send(refusal(404, RECORD_TEXT.recordNotFound))
    return ok(await detail(r))
  })

  app.put(R.studentUpdate.path, contractOptions(R.studentUpdate), async ({ params, body, user }, reply) => {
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
  })
}

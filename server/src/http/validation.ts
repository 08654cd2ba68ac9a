import { Ajv, type ErrorObject, type Options } from 'ajv'
import type { FastifyInstance, FastifySchema } from 'fastify'

// allErrors stays off: collecting every error of a hostile body is work an attacker chooses.
const COMMON: Options = { useDefaults: true, removeAdditional: true, allErrors: false, strictNumbers: true }

const NOT_FINITE: ErrorObject[] = [
  { instancePath: '', schemaPath: '#', keyword: 'type', params: {}, message: 'must be a finite number' },
]

const isInfinite = (value: unknown): boolean => typeof value === 'number' && !Number.isFinite(value)

/** Ajv reads "Infinity" in a query as a number that passes any maximum; such a value is refused here. */
function finiteOnly(ajv: Ajv, schema: FastifySchema) {
  const validate = ajv.compile(schema)
  // Fastify reads the errors of a failed check from the function itself, as from Ajv's.
  const check = Object.assign(
    (data: unknown): boolean => {
      check.errors = null
      if (!validate(data)) {
        check.errors = validate.errors ?? NOT_FINITE
        return false
      }
      const values = data && typeof data === 'object' ? Object.values(data).flat() : [data]
      if (values.some(isInfinite)) check.errors = NOT_FINITE
      return check.errors === null
    },
    { errors: null as ErrorObject[] | null },
  )
  return check
}

/**
 * Query strings and path parameters arrive as text, so numbers and booleans are read from it. JSON
 * bodies carry their own types and are taken as sent: `true` is no relation id and `null` no "unlike".
 */
export function strictBodies(app: FastifyInstance): void {
  const fromText = new Ajv({ ...COMMON, coerceTypes: 'array' })
  const asSent = new Ajv({ ...COMMON, coerceTypes: false })
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body' ? asSent.compile(schema) : finiteOnly(fromText, schema),
  )
}

/** What every answer to any request must be, however bad the request: no server fault, refusals in the envelope. */
import { expect } from 'vitest'

export interface Answer {
  status: number
  contentType: string
  body: string
  /** A page a browser opens (the share page, the registration form): it may refuse with a page. */
  page?: boolean
}

/** What a refusal may look like: the envelope, `msg` beside it for uploads. */
function isRefusalEnvelope(body: unknown): boolean {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const { success, code, message, data: _data, msg, ...rest } = body as Record<string, unknown>
  return (
    success === false &&
    Number.isInteger(code) &&
    Array.isArray(message) &&
    message.length === 1 &&
    typeof message[0] === 'string' &&
    /\S/.test(message[0]) &&
    'data' in body &&
    (msg === undefined || typeof msg === 'string') &&
    Object.keys(rest).length === 0
  )
}

/** Why the answer is unsound, or undefined when it is sound. */
export function unsoundness({ status, contentType, body, page }: Answer): string | undefined {
  if (status >= 500) return 'a server fault'
  const isJson = contentType.startsWith('application/json')
  if (status >= 400 && !isJson && !(page && contentType.startsWith('text/html'))) {
    return 'a refusal that is not JSON'
  }
  if (!isJson || !body) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return 'JSON that does not parse'
  }
  const refused = status >= 400 || (parsed as { success?: unknown } | null)?.success === false
  if (!refused) return undefined
  if (!isRefusalEnvelope(parsed)) return 'a refusal outside the envelope'
  if (/FST_|statusCode|stack|at \w+ \(/.test(body)) return "a refusal in the framework's words"
  return undefined
}

/** Fails the test, naming the request, when the answer is unsound. */
export function expectSound(answer: Answer, request: string): void {
  const why = unsoundness(answer)
  expect(why, `${request.slice(0, 300)} → ${answer.status} ${answer.body.slice(0, 300)}`).toBeUndefined()
}

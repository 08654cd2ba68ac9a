/**
 * HTTP over fetch. Any HTTP status is a reply; only a transport failure or the
 * time-out (60000 ms unless told otherwise) is a failure. Nothing rejects.
 */
import { runFail, runInvoke, runSuccess } from './interceptors'
import { noteAnswer, noteNoAnswer } from './network'

export const DEFAULT_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET: the query string; POST/PUT/DELETE: a JSON body. */
  data?: object
  header?: Record<string, string>
  timeout?: number
  /** A call that needs no sign-in (the API's public routes): an access gate lets it through. */
  open?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** JSON when the body is JSON, else the text. */
  data: T
  /** Header names in lower case. */
  header: Record<string, string>
}

export type HttpOutcome<T = unknown> = { ok: true; response: HttpResponse<T> } | { ok: false; error: string }

/**
 * Skips undefined and null but keeps 0, false and empty text; objects and arrays travel as JSON
 * text. So { page: 1, q: undefined, ids: [2, 3] } gives "page=1&ids=%5B2%2C3%5D".
 */
export function queryString(data: object | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

function withQuery(url: string, data: object | undefined): string {
  const qs = queryString(data)
  if (!qs) return url
  // An address that already has a query is extended: "/a?x=1" with { y: 2 } becomes "/a?x=1&y=2".
  return url + (url.includes('?') ? '&' : '?') + qs
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

function parseBody(text: string, contentType: string): unknown {
  // A body that opens with { or [ is tried as JSON whatever its content type says; if parsing
  // fails, the raw text is the answer.
  if (contentType.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  return text
}

/**
 * Shared by request and uploadFile; it turns every fetch outcome into a value and tells the
 * network module whether an answer came.
 */
async function send(url: string, init: RequestInit, timeout: number, parse: boolean): Promise<HttpOutcome> {
  const ctrl = new AbortController()
  // The timer is cleared only in the finally block, so the limit covers reading the body as well
  // as waiting for the headers.
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const text = await res.text()
    const header = headersOf(res)
    const data = parse ? parseBody(text, header['content-type'] ?? '') : text
    noteAnswer(header)
    return { ok: true, response: { statusCode: res.status, data, header } }
  } catch (e) {
    // Only this function's timer aborts the controller, so an aborted signal means a time-out;
    // that case is not reported as a missing answer.
    if (!ctrl.signal.aborted) noteNoAnswer()
    return { ok: false, error: ctrl.signal.aborted ? 'timeout' : String(e) }
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(o: RequestOptions): Promise<HttpOutcome<T>> {
  // Interceptors get the caller's own options object before anything is read from it, so changes
  // they make to it are sent. A stopped call ends here without running any fail handler.
  if (!runInvoke('request', o)) return { ok: false, error: 'stopped' }
  const method = o.method ?? 'GET'
  const isGet = method === 'GET'
  // Copied so that the Content-Type added below does not leak into the caller's object.
  const header: Record<string, string> = { ...o.header }
  if (!isGet && o.data !== undefined) header['Content-Type'] = 'application/json'
  const outcome = await send(
    isGet ? withQuery(o.url, o.data) : o.url,
    { method, headers: header, body: !isGet && o.data !== undefined ? JSON.stringify(o.data) : undefined },
    o.timeout ?? DEFAULT_TIMEOUT,
    true,
  )
  // A 404 or 500 also lands in the success handlers, which finish before the caller gets the
  // outcome.
  if (outcome.ok) runSuccess('request', outcome.response, o)
  else runFail('request', outcome.error)
  // T is the caller's claim; the data is not checked against it at run time.
  return outcome as HttpOutcome<T>
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one file; the reply body is handed back as text. */
export function uploadFile(o: UploadOptions): Promise<HttpOutcome<string>> {
  // No Content-Type is set here, because the browser must write it with the multipart boundary.
  // Uploads do not pass the interceptors.
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name, o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'upload'))
  return send(
    o.url,
    { method: 'POST', headers: o.header, body: form },
    o.timeout ?? DEFAULT_TIMEOUT,
    false,
  ) as Promise<HttpOutcome<string>>
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** A local address of the downloaded file. */
  tempFilePath: string
}

export interface DownloadOptions {
  header?: Record<string, string>
  timeout?: number
}

/**
 * Runs outside the interceptors and the network notes. Any status counts as ok, so the caller must
 * check statusCode before using the blob.
 */
export async function downloadFile(
  url: string,
  { header, timeout = DEFAULT_TIMEOUT }: DownloadOptions = {},
): Promise<{ ok: true; result: DownloadResult } | { ok: false; error: string }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { headers: header, signal: ctrl.signal })
    const blob = await res.blob()
    // The object URL keeps the blob alive until it is revoked, which is left to the caller.
    return { ok: true, result: { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) } }
  } catch (e) {
    return { ok: false, error: ctrl.signal.aborted ? 'timeout' : String(e) }
  } finally {
    clearTimeout(timer)
  }
}

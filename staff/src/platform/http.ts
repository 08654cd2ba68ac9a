/**
 * HTTP for the staff app. Any HTTP status is a reply; only a transport failure or the time-out
 * (60 s) is a failure, and nothing rejects. Uploads go by XMLHttpRequest, the one browser API
 * that reports how much of a body has gone out.
 */

export const TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpReply {
  status: number
  /** JSON when the body parses as JSON, else the text. */
  data: unknown
  /** Header names in lower case. */
  header: Record<string, string>
}

export type HttpFailure = 'timeout' | 'network' | 'aborted'

export type HttpOutcome = { ok: true; reply: HttpReply } | { ok: false; error: HttpFailure }

export interface RequestOptions {
  method: HttpMethod
  url: string
  /** Sent as the query string. */
  query?: Record<string, string | number>
  /** Sent as JSON. */
  body?: object
  header?: Record<string, string>
  timeout?: number
}

function withQuery(url: string, query: RequestOptions['query']): string {
  if (!query) return url
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function request(o: RequestOptions): Promise<HttpOutcome> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), o.timeout ?? TIMEOUT_MS)
  const header: Record<string, string> = { ...o.header }
  if (o.body) header['Content-Type'] = 'application/json'
  try {
    const res = await fetch(withQuery(o.url, o.query), {
      method: o.method,
      headers: header,
      body: o.body ? JSON.stringify(o.body) : undefined,
      signal: ctrl.signal,
    })
    const text = await res.text()
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((value, key) => (replyHeader[key.toLowerCase()] = value))
    return { ok: true, reply: { status: res.status, data: parse(text), header: replyHeader } }
  } catch {
    return { ok: false, error: ctrl.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  /** The form field that carries the file. */
  field: string
  header?: Record<string, string>
  /** Called as the body goes out: the share sent, from 0 to 1. */
  onProgress?: (share: number) => void
  /** Given up when nothing has moved for this long. */
  stallTimeout?: number
}

export interface Upload {
  done: Promise<HttpOutcome>
  abort(): void
}

/**
 * One file as multipart. A slow network may take minutes over a large photo, so the time-out
 * counts from the last progress, not from the start: only an upload that has stopped moving fails.
 */
export function upload(o: UploadOptions): Upload {
  const xhr = new XMLHttpRequest()
  const limit = o.stallTimeout ?? TIMEOUT_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  let stalled = false
  const watch = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      stalled = true
      xhr.abort()
    }, limit)
  }
  const done = new Promise<HttpOutcome>((resolve) => {
    const end = (outcome: HttpOutcome) => {
      clearTimeout(timer)
      resolve(outcome)
    }
    xhr.upload.onprogress = (e) => {
      watch()
      if (e.lengthComputable && e.total > 0) o.onProgress?.(Math.min(1, e.loaded / e.total))
    }
    xhr.onload = () => {
      const header: Record<string, string> = {}
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const at = line.indexOf(':')
        if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
      }
      end({ ok: true, reply: { status: xhr.status, data: parse(xhr.responseText), header } })
    }
    xhr.onerror = () => end({ ok: false, error: 'network' })
    xhr.onabort = () => end({ ok: false, error: stalled ? 'timeout' : 'aborted' })
  })
  const form = new FormData()
  form.append(o.field, o.file, o.file instanceof File ? o.file.name : 'photo')
  xhr.open('POST', o.url)
  for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
  watch()
  xhr.send(form)
  return { done, abort: () => xhr.abort() }
}

/**
 * The staff API, scripted: a route answers by method and path below the API base; an unscripted
 * call answers 404 in the envelope. Calls go through `fetch`, photo uploads through
 * `XMLHttpRequest`, each replaced here, so the app's own platform runs unchanged.
 *
 *   server.on('GET', '/me', () => ({ body: ok(me) }))
 *   const [up] = server.uploads            // a photo on its way
 *   up.progress(0.4); up.answer({ body: ok(photo) })   // or up.fail()
 */
import { vi } from 'vitest'
import { settings } from '@/settings'

export interface Call {
  method: string
  /** Below the API base. */
  path: string
  /**
   * A parameter given twice in the address keeps only its last value.
   */
  query: Record<string, string>
  /**
   * The parsed JSON when the request was sent with a string body, otherwise undefined.
   */
  body: unknown
  headers: Record<string, string>
}

export interface Reply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
}

export type Handler = (call: Call) => Reply | 'fail' | 'hang'

export const ok = <T>(data: T, message: string[] = []) => ({ success: true, code: 200, message, data })
/**
 * `code` goes into the envelope only. The HTTP status stays 200 unless the reply sets `status` as
 * well.
 */
export const refused = (text: string, code = 400) => ({ success: false, code, message: [text], data: null })

export class FakeServer {
  calls: Call[] = []
  uploads: FakeUpload[] = []
  private routes: Array<{ method: string; path: string | RegExp; handler: Handler }> = []

  /**
   * New routes go to the front and `answer` takes the first match, so scripting the same method
   * and path again replaces the earlier answer.
   */
  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.unshift({ method, path, handler })
    return this
  }

  callsTo(method: string, path: string): Call[] {
    return this.calls.filter((c) => c.method === method && c.path === path)
  }

  answer(call: Call): Reply | 'fail' | 'hang' {
    // Recorded before the lookup, so calls that end in 404, 'fail' or 'hang' are listed too.
    this.calls.push(call)
    // A string must equal the whole path, while a RegExp may match any part of it unless it is
    // anchored.
    const route = this.routes.find(
      (r) =>
        r.method === call.method &&
        (typeof r.path === 'string' ? r.path === call.path : r.path.test(call.path)),
    )
    return route ? route.handler(call) : { status: 404, body: refused('接口不存在', 404) }
  }

  install(): void {
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => this.fetch(input, init))
    // Held in a local because `this` inside the constructor below is the new upload, not the
    // server. Both names point at one array, so it must be emptied in place rather than replaced
    // after `install`.
    const uploads = this.uploads
    vi.stubGlobal(
      'XMLHttpRequest',
      class extends FakeUpload {
        constructor() {
          super()
          uploads.push(this)
        }
      },
    )
  }

  private async fetch(input: RequestInfo | URL, init: RequestInit): Promise<Response> {
    const url = new URL(String(input), 'http://localhost')
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    // The API base is cut off by its length: with the base '/api/staff', '/api/staff/me' becomes
    // '/me'. The query is kept apart, so route paths are written without it.
    const reply = this.answer({
      method: init.method ?? 'GET',
      path: url.pathname.slice(settings.apiBase.length),
      query: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
      headers,
    })
    // A real `fetch` also rejects with a TypeError when the network fails; an HTTP error status
    // resolves normally.
    if (reply === 'fail') throw new TypeError('Failed to fetch')
    if (reply === 'hang') {
      // Never resolves; it rejects only when the caller's signal aborts, so a call made without a
      // signal stays pending.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    }
    return new Response(JSON.stringify(reply.body ?? null), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json', ...reply.headers },
    })
  }
}

/** One upload as the app's XMLHttpRequest sees it; the test moves it on. */
export class FakeUpload {
  /**
   * Starts with no listener; `progress` does nothing until the app has set `onprogress`.
   */
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  url = ''
  headers: Record<string, string> = {}
  file: File | null = null
  field = ''
  state: 'open' | 'sent' | 'answered' | 'failed' | 'aborted' = 'open'

  open(_method: string, url: string): void {
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value
  }
  send(form: FormData): void {
    // Takes the first entry of the form and ignores the others; an empty form would throw here.
    const [[field, file]] = [...form.entries()]
    this.field = field
    this.file = file as File
    this.state = 'sent'
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n'
  }
  abort(): void {
    // Only an upload on its way can be aborted; before `send`, or once answered or failed, the
    // call changes nothing and `onabort` stays silent.
    if (this.state !== 'sent') return
    this.state = 'aborted'
    this.onabort?.()
  }

  progress(share: number): void {
    // `share` runs from 0 to 1: 0.4 is reported as 400 of 1000.
    this.upload.onprogress?.({ lengthComputable: true, loaded: share * 1000, total: 1000 })
  }
  answer(reply: Reply): void {
    // State, status and text are set before `onload` runs, because the handler reads them from
    // this object.
    this.state = 'answered'
    this.status = reply.status ?? 200
    this.responseText = JSON.stringify(reply.body ?? null)
    this.onload?.()
  }
  fail(): void {
    // `status` keeps its initial 0, as on a real request that got no response.
    this.state = 'failed'
    this.onerror?.()
  }
}

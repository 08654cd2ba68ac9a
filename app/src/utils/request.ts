/**
 * How every screen speaks to the kindergarten server: the API base, the
 * X-Auth-Token header and its exceptions, the response envelope, page
 * objects, dictionary lookups and the two attachment uploads.
 */
import {
  downloadFile,
  queryString,
  request,
  uploadFile,
  type DownloadResult,
  type HttpMethod,
} from '@/platform'
import { appState } from '@/shell/state'

export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string[]
  data: T
}

export interface PageOf<T> {
  records: T[]
  pages: number
  current: number
}

export interface ApiReply<T = unknown> {
  status: number
  /** Response headers, names in lower case. */
  header: Record<string, string>
  body: Envelope<T>
}

/** Calls that go without the token: sign-in, the SMS code, option dictionaries and the grade list. */
const OPEN_PATHS = [
  '/auth/verificationCode',
  '/auth/login/mobile',
  '/auth/unilogin/mobile',
  '/gradeInfo/list',
]

export function sendsToken(path: string, params?: object): boolean {
  if (OPEN_PATHS.includes(path)) return false
  if (path === '/sysDictionary/list') {
    const isParent = (params as { isParent?: unknown } | undefined)?.isParent
    return isParent === true || isParent === 'true'
  }
  return true
}

function authHeader(path: string, params?: object): Record<string, string> {
  return sendsToken(path, params) && appState.token ? { 'X-Auth-Token': appState.token } : {}
}

function asEnvelope<T>(data: unknown, status: number): Envelope<T> {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const o = data as Partial<Envelope<T>>
    return {
      success: o.success === true,
      code: typeof o.code === 'number' ? o.code : status,
      message: Array.isArray(o.message) ? o.message : typeof o.message === 'string' ? [o.message] : [],
      data: o.data as T,
    }
  }
  return { success: false, code: status, message: [], data: undefined as T }
}

/** One call to the API; undefined when no answer came (transport failure, time-out, stopped by the gate). */
export async function api<T = unknown>(
  method: HttpMethod,
  path: string,
  params?: object,
): Promise<ApiReply<T> | undefined> {
  const outcome = await request({
    url: appState.baseURL + path,
    method,
    data: params,
    header: authHeader(path, params),
  })
  if (!outcome.ok) return undefined
  const { statusCode, data, header } = outcome.response
  return { status: statusCode, header, body: asEnvelope<T>(data, statusCode) }
}

/**
 * Reads asked for before the screen that needs them has its code: a page's route names the reads
 * the page makes as it opens (`ahead`), they go out as the page opens, beside its code, and the
 * screen's own first asking for the same read, under the same sign-in and soon after, takes that
 * answer instead of asking again.
 */
const AHEAD_MS = 10_000
const ahead = new Map<string, { reply: Promise<ApiReply<unknown> | undefined>; token: string; at: number }>()

const readKey = (path: string, params?: object): string =>
  `${path}?${queryString(Object.fromEntries(Object.entries(params ?? {}).sort(([a], [b]) => (a < b ? -1 : 1))))}`

/**
 * Sends a read that the page opening now makes as soon as it runs, and gives its answer to look at
 * meanwhile; signed out there is none to send (the access gate would stop it).
 */
export function readAhead<T = unknown>(path: string, params?: object): Promise<ApiReply<T> | undefined> {
  if (!appState.token) return Promise.resolve(undefined)
  const key = readKey(path, params)
  const sent = ahead.get(key) ?? { reply: api('GET', path, params), token: appState.token, at: Date.now() }
  ahead.set(key, sent)
  return sent.reply as Promise<ApiReply<T> | undefined>
}

/** Drops the reads sent ahead that nobody took (a fresh start of the app). */
export const forgetReadsAhead = (): void => ahead.clear()

function takeAhead<T>(path: string, params?: object): Promise<ApiReply<T> | undefined> | undefined {
  const key = readKey(path, params)
  const early = ahead.get(key)
  if (!early) return undefined
  ahead.delete(key)
  const fresh = early.token === appState.token && Date.now() - early.at < AHEAD_MS
  return fresh ? (early.reply as Promise<ApiReply<T> | undefined>) : undefined
}

export const apiGet = <T = unknown>(path: string, params?: object) =>
  takeAhead<T>(path, params) ?? api<T>('GET', path, params)
export const apiPost = <T = unknown>(path: string, body?: object) => api<T>('POST', path, body)
export const apiPut = <T = unknown>(path: string, body?: object) => api<T>('PUT', path, body)
export const apiDelete = <T = unknown>(path: string, body?: object) => api<T>('DELETE', path, body)

/** A list field of an answer, or an empty list when the server sent none (or something else). */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The text a screen shows for a refusal. */
export function firstMessage(body: { message?: string[] } | undefined, fallback = ''): string {
  return body?.message?.[0] ?? fallback
}

export interface OptionEntry {
  id: number | string
  name: string
}

export interface ContentEntry {
  name: string
  content: string
  iconPath: string
  thumb: string
  audioThumb: string
  createDatetime: string
}

export function getOptions(type: string): Promise<ApiReply<OptionEntry[]> | undefined> {
  return apiGet<OptionEntry[]>('/sysDictionary/list', { isParent: false, type })
}

export function getContentEntries(type: string): Promise<ApiReply<ContentEntry[]> | undefined> {
  return apiGet<ContentEntry[]>('/sysDictionary/list', { isParent: true, type })
}

/** What an upload endpoint answered, its body parsed from text; undefined when the upload itself failed. */
export interface UploadReply<T> {
  status: number
  body: T | null
}

async function upload<T>(
  path: string,
  field: string,
  file: Blob,
  formData?: Record<string, string>,
): Promise<UploadReply<T> | undefined> {
  const outcome = await uploadFile({
    url: appState.baseURL + path,
    file,
    name: field,
    formData,
    header: authHeader(path),
  })
  if (!outcome.ok) return undefined
  let body: T | null
  try {
    body = JSON.parse(outcome.response.data) as T
  } catch {
    body = null
  }
  return { status: outcome.response.statusCode, body }
}

export interface AttachmentAnswer {
  success?: boolean
  url?: string
  msg?: string
}

export interface AttachmentsAnswer {
  success?: boolean
  data?: Array<{ path: string }>
  msg?: string
}

/** One picture to /sysAttachment/upload: its `url` is a full address. */
export const uploadAttachment = (file: Blob) =>
  upload<AttachmentAnswer>('/sysAttachment/upload', 'upload', file)

/** One picture to /sysAttachment/uploads: `data[0].path` is relative to the static prefix. */
export const uploadAttachments = (file: Blob) =>
  upload<AttachmentsAnswer>('/sysAttachment/uploads', 'surface', file)

/** Any other upload endpoint of a screen (profile photo, album photos), with the form fields it takes. */
export const uploadTo = <T>(path: string, field: string, file: Blob, formData?: Record<string, string>) =>
  upload<T>(path, field, file, formData)

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url, 'http://app.invalid').origin
  } catch {
    return undefined
  }
}

/**
 * Downloads a stored file. The token goes only to the API's own host: a static host elsewhere has
 * no use for it, and must not be handed it.
 */
export async function downloadStored(url: string): Promise<DownloadResult | undefined> {
  const sameHost = appState.token && originOf(url) === originOf(appState.baseURL)
  const outcome = await downloadFile(url, { header: sameHost ? { 'X-Auth-Token': appState.token } : {} })
  return outcome.ok ? outcome.result : undefined
}

/** The message every screen shows when an upload got no answer. */
export const UPLOAD_FAILED = '图片上传失败，请联系开发！'

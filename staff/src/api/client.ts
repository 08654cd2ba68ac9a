/**
 * How every screen speaks to the staff API: the base, the X-Staff-Token header, the envelope, and
 * the run-out sign-in. A 401 forgets the sign-in and sends the teacher to sign in again, once,
 * however many calls were on their way.
 */
import { pathOf, STAFF_ROUTES } from '@tongyatong/contract/routes'
import { STAFF_TOKEN_HEADER, type Envelope } from '@tongyatong/contract/shared'
import type {
  BodyOf,
  DataOf,
  ParamsOf,
  QueryOf,
  StaffSpec,
  UploadedFile,
  UploadedPhoto,
} from '@tongyatong/contract'
import { request, toast, upload, type HttpReply } from '@/platform'
import { settings } from '@/settings'
import { forgetSignIn, session } from '@/session'

export const TOKEN_HEADER = STAFF_TOKEN_HEADER
export const SIGN_IN_EXPIRED = '登录已过期，请重新登录'

export interface ApiReply<T> {
  status: number
  /** Header names in lower case. */
  header: Record<string, string>
  body: Envelope<T>
}

let toSignIn: () => void = () => {}

/** What the app does once a sign-in has run out (the router opens the sign-in screen). */
export function whenSignInExpires(go: () => void): void {
  toSignIn = go
}

function asEnvelope<T>(data: unknown, status: number): Envelope<T> {
  const o = data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Envelope<T>>) : {}
  return {
    success: o.success === true,
    code: typeof o.code === 'number' ? o.code : status,
    message: Array.isArray(o.message) ? o.message.filter((m): m is string => typeof m === 'string') : [],
    data: o.data as T,
  }
}

function answered<T>(reply: HttpReply): ApiReply<T> {
  const body = asEnvelope<T>(reply.data, reply.status)
  if ((reply.status === 401 || body.code === 401) && session.token) {
    forgetSignIn()
    toast(SIGN_IN_EXPIRED)
    toSignIn()
  }
  return { status: reply.status, header: reply.header, body }
}

const tokenHeader = (): Record<string, string> => (session.token ? { [TOKEN_HEADER]: session.token } : {})

type Routes = typeof STAFF_ROUTES
/** A route of the staff API, as its plain table names it. */
export type StaffRouteOf = { [A in keyof Routes]: Routes[A][keyof Routes[A]] }[keyof Routes]

/** What a call sends: the path's parameters, the query and the body its route takes. */
export interface Sent<R extends StaffRouteOf> {
  params?: ParamsOf<StaffSpec<R>>
  query?: QueryOf<StaffSpec<R>>
  body?: BodyOf<StaffSpec<R>>
}

/** What a route answers in `data`. */
export type Answer<R extends StaffRouteOf> = DataOf<StaffSpec<R>>

/** One call; undefined when no answer came (offline, server out of reach, time-out). */
export async function api<R extends StaffRouteOf>(
  route: R,
  o: Sent<R> = {},
): Promise<ApiReply<Answer<R>> | undefined> {
  const outcome = await request({
    method: route.method,
    url: settings.apiBase + pathOf(route, o.params),
    query: o.query,
    body: o.body,
    header: tokenHeader(),
  })
  return outcome.ok ? answered<Answer<R>>(outcome.reply) : undefined
}

export interface FileUpload<T> {
  /** Undefined when no answer came or the upload was stopped. */
  done: Promise<ApiReply<T> | undefined>
  abort(): void
}

export type PhotoUpload = FileUpload<UploadedPhoto>

/** One file to an upload route, reporting its progress from 0 to 1. */
function uploadTo<T>(path: string, file: Blob, onProgress: (share: number) => void): FileUpload<T> {
  const sent = upload({
    url: settings.apiBase + path,
    file,
    field: 'file',
    header: tokenHeader(),
    onProgress,
  })
  return {
    done: sent.done.then((outcome) => (outcome.ok ? answered<T>(outcome.reply) : undefined)),
    abort: sent.abort,
  }
}

/** One photo to /uploads/photo. */
export const uploadPhoto = (file: Blob, onProgress: (share: number) => void): PhotoUpload =>
  uploadTo<UploadedPhoto>(STAFF_ROUTES.uploads.photo.path, file, onProgress)

/** One file of a notice to /uploads/file. */
export const uploadFile = (file: Blob, onProgress: (share: number) => void): FileUpload<UploadedFile> =>
  uploadTo<UploadedFile>(STAFF_ROUTES.uploads.file.path, file, onProgress)

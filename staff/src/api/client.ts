/**
 * How every screen speaks to the staff API: the base, the X-Staff-Token header, the envelope, and
 * the run-out sign-in. A 401 forgets the sign-in and sends the teacher to sign in again, once,
 * however many calls were on their way.
 */
import { request, toast, upload, type HttpMethod, type HttpReply } from '@/platform'
import { settings } from '@/settings'
import { forgetSignIn, session } from '@/session'
import type { Envelope, UploadedPhoto } from './types'

export const TOKEN_HEADER = 'X-Staff-Token'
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

/** One call; undefined when no answer came (offline, server out of reach, time-out). */
export async function api<T = null>(
  method: HttpMethod,
  path: string,
  o: { query?: Record<string, string | number>; body?: object } = {},
): Promise<ApiReply<T> | undefined> {
  const outcome = await request({
    method,
    url: settings.apiBase + path,
    query: o.query,
    body: o.body,
    header: tokenHeader(),
  })
  return outcome.ok ? answered<T>(outcome.reply) : undefined
}

export interface PhotoUpload {
  /** Undefined when no answer came or the upload was stopped. */
  done: Promise<ApiReply<UploadedPhoto> | undefined>
  abort(): void
}

/** One photo to /uploads/photo, reporting its progress from 0 to 1. */
export function uploadPhoto(file: Blob, onProgress: (share: number) => void): PhotoUpload {
  const sent = upload({
    url: `${settings.apiBase}/uploads/photo`,
    file,
    field: 'file',
    header: tokenHeader(),
    onProgress,
  })
  return {
    done: sent.done.then((outcome) => (outcome.ok ? answered<UploadedPhoto>(outcome.reply) : undefined)),
    abort: sent.abort,
  }
}

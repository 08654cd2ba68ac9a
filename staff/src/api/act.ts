/**
 * A screen's write, written once: the loading mark while it runs, hidden however it ends, and the
 * refusal shown as the server's first message. What the teacher typed is never touched here.
 *
 *   const sent = await act(() => api(route, { body }), '发布中...')
 *   if (sent.ok) …
 */
import { hideLoading, showLoading, toast } from '@/platform'
import type { ApiReply } from './client'

export { oneAtATime } from '@parent/utils/one-at-a-time'

export const NETWORK_FAILED = '网络异常，请稍后重试'
/** A refusal that came without a text of its own. */
export const REFUSED = '操作失败，请稍后重试'

export type Outcome<T> = { ok: true; data: T; reply: ApiReply<T> } | { ok: false; reply?: ApiReply<T> }

export const refusalOf = (reply: ApiReply<unknown>): string => reply.body.message[0] || REFUSED

export async function act<T>(
  call: () => Promise<ApiReply<T> | undefined>,
  loading?: string,
): Promise<Outcome<T>> {
  if (loading) showLoading(loading)
  const reply = await call()
  if (loading) hideLoading()
  if (!reply) {
    toast(NETWORK_FAILED)
    return { ok: false }
  }
  if (reply.body.success) return { ok: true, data: reply.body.data, reply }
  // A run-out sign-in has said so already, on its way to the sign-in screen.
  if (reply.status !== 401 && reply.body.code !== 401) toast(refusalOf(reply))
  return { ok: false, reply }
}

/**
 * A screen's action on the server, written once: the loading mark while the
 * call runs, the mark hidden however it ends, and the outcome handed back as
 * data or as the refusal's text, shown the way the screen asks.
 *
 *   const sent = await act(() => api(R.binding.studentBindingStudent, { body: infos }), { loading: '提交中...', refusal: 'modal' })
 *   if (sent.ok) useTheData(sent.data)
 *
 * A call that got no answer (offline, the server out of reach) says so with the one text every
 * screen uses, unless the screen has its own; nothing is kept to be sent later, and whatever the
 * parent typed stays where it is.
 */
import { hideLoading, offline, showLoading, showModal, showToast, type ToastIcon } from '@/platform'
import { firstMessage, type ApiReply, type Envelope } from './request'

export { oneAtATime } from './one-at-a-time'

/** How a refusal reaches the parent. */
export type RefusalView =
  /** A plain toast of the text. */
  | 'toast'
  /** A toast with the warning icon. */
  | 'warning'
  /** A modal titled "提示" with the text and no cancel button. */
  | 'modal'
  /** A modal whose title is the text, with no cancel button (the forms' check results). */
  | 'titled'
  | 'none'
  | ((text: string) => void)

/** What a screen shows when its call got no answer. */
export const NETWORK_FAILED = '网络异常，请稍后重试'

export interface ActionOptions {
  /** The loading mark's text while the call is on its way; none when absent. */
  loading?: string
  /** How a refusal is shown (a plain toast by default); an empty text is never shown. */
  refusal?: RefusalView
  /** The refusal's text: the first message (default) or all of them joined with ",". */
  text?: 'first' | 'joined'
  /** Done only when `code` is 200 as well (the sign-in calls). */
  strict?: boolean
  /** The toast when no answer came: NETWORK_FAILED by default, '' for a screen that says it its own way. */
  unanswered?: string
  /**
   * No toast while the offline line shows: for the screens whose rules show nothing for a call
   * without an answer, the line has told the parent already.
   */
  quietOffline?: boolean
}

export type Outcome<T> =
  | { ok: true; data: T; reply: ApiReply<T> }
  /** Refused (with the answer) or unanswered (without one). */
  | { ok: false; text: string; reply?: ApiReply<T> }

export function refusalText(body: Pick<Envelope, 'message'>, how: ActionOptions['text'] = 'first'): string {
  return how === 'joined' ? body.message.join(',') : firstMessage(body)
}

export function showRefusal(text: string, view: RefusalView = 'toast'): void {
  if (!text || view === 'none') return
  if (typeof view === 'function') view(text)
  else if (view === 'modal') void showModal({ title: '提示', content: text, showCancel: false })
  else if (view === 'titled') void showModal({ title: text, showCancel: false })
  else showToast({ title: text, icon: (view === 'warning' ? 'warning' : 'none') satisfies ToastIcon })
}

/** How an action ended, as a toast: the success tick for a success only, a failure its own mark. */
export function showOutcome(done: boolean, success: string, failure: string): void {
  showToast(done ? { title: success, icon: 'success' } : { title: failure, icon: 'error' })
}

export async function act<T>(
  call: () => Promise<ApiReply<T> | undefined>,
  o: ActionOptions = {},
): Promise<Outcome<T>> {
  if (o.loading) showLoading(o.loading)
  const reply = await call()
  if (o.loading) hideLoading()
  if (!reply) {
    if (!(o.quietOffline && offline.value)) showRefusal(o.unanswered ?? NETWORK_FAILED)
    return { ok: false, text: '' }
  }
  const { body } = reply
  if (body.success && (!o.strict || body.code === 200)) return { ok: true, data: body.data, reply }
  const text = refusalText(body, o.text)
  showRefusal(text, o.refusal)
  return { ok: false, text, reply }
}

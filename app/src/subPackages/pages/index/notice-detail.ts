/**
 * What the notice and task details share: the id from the query, the record
 * fetched once the screen is mounted (or on every show, for a task, whose
 * state the check-in form changes), its attachments parsed from `files`, and
 * for a task the parent's own check-in, fetched beside it. A record that got
 * no answer and was never shown says the network is not there.
 */
import { onMounted, ref, shallowRef } from 'vue'
import { hideLoading, onLoad, onShow } from '@/platform'
import { appState } from '@/shell/state'
import { api, type Route } from '@/utils/request'
import { parseFiles, type Attachment } from '@/components/attachments/files'

export interface NoticeDetail {
  title?: string
  createDatetime?: string
  /** The body of a kindergarten message. */
  content?: string
  /** The body of a class notice or a task. */
  message?: string
  files?: string | null
  isParentConfirm?: boolean | number | string
  isConfirm?: boolean | number | string
}

export interface NoticeDetailOptions {
  /** When the record is fetched: once the screen is mounted (default), or on every show. */
  fetchOn?: 'mount' | 'show'
  /** The route of the parent's own answer to the record (a task's check-in), fetched with it. */
  ownAnswer?: Route
}

export function useNoticeDetail<Answer extends object = never>(endpoint: Route, o: NoticeDetailOptions = {}) {
  const staticURL = appState.staticURL
  const id = ref('')
  const infos = ref<NoticeDetail>({})
  const files = shallowRef<Attachment[]>([])
  /** The parent's own answer; null while there is none. */
  const own = ref<Answer | null>(null)
  /** No answer came and nothing of the record is shown (offline, never opened before). */
  const unavailable = ref(false)
  let received = false
  // Both routes take the record's id in their path.
  const call = (route: Route) => api(route, { params: { id: id.value } as never })

  async function fetchRecord(): Promise<void> {
    const reply = await call(endpoint)
    hideLoading()
    // A record shown stays when a later fetch gets no answer.
    unavailable.value = !reply && !received
    const data = reply?.body.data as NoticeDetail | null | undefined
    if (!data || typeof data !== 'object') return
    received = true
    infos.value = data
    files.value = parseFiles(data.files)
  }

  async function fetchOwn(answer: Route): Promise<void> {
    const reply = await call(answer)
    hideLoading()
    // No answer keeps what is shown; an answer without a record means there is none (any more).
    if (!reply?.body.success) return
    const data = reply.body.data as Answer | null
    own.value = data && typeof data === 'object' ? data : null
  }

  async function reload(): Promise<void> {
    await Promise.all([fetchRecord(), o.ownAnswer ? fetchOwn(o.ownAnswer) : undefined])
  }

  onLoad((query) => (id.value = query.id ?? ''))
  if (o.fetchOn === 'show') onShow(() => void reload())
  else onMounted(() => void reload())

  return { staticURL, id, infos, files, own, unavailable, reload }
}

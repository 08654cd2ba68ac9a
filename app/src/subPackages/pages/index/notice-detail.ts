/**
 * What both notice details share: the id from the query, the record fetched
 * once the screen is mounted, and its attachments parsed from `files`.
 */
import { onMounted, ref, shallowRef } from 'vue'
import { hideLoading, onLoad } from '@/platform'
import { appState } from '@/shell/state'
import { apiGet } from '@/utils/request'
import { parseFiles, type Attachment } from '@/components/attachments/files'

export interface NoticeDetail {
  title?: string
  createDatetime?: string
  /** The body of a kindergarten message. */
  content?: string
  /** The body of a class notice. */
  message?: string
  files?: string | null
  isParentConfirm?: boolean | number | string
  isConfirm?: boolean | number | string
}

export function useNoticeDetail(endpoint: (id: string) => string) {
  const staticURL = appState.staticURL
  const id = ref('')
  const infos = ref<NoticeDetail>({})
  const files = shallowRef<Attachment[]>([])

  onLoad((query) => (id.value = query.id ?? ''))
  onMounted(async () => {
    const reply = await apiGet<NoticeDetail | null>(endpoint(encodeURIComponent(id.value)))
    hideLoading()
    const data = reply?.body.data
    if (!data || typeof data !== 'object') return
    infos.value = data
    files.value = parseFiles(data.files)
  })

  return { staticURL, id, infos, files }
}

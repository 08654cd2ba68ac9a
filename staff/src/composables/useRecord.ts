/**
 * One record a page shows (a notice, a task): loading until it comes, 'error' with a retry when it
 * does not, 'gone' when the server says it does not exist (deleted meanwhile, or never the class's).
 */
import { onMounted, ref, shallowRef } from 'vue'
import type { ApiReply } from '@/api/client'

export type RecordState = 'loading' | 'ready' | 'error' | 'gone'

export function useRecord<T>(load: () => Promise<ApiReply<T> | undefined>) {
  const record = shallowRef<T>()
  const state = ref<RecordState>('loading')
  async function reload(): Promise<void> {
    state.value = 'loading'
    const reply = await load()
    if (reply?.body.success && reply.body.data) {
      record.value = reply.body.data
      state.value = 'ready'
    } else state.value = reply?.status === 404 ? 'gone' : 'error'
  }
  onMounted(() => void reload())
  return { record, state, reload }
}

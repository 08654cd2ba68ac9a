/**
 * What a notice's and a task's form keep while they are written: the title, the text, the switch
 * of what parents are asked, and "发布" once there is a title and a text or files, all stored. A
 * refusal or a call without an answer leaves everything as typed; a published one opens `done`.
 */
import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { toast } from '@/platform'
import { act, oneAtATime } from '@/api/act'
import type { ApiReply } from '@/api/client'
import { paragraphs } from '@/pages/notices/paragraphs'

export interface Written {
  title: string
  /** as the server takes it: paragraphs of escaped text */
  content: string
  asks: boolean
}

export interface WritingOptions {
  /** The switch's first position. */
  asks: boolean
  /** The toast when there is no title ("请输入通知标题"). */
  noTitle: string
  /** Files picked (they stand for a text left empty), and whether all of them are stored. */
  files: { count: () => number; allStored: () => boolean }
  send: (written: Written) => Promise<ApiReply<unknown> | undefined>
  /** Where a published one goes: the class's list. */
  done: string
}

export function useWriting(o: WritingOptions) {
  const router = useRouter()
  const title = ref('')
  const content = ref('')
  const asks = ref(o.asks)
  const publishing = ref(false)
  const canPublish = computed(
    () =>
      !publishing.value &&
      o.files.allStored() &&
      title.value.trim() !== '' &&
      (content.value.trim() !== '' || o.files.count() > 0),
  )
  const publish = oneAtATime(async () => {
    if (!title.value.trim()) return toast(o.noTitle)
    if (!canPublish.value) return
    publishing.value = true
    const sent = await act(
      () => o.send({ title: title.value.trim(), content: paragraphs(content.value), asks: asks.value }),
      '发布中...',
    )
    publishing.value = false
    if (!sent.ok) return
    toast(sent.reply.body.message[0] || '发布成功', { success: true })
    void router.replace(o.done)
  })
  return { title, content, asks, publishing, canPublish, publish }
}

/**
 * What a teacher is writing for a class, kept on the phone until it is published: a failed call,
 * a run-out sign-in or a closed tab loses nothing. Kept per member and class, so a colleague
 * signing in on the same phone never sees it; "退出登录" clears it with the rest.
 */
import { readStored, store, unstore } from '@/platform'
import type { UploadedPhoto } from '@tongyatong/contract'

export interface PostDraft {
  content: string
  photos: UploadedPhoto[]
}

const keyOf = (staffId: number, classId: number) => `draft:${staffId}:${classId}`

export function readDraft(staffId: number, classId: number): PostDraft {
  const d = readStored<Partial<PostDraft>>(keyOf(staffId, classId))
  return {
    content: typeof d?.content === 'string' ? d.content : '',
    photos: Array.isArray(d?.photos) ? d.photos.filter((p) => typeof p?.id === 'string') : [],
  }
}

export function keepDraft(staffId: number, classId: number, draft: PostDraft): void {
  if (!draft.content && !draft.photos.length) unstore(keyOf(staffId, classId))
  else store(keyOf(staffId, classId), draft)
}

export function dropDraft(staffId: number, classId: number): void {
  unstore(keyOf(staffId, classId))
}

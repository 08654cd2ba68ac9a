/**
 * Picked pictures go up one request each, all at once. The loading mark goes
 * with the first answer; an upload that got no answer says so, one refused
 * shows the server's reason, and the others go on.
 */
import { hideLoading, showLoading } from '@/platform'
import { showRefusal } from './action'
import { UPLOAD_FAILED, type UploadReply } from './request'

export async function uploadPictures<T extends { msg?: string }>(
  pictures: readonly File[],
  send: (picture: File) => Promise<UploadReply<T> | undefined>,
  /** Takes a stored picture's answer; false when the answer is a refusal. */
  take: (reply: UploadReply<T>) => boolean,
): Promise<void> {
  showLoading('图片上传中')
  await Promise.all(
    pictures.map(async (picture) => {
      const reply = await send(picture)
      hideLoading()
      if (!reply) showRefusal(UPLOAD_FAILED)
      else if (!take(reply)) showRefusal(reply.body?.msg || UPLOAD_FAILED)
    }),
  )
}

/** The staff app's settings; without VITE_* values it speaks to the server it was loaded from. */
export const settings = {
  appName: '园务通',
  apiBase: import.meta.env.VITE_STAFF_API_BASE ?? '/api/staff',
  /** Posts per page of the class feed. */
  feedPageSize: 10,
  /** Photos of one post. */
  maxPhotos: 9,
  /** Characters of a post's text. */
  maxPostLength: 1000,
  /** Rows of a page of the other lists (notices, tasks, leave requests, albums, letters, fee notices, messages). */
  listPageSize: 10,
  albumPhotoPageSize: 60,
  /** Photos uploaded into an album in one go, as the server takes them. */
  maxAlbumBatch: 20,
  /** Characters of an album's title, a decline's reason and a growth comment. */
  maxAlbumTitle: 30,
  maxDeclineReason: 200,
  maxGrowthComment: 500,
  /** Bytes of one photo, as the server takes them. */
  maxPhotoBytes: 10 * 1024 * 1024,
  /** Characters of a notice's or a task's title, and of its text. */
  maxTitleLength: 50,
  maxNoticeLength: 5000,
  /** Attachments of one notice, and bytes of each, as the server takes them. */
  maxFiles: 9,
  maxFileBytes: 20 * 1024 * 1024,
}

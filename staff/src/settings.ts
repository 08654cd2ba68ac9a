/** The staff app's settings; without VITE_* values it speaks to the server it was loaded from. */
export const settings = {
  appName: '园务通',
  apiBase: import.meta.env.VITE_STAFF_API_BASE ?? '/api/staff',
  /** Posts per page of the class feed. */
  feedPageSize: 10,
  /** Rows per page of the director's lists (letters, notices, messages). */
  listPageSize: 10,
  /** Photos of one post. */
  maxPhotos: 9,
  /** Characters of a post's text. */
  maxPostLength: 1000,
  /** Bytes of one photo, as the server takes them. */
  maxPhotoBytes: 10 * 1024 * 1024,
}

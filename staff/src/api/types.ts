/** The staff API's answers, as the server and the app have agreed them. */

export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string[]
  data: T
}

export interface PageOf<T> {
  records: T[]
  pages: number
  current: number
}

export type StaffRole = 'teacher' | 'director'

export interface StaffClass {
  id: number
  name: string
  gradeName: string
}

export interface StaffMe {
  id: number
  name: string
  mobile: string
  role: StaffRole
  title: string
  /** A full address, '' when none. */
  avatarUrl: string
  /** A teacher's own classes; a director's: every class. */
  classes: StaffClass[]
}

export interface StaffComment {
  id: number
  createUserName: string
  comments: string
  createDatetime: string
}

export interface PostImage {
  url: string
  thumbUrl: string
}

export interface StaffPost {
  id: number
  content: string
  images: PostImage[]
  createUserName: string
  avatarUrl: string
  createDatetime: string
  likeCount: number
  likeNames: string[]
  commentCount: number
  /** Every comment, oldest first. */
  comments: StaffComment[]
}

/** A stored photo: `id` goes into a post, the addresses are signed. */
export interface UploadedPhoto {
  id: string
  url: string
  thumbUrl: string
}

/** One slide of a carousel of featured records. */
export interface BannerSlide {
  id: number | string
  /** full address of the picture; '' shows the placeholder */
  image: string
  title: string
}

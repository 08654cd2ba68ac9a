/** A card of the two-up picture cards. */
export interface PictureCard {
  key: string | number
  image: string
  text: string
}

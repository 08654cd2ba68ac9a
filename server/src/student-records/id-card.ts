/**
 * The identity number of a mainland resident as the record form takes it: the same pattern as the
 * app's (dates checked for range only, no check digit), and what it says about the child.
 */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

export const isIdCard = (text: string): boolean => ID_CARD_PATTERN.test(text)

/** "2021-11-03" from characters 7 to 14; "-" while the number is too short to tell. */
export const birthdayOf = (idCard: string): string =>
  idCard.length >= 14 ? `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}` : '-'

/** 1 a boy (odd 17th digit), 2 a girl (even), 0 when the number does not say. */
export function sexOf(idCard: string): 0 | 1 | 2 {
  const d = idCard.charAt(16)
  if (!/^\d$/.test(d)) return 0
  return Number(d) % 2 === 1 ? 1 : 2
}

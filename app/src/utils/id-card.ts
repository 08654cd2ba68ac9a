/**
 * The identity number of a mainland resident: 18 characters, a region code,
 * the birth date and a sequence, the last a digit or X. The date parts are
 * checked for range only and no check digit is computed, so every number the
 * kindergarten's register holds is accepted as typed.
 */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

export function isIdCard(text: string): boolean {
  return ID_CARD_PATTERN.test(text)
}

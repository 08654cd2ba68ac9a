/**
 * The identity number of a mainland resident, the one rule for the whole server: the forms'
 * pattern (dates checked for range only, no check character, as the app checks it), what a number
 * says about the child, and the check character the demo's made-up numbers carry.
 */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

/** Stored and compared with an upper-case final X; parents type either case. */
export const normalIdCard = (text: string): string => text.trim().toUpperCase()

export const isIdCard = (text: string): boolean => ID_CARD_PATTERN.test(text)

/** "YYYYMMDD" of a valid number. */
export const birthOf = (idCard: string): string => idCard.slice(6, 14)

/** "2021-11-03" from characters 7 to 14; "-" while the number is too short to tell. */
export const birthdayOf = (idCard: string): string =>
  idCard.length >= 14 ? `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}` : '-'

/** 1 a boy (odd 17th digit), 2 a girl (even), 0 when the number does not say. */
export function sexOf(idCard: string): 0 | 1 | 2 {
  const d = idCard.charAt(16)
  if (!/^\d$/.test(d)) return 0
  return Number(d) % 2 === 1 ? 1 : 2
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The check character of the first 17 digits. */
export const checkCharacter = (body: string): string =>
  CHECK[[...body].reduce((total, digit, i) => total + Number(digit) * WEIGHTS[i], 0) % 11]

/**
 * A made-up identity number for a demo child with a proper check character: region, birth date
 * (YYYYMMDD), a sequence whose last digit is odd for boys and even for girls.
 */
export function demoIdCard(region: string, birth: string, sequence: number, boy: boolean): string {
  const seq = sequence * 2 + (boy ? 1 : 0)
  const body = `${region}${birth}${String(seq % 1000).padStart(3, '0')}`
  return body + checkCharacter(body)
}

/**
 * The register's rule for a number the office types: the forms' pattern and a check character that
 * matches the first 17 digits, so that a mistyped digit is caught before a parent cannot bind.
 */
export const isRegisterIdCard = (text: string): boolean =>
  isIdCard(text) && checkCharacter(text.slice(0, 17)) === text.charAt(17).toUpperCase()

/** The first 6 and the last 4 characters, the rest hidden: "110105********123X". */
export const maskIdCard = (idCard: string): string =>
  idCard.length <= 10
    ? '*'.repeat(idCard.length)
    : `${idCard.slice(0, 6)}${'*'.repeat(idCard.length - 10)}${idCard.slice(-4)}`

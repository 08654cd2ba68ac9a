/** The identity number of a child as the admissions forms accept it, and what it tells. */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

/** Stored and compared with an upper-case final X; parents type either case. */
export const normalIdCard = (text: string): string => text.trim().toUpperCase()

export const isIdCard = (text: string): boolean => ID_CARD_PATTERN.test(text)

/** "YYYYMMDD" of a valid number. */
export const birthOf = (idCard: string): string => idCard.slice(6, 14)

export const birthdayOf = (idCard: string): string =>
  `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`

/** 1 boy, 2 girl, from the 17th character. */
export const sexOf = (idCard: string): number => (Number(idCard[16]) % 2 === 1 ? 1 : 2)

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

/** A sex value that is neither boy (1) nor girl (2): the 17th character was not a digit. */
export const INVALID_SEX = -1

/** What a form takes from the identity number while it is typed. */
export interface IdCardDerivation {
  /** "YYYY-MM-DD" from characters 7 to 14, unchecked; "-" while fewer than 14 are typed. */
  birthday: string
  /** 1 or 2 from the parity of the 17th character, INVALID_SEX for a non-digit; absent: keep the last value. */
  sex?: number
  /** "男" or "女"; "" clears the shown sex; absent: the shown sex stays as it was. */
  sexName?: string
  /** All 18 characters are typed: the admissions forms look the grade up now. */
  complete: boolean
}

export function deriveFromIdCard(text: string): IdCardDerivation {
  const birthday =
    text.length >= 14 ? `${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}` : '-'
  const complete = text.length === 18
  if (text.length < 17) return { birthday, sexName: '', complete }
  const digit = text[16]
  if (!/\d/.test(digit)) return { birthday, sex: INVALID_SEX, complete }
  const boy = Number(digit) % 2 === 1
  return { birthday, sex: boy ? 1 : 2, sexName: boy ? '男' : '女', complete }
}

/** The keys of a record that the number fills in: the same names on every form that asks for it. */
export interface IdCardFields {
  idCard: string
  birthday: string
  sex: number | string
}

/**
 * Writes a typed identity number into its record with the birth date and sex it gives; answers the
 * derivation, so the form can update its shown sex and run its own follow-up (a grade lookup).
 */
export function applyIdCard(record: IdCardFields, text: string): IdCardDerivation {
  const derived = deriveFromIdCard(text)
  record.idCard = text
  record.birthday = derived.birthday
  if (derived.sex !== undefined) record.sex = derived.sex
  return derived
}

/** A form's shown sex of a record's stored value: "男" for 1, otherwise "女". */
export const sexNameOf = (sex: unknown): string => (Number(sex) === 1 ? '男' : '女')

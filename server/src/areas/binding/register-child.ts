/**
 * A child the office puts into the register by hand or from a spreadsheet line: the checks in the
 * order of the form, the identity number with its check character, each guardian number once.
 */
import type { Repositories } from '../../db/repositories.js'
import { isRegisterIdCard, normalIdCard } from '../../shared/id-card.js'
import { isMobile } from '../../shared/mobile.js'
import { ROSTER_TEXT as T } from './texts.js'

export const MAX_GUARDIANS = 4

export interface ChildInput {
  name: string
  idCard: string
  /** undefined: no such class */
  classId: number | undefined
  guardianMobiles: readonly string[]
}

export interface CheckedChild {
  name: string
  idCard: string
  classId: number
  guardianMobiles: string[]
}

export type ChildCheck = { ok: true; child: CheckedChild } | { ok: false; text: string }

/** The numbers of a spreadsheet's cell: separated by commas, 、, semicolons, slashes or spaces. */
export const splitMobiles = (cell: string): string[] => cell.split(/[\s,，、;；/]+/).filter(Boolean)

export async function checkNewChild(repos: Repositories, input: ChildInput): Promise<ChildCheck> {
  const refuse = (text: string): ChildCheck => ({ ok: false, text })
  const name = input.name.trim()
  const idCard = normalIdCard(input.idCard)
  const mobiles = [...new Set(input.guardianMobiles.map((m) => m.trim()).filter(Boolean))]
  if (!name) return refuse(T.noName)
  if (!isRegisterIdCard(idCard)) return refuse(T.badIdCard)
  if (input.classId === undefined || (await repos.staff.classIdOf(input.classId)) === undefined)
    return refuse(T.noClass)
  if (mobiles.length === 0 || mobiles.length > MAX_GUARDIANS) return refuse(T.guardianCount)
  if (!mobiles.every(isMobile)) return refuse(T.badGuardian)
  if (await repos.roster.holdsIdCard(idCard)) return refuse(T.inRegister)
  return { ok: true, child: { name, idCard, classId: input.classId, guardianMobiles: mobiles } }
}

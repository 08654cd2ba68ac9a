/**
 * Option lists behind the forms' pickers: the dictionary lookups and the grade list, and comparing
 * the ids they hold with the values records carry. The server sends ids as numbers or texts, so
 * 3 and "3" name the same entry.
 */
import * as dictionaryRoutes from '@tongyatong/contract/routes/dictionary'
import * as gradesRoutes from '@tongyatong/contract/routes/grades'
import { api, type ApiReply } from './request'

export interface OptionEntry {
  id: number | string
  name: string
}

export interface ContentEntry {
  name: string
  content: string
  iconPath: string
  thumb: string
  audioThumb: string
  createDatetime: string
}

const DICTIONARY = dictionaryRoutes.sysDictionaryList

// The dictionary answers options or texts by `isParent`, which the contract's one answer type leaves open.
export function getOptions(type: string): Promise<ApiReply<OptionEntry[]> | undefined> {
  return api(DICTIONARY, { query: { isParent: false, type } }) as Promise<ApiReply<OptionEntry[]> | undefined>
}

export function getContentEntries(type: string): Promise<ApiReply<ContentEntry[]> | undefined> {
  return api(DICTIONARY, { query: { isParent: true, type } }) as Promise<ApiReply<ContentEntry[]> | undefined>
}

export type Id = OptionEntry['id']

/** Two ids name the same entry when their decimal texts agree. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

export function indexOfId<T extends { id: Id }>(list: readonly T[], id: unknown): number {
  return list.findIndex((entry) => sameId(entry.id, id))
}

export function findById<T extends { id: Id }>(list: readonly T[], id: unknown): T | undefined {
  return list.find((entry) => sameId(entry.id, id))
}

/** Whether the id is among the values. */
export const includesId = (values: readonly unknown[], id: unknown): boolean =>
  values.some((value) => sameId(value, id))

const entriesOf = (data: unknown): OptionEntry[] =>
  Array.isArray(data)
    ? data.filter((e): e is OptionEntry => Boolean(e) && typeof e === 'object' && 'id' in e && 'name' in e)
    : []

/** A dictionary's options; a failed or odd answer gives none, and the picker then offers nothing. */
export async function loadOptions(type: string): Promise<OptionEntry[]> {
  const reply = await getOptions(type)
  return entriesOf(reply?.body.data)
}

/** The kindergarten's grades (`data.records` of the grade list), none when the call fails. */
export async function loadGrades(): Promise<OptionEntry[]> {
  const reply = await api(gradesRoutes.gradeInfoList)
  return entriesOf(reply?.body.data?.records)
}

/** An option list entry with the tick that a checkbox popup shows. */
export interface CheckedOption extends OptionEntry {
  checked: boolean
}

export const withChecks = (list: readonly OptionEntry[]): CheckedOption[] =>
  list.map((entry) => ({ ...entry, checked: false }))

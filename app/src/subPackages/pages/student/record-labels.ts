/** What each picker of the record form shows and where it opens. */
import { indexOfId } from '@/utils/options'
import type { OptionEntry } from '@/utils/options'
import { PICKERS, type ListName, type PickDef, type StudentRecord } from './record-fields'

export interface PickerLabel {
  /** The chosen entry's name, or the prompt. */
  text: string
  chosen: boolean
  /** Where the picker's wheel opens. */
  position: number
}

export type PickerLabels = Record<string, PickerLabel>
export type Lists = Partial<Record<ListName, readonly OptionEntry[]>>

export const promptOf = (p: PickDef): PickerLabel => ({ text: p.prompt, chosen: false, position: 0 })

export const promptLabels = (): PickerLabels => Object.fromEntries(PICKERS.map((p) => [p.key, promptOf(p)]))

// When a picker looks its value up, 0 and an empty text name the same entry ("否" of the yes/no list).
const lookupId = (v: unknown): unknown => (v === '' ? 0 : v)

/**
 * The labels once the record arrives: first the name the record carries for a choice, then the
 * entry of the list that holds the value, which also gives the position. A list that has not
 * arrived yet finds nothing, so its label stays at the name (or the prompt) and its wheel at the top.
 */
export function labelsAtLoading(record: StudentRecord, lists: Lists): PickerLabels {
  const labels: PickerLabels = {}
  for (const p of PICKERS) {
    const label = promptOf(p)
    const name = p.nameKey ? record[p.nameKey] : undefined
    if (typeof name === 'string' && name) Object.assign(label, { text: name, chosen: true })
    const list = lists[p.list] ?? []
    const at = indexOfId(
      list.map((e) => ({ ...e, id: lookupId(e.id) as OptionEntry['id'] })),
      lookupId(record[p.key]),
    )
    if (at >= 0) Object.assign(label, { text: list[at].name, chosen: true, position: at })
    labels[p.key] = label
  }
  return labels
}

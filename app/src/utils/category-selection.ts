/**
 * An optional choice of several categories behind a checkbox popup, e.g. the kinds of support a
 * family qualifies for. The record holds the ticked ids as texts and a 0/1 flag; the page holds
 * the entries with their `checked` marks, whether a choice is shown as made, and the popup.
 *
 * - a change of the ticks replaces the record's list (the form may do more: `onSelect`);
 * - "确定" marks the chosen entries, sets the flag and the shown state from the list;
 * - "取消" puts the list and the shown state back as they were when the popup opened (flag and
 *   marks are not touched while it is open);
 * - tapping outside only closes the popup.
 * A form that must act on what the popup is left with (`onKept`) hears of "确定" and of a tap outside.
 */
import { reactive } from 'vue'
import { includesId, withChecks, type CheckedOption } from './options'
import type { OptionEntry } from './options'

export interface CategoryRecordAccess {
  chosen(): string[]
  setChosen(values: string[]): void
  setFlag(flag: 0 | 1): void
}

export interface CategoryState {
  entries: CheckedOption[]
  /** A choice is made: the field says so, and what depends on it is shown. */
  shown: boolean
  open: boolean
}

export interface CategorySelection {
  state: CategoryState
  /** The popup's entries; an entry marked before stays marked when the list comes again. */
  setEntries(list: readonly OptionEntry[]): void
  /** Marks the entries the record names and sets `shown` from its list (a stored record arriving). */
  markFromRecord(): void
  show(): void
  select(values: string[]): void
  confirm(): void
  cancel(): void
  /** A tap outside: the popup closes and nothing else changes. */
  close(): void
}

export interface CategoryHooks {
  onSelect?(values: string[], state: CategoryState): void
  /** The popup closed keeping the ticks ("确定" or a tap outside). */
  onKept?(values: string[]): void
}

export function categorySelection(
  record: CategoryRecordAccess,
  hooks: CategoryHooks = {},
): CategorySelection {
  const state = reactive<CategoryState>({ entries: [], shown: false, open: false })
  // What "取消" goes back to.
  let opened = { chosen: [] as string[], shown: false }
  const mark = (values: readonly unknown[]) => {
    for (const e of state.entries) e.checked = includesId(values, e.id)
  }
  return {
    state,
    setEntries(list) {
      const marked = state.entries.filter((e) => e.checked).map((e) => e.id)
      state.entries = withChecks(list)
      mark(marked)
    },
    markFromRecord() {
      const values = record.chosen()
      state.shown = values.length > 0
      mark(values)
    },
    show() {
      opened = { chosen: [...record.chosen()], shown: state.shown }
      state.open = true
    },
    select(values) {
      record.setChosen(values)
      hooks.onSelect?.(values, state)
    },
    confirm() {
      const values = record.chosen()
      for (const e of state.entries) e.checked = false
      if (values.length) {
        record.setFlag(1)
        state.shown = true
        mark(values)
      } else {
        record.setFlag(0)
        state.shown = false
      }
      state.open = false
      hooks.onKept?.(values)
    },
    cancel() {
      record.setChosen(opened.chosen)
      state.shown = opened.shown
      state.open = false
    },
    close() {
      if (!state.open) return
      state.open = false
      hooks.onKept?.(record.chosen())
    },
  }
}

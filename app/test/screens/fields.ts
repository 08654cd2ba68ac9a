/** Filling in a screen's form as a parent does: typing into fields, choosing from sheets and pickers. */
import type { Harness } from '../harness'

export function typeInto(h: Harness, placeholder: string, value: string): void {
  const field = h
    .view()
    .querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  if (!field) throw new Error(`no field with the placeholder ${placeholder}`)
  field.value = value
  field.dispatchEvent(new Event('input'))
}

export const fieldValue = (h: Harness, placeholder: string): string | undefined =>
  h.view().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)?.value

/** Taps `opener`, then the entry `name` of the action sheet it opens. */
export async function chooseFromSheet(h: Harness, opener: HTMLElement, name: string): Promise<void> {
  // Vue drops an event that bubbles to a listener attached at the same instant, and fake time stands still.
  await h.settle(10)
  opener.click()
  await h.settle(10)
  const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  const item = items.find((b) => b.textContent?.trim() === name)
  if (!item) throw new Error(`no sheet entry ${name} among ${items.map((i) => i.textContent).join(', ')}`)
  item.click()
  await h.settle()
}

export const text = (el: Element | null | undefined): string =>
  el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/** The option picker field labelled `label`. */
export function pickerField(h: Harness, label: string): HTMLElement {
  const field = [...h.view().querySelectorAll<HTMLElement>('.option-picker')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  if (!field) throw new Error(`no picker labelled ${label}`)
  return field
}

/** What the picker labelled `label` shows: its choice, or its prompt. */
export const pickerText = (h: Harness, label: string): string =>
  text(pickerField(h, label).querySelector('.option-picker__text'))

/** Opens the picker labelled `label` and answers where its wheel opened. */
export async function openPicker(h: Harness, label: string): Promise<string> {
  await h.settle(10)
  pickerField(h, label).click()
  await h.settle(10)
  return text(
    document.querySelector(
      '.van-popup--bottom:not([style*="display: none"]) .van-picker-column__item--selected',
    ),
  )
}

/** Opens the picker labelled `label`, turns it to `name` and confirms. */
export async function choosePicker(h: Harness, label: string, name: string): Promise<void> {
  await openPicker(h, label)
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find(
    (p) => p.style.display !== 'none',
  )!
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (i) => text(i) === name,
  )
  if (!item) throw new Error(`no entry ${name} in the picker ${label}`)
  item.click()
  await h.settle(10)
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle(10)
}

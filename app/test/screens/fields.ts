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

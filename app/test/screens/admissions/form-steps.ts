/** What a parent does on the admissions forms, as the screen tests do it. */
import type { Harness } from '../../harness'

export function type(h: Harness, placeholder: string, value: string): void {
  const input = h.view().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  // Vue drops an event that bubbles to a listener attached at the same instant, and fake time stands still.
  await h.settle(10)
  ;(el as HTMLElement).click()
  await h.settle(10)
}

export const field = (h: Harness, label: string): HTMLElement | undefined =>
  [...h.view().querySelectorAll<HTMLElement>('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )

/** The value a field shows (an input's value or the picker's text). */
export function shown(h: Harness, label: string): string {
  const f = field(h, label)
  const input = f?.querySelector('input')
  const text = f?.querySelector('.option-picker__text, .van-field__control--custom')
  return input ? input.value : (text?.textContent?.trim() ?? '')
}

/** The bottom popup showing now. */
export const openPopup = (): HTMLElement | undefined =>
  [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((p) => p.style.display !== 'none')

export async function pick(h: Harness, label: string, entry: string): Promise<void> {
  await tap(h, field(h, label))
  const popup = openPopup()
  const item = [...(popup?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find(
    (i) => i.textContent?.trim() === entry,
  )
  await tap(h, item)
  await tap(h, popup?.querySelector('.van-picker__confirm'))
}

export async function button(h: Harness, text: string): Promise<void> {
  const b = [...h.view().querySelectorAll<HTMLElement>('button')].find((e) => e.textContent?.trim() === text)
  await tap(h, b)
}

/** Ticks popup entries by name; then "确定", "取消", or nothing (tap outside). */
export async function tickCategories(
  h: Harness,
  field_: string,
  names: string[],
  then: '确定' | '取消' | 'outside',
) {
  await tap(h, field(h, field_))
  const popup = openPopup()!
  for (const name of names) {
    await tap(
      h,
      [...popup.querySelectorAll<HTMLElement>('.van-checkbox')].find((c) => c.textContent?.trim() === name),
    )
  }
  if (then === 'outside') await tap(h, document.querySelector('.van-overlay:not([style*="display: none"])'))
  else await tap(h, popup.querySelector(then === '确定' ? '.check-popup__confirm' : '.check-popup__cancel'))
}

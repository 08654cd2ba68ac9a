/*
 * Checks the login screen that stands in the page before the app has started, and how the app
 * takes over from it. The markup from the build helpers is compared with what the running app
 * draws; further starts put that markup in place first, with typed input or a stored sign-in. The
 * last test follows a small cache entry that records whether a sign-in is held, through a cache
 * clearing and a sign-out.
 */
import { describe, expect, it, vi } from 'vitest'
import { PAGES } from '@/shell/pages'
import { forgetSignIn } from '@/shell/state'
import { clearCache } from '@/platform'
import { MemoryCacheStorage } from '../cache-storage-fake'
import { drawnMarkup } from '../../build/drawn-markup'
import { renderFirstScreen } from '../../build/render-first-screen'
import { ok, startApp } from '../harness'

/** What an element draws, as nested tags with their classes and texts: attributes that draw nothing left out. */
function shape(node: Node): unknown {
  // Blank text gives undefined, and so do comments and SVG elements, which are not HTMLElement.
  // The parent's filter drops them, so whitespace and marker nodes do not make two equal screens
  // differ.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() || undefined
  if (!(node instanceof HTMLElement)) return undefined
  const children = [...node.childNodes].map(shape).filter((c) => c !== undefined)
  // Attributes such as disabled stay out, so a disabled drawn button still equals a live one.
  return [node.tagName.toLowerCase(), node.className, node.getAttribute('placeholder'), children]
}

/**
 * Sends no input event, as no app is listening yet: the app has to read the fields themselves when
 * it takes over.
 */
const type = (field: HTMLInputElement, text: string) => {
  field.value = text
  field.focus()
  field.setSelectionRange(text.length, text.length)
}

describe('the login screen that index.html draws before the app runs', () => {
  it('is the app’s own login screen, element for element, so the take-over draws nothing new', async () => {
    // Rendered first: rendering takes the page stack for itself.
    const drawn = document.createElement('div')
    drawn.innerHTML = drawnMarkup(await renderFirstScreen(PAGES.login))
    const h = await startApp()
    expect(h.top()).toBe(PAGES.login)
    expect(shape(drawn.firstElementChild!)).toEqual(shape(document.querySelector('.platform-root')!))
    // Until the app answers them, its buttons do nothing: the browser sends no form of its own.
    const buttons = [...drawn.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      '获取验证码',
      '《隐私政策》',
      '《用户协议》',
      '登录',
      '一键登录',
    ])
    expect(buttons.every((b) => b.disabled)).toBe(true)
  })

  it('keeps what the parent typed and ticked before the app was ready, with the focus and the caret', async () => {
    const h = await startApp({
      drawn: {
        path: PAGES.login,
        typing(el) {
          el.querySelector<HTMLInputElement>('.consent-check')!.checked = true
          type(el.querySelector<HTMLInputElement>('input[name=code]')!, '123456')
          // Typed last, so this field holds the focus at the take-over.
          type(el.querySelector<HTMLInputElement>('input[name=mobile]')!, '1380013')
        },
      },
      script: (server) =>
        server.on('POST', '/auth/login/mobile', () => ({ headers: { 'X-Auth-Token': 't' }, body: ok({}) })),
    })
    const mobile = h.view().querySelector<HTMLInputElement>('input[name=mobile]')!
    expect(document.querySelector('[data-first-screen]')).toBeNull()
    expect(h.toasts()).toEqual(['请先登录'])
    expect(mobile.value).toBe('1380013')
    expect(document.activeElement).toBe(mobile)
    // The caret stands after the seven characters of 1380013.
    expect([mobile.selectionStart, mobile.selectionEnd]).toEqual([7, 7])

    // The app holds what the drawn fields held: the parent goes on typing and signs in.
    mobile.value = '13800138000'
    // Setting a value from a script fires no event; without this one the app would not learn of
    // the full number.
    mobile.dispatchEvent(new Event('input'))
    h.view().querySelector<HTMLButtonElement>('.login-submit')!.click()
    await h.settle()
    // The code was typed only into the drawn screen, so its presence here proves that the app took
    // it over.
    expect(h.server.calls('POST', '/auth/login/mobile').map((r) => r.body)).toEqual([
      expect.objectContaining({ mobile: '13800138000', code: '123456' }),
    ])
  })

  it('gives way at once to a signed-in start, which opens the home tab', async () => {
    const h = await startApp({
      stored: { token: 'stored-token', userInfo: { id: 1 }, authority: [], studentList: [] },
      drawn: { path: PAGES.login },
    })
    expect(h.top()).toBe(PAGES.homeTab)
    expect(document.querySelector('[data-first-screen]')).toBeNull()
    expect(document.querySelector(`[data-page="${PAGES.login}"]`)).toBeNull()
    expect(h.toasts()).toEqual([])
  })
})

describe('the page the next start draws', () => {
  it('is the home tab’s frame while a sign-in is held and the login screen after it goes; clearing the cache keeps it', async () => {
    const caches = new MemoryCacheStorage()
    // Replaced before the app starts, so that its writes land in this fake.
    vi.stubGlobal('caches', caches)
    // Gives undefined when there is no entry, which is not the same as the empty text expected
    // after signing out.
    const told = async () =>
      (await (await caches.open('tyt-first-screen')).match('/tyt-first-screen'))?.text()
    const h = await startApp({
      stored: { token: 'stored-token', userInfo: { id: 1 }, authority: [], studentList: [] },
    })
    // Polled, because the write to the cache finishes in its own time.
    await vi.waitFor(async () => expect(await told()).toBe('signed-in'))

    await clearCache(['token'])
    expect(await told()).toBe('signed-in')
    forgetSignIn()
    await h.settle()
    await vi.waitFor(async () => expect(await told()).toBe(''))
  })
})

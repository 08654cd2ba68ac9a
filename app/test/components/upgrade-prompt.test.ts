/*
 * Puts the upgrade prompt on top of another page and checks how it is drawn, what closes it and
 * when the new version is taken. Most tests go through overPage, then press a button or the back
 * key and read the page stack, the frames, or the show and hide calls the lower page logged. Tests
 * that need to steer the update install a service with their own apply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { navigateTo, onHide, onShow, pressBack } from '@/platform'
import { useUpgradeService, webUpgrade } from '@/platform/upgrade'
import { openPage, type Harness } from '../harness'

const PROMPT = 'components/upgrade/prompt'

// The page the parent was on, counting what it is told.
const told: string[] = []
const Below = defineComponent({
  setup() {
    onShow(() => told.push('show'))
    onHide(() => told.push('hide'))
    return () => render('p', { class: 'below' }, '班级动态')
  },
})

const frameOf = (path: string) => document.querySelector<HTMLElement>(`.page-frame[data-page="${path}"]`)
/**
 * A frame may be in the document yet hidden by display none, so both are checked; a missing frame
 * gives false.
 */
const inSight = (path: string) => {
  const frame = frameOf(path)
  return Boolean(frame && frame.style.display !== 'none')
}
/**
 * Searches again on each call because the label changes while updating. It matches the whole
 * trimmed text, so a button has to be asked for by its current label.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.upgrade-card button')].find(
    (b) => b.textContent?.trim() === name,
  )!

async function overPage(url = '/test/below'): Promise<Harness> {
  // The log is shared by the whole file, so it is emptied before the page opens; emptying it
  // afterwards would lose the first show.
  told.length = 0
  const h = await openPage(url, { token: 't', pages: { 'test/below': Below } })
  navigateTo('/' + PROMPT)
  await h.settle()
  return h
}

// The service outlives a single test, so without this a replaced apply would carry over into the
// next one.
afterEach(() => useUpgradeService(webUpgrade))

describe('the upgrade prompt', () => {
  it('is drawn over the page the parent was on: no title bar, no scrolling, fading in over 200 ms', async () => {
    await overPage()
    const frame = frameOf(PROMPT)!
    expect(inSight(PROMPT)).toBe(true)
    expect(frame.classList).toContain('overlay')
    expect(frame.style.animationDuration).toBe('200ms')
    expect(frame.querySelector('.title-bar')).toBeNull()
    expect(frame.querySelector('.page-scroll')!.classList).toContain('still')
    expect(frame.querySelector('.upgrade-title')?.textContent).toBe('发现新版本')
    // The page below stays in sight, covered: it was told it is hidden.
    expect(inSight('test/below')).toBe(true)
    expect(told).toEqual(['show', 'hide'])
  })

  it.each([
    ['"稍后再说"', () => button('稍后再说').click()],
    ['the back key', () => pressBack('backbutton')],
  ])('%s leaves the new version for the next start and shows the page below again', async (_, close) => {
    const apply = vi.fn(async () => true)
    useUpgradeService({ ...webUpgrade, apply })
    const h = await overPage()
    close()
    await h.settle()
    expect(h.pages()).toEqual(['test/below'])
    // Show on opening, hide when the prompt covers the page, show again when the prompt goes.
    expect(told).toEqual(['show', 'hide', 'show'])
    expect(apply).not.toHaveBeenCalled()
  })

  it('over a tab page keeps the tab bar in sight under it', async () => {
    const h = await openPage('/pages/tabBar/user/user', { token: 't' })
    navigateTo('/' + PROMPT)
    await h.settle()
    expect(document.querySelector('.tab-bar')).not.toBeNull()
    expect(inSight('pages/tabBar/user/user')).toBe(true)
  })

  it('"立即更新" takes the new version once, however often it is tapped', async () => {
    // Receives the resolver of the promise apply returns, which keeps the update in progress until
    // the test ends it. It is assigned only once apply has run, so it must not be called before
    // the tap.
    let take!: (taken: boolean) => void
    const apply = vi.fn(() => new Promise<boolean>((resolve) => (take = resolve)))
    useUpgradeService({ ...webUpgrade, apply })
    const h = await overPage()
    button('立即更新').click()
    // The second tap comes before anything has settled, so the guard against a double start cannot
    // wait for the button to be redrawn as disabled.
    button('立即更新').click()
    await h.settle()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(button('正在更新…').disabled).toBe(true)
    // The app starts again on the new version; until then the prompt stays.
    take(true)
    await h.settle()
    expect(h.top()).toBe(PROMPT)
  })

  it('closes when no version waits any more (another window took it)', async () => {
    // An apply that resolves to false closes the prompt, whereas true, in the test above, leaves
    // it standing.
    useUpgradeService({ ...webUpgrade, apply: async () => false })
    const h = await overPage()
    button('立即更新').click()
    await h.settle()
    expect(h.pages()).toEqual(['test/below'])
  })
})

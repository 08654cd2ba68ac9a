/*
 * Checks what a detail screen, a meal plan with day tabs and the leave form's type picker do when
 * one of their requests fails. Each test scripts the fake server by method and path, opens the
 * screen on top of a blank page, lets pending work settle and then reads the DOM, the toasts or
 * the recorded calls. Handlers run per request, so a test can change a variable between two steps
 * and have the next request answered differently.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { ok, openPage, type FakeReply, type FakeServer, type Handler, type Harness } from '../harness'
import { blankPage } from '../composables/list-page'

const START = 'test/start'
/**
 * Collapses runs of whitespace so that markup indentation does not matter. A missing element gives
 * null, which keeps absence distinct from empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/** Opens the screen from a page below it, with the server scripted. */
async function openFrom(url: string, script: (s: FakeServer) => void): Promise<Harness> {
  // START is registered as a page of its own so that "返回" has somewhere to go; the first test ends
  // by finding it on top again.
  const h = await openPage('/' + START, { token: 't', pages: { [START]: blankPage }, script })
  navigateTo(url)
  await h.settle()
  return h
}
const noNetwork = (h: Harness) => h.view().querySelector('.no-network')

describe('a screen whose record got no answer', () => {
  it.each<[string, string, RegExp, string]>([
    [
      'a kindergarten message',
      '/subPackages/pages/index/noticeTabs1Detail?id=5',
      /^\/sysMessage\/detail\/5$/,
      '.notice-detail',
    ],
    [
      'a class notice',
      '/subPackages/pages/index/noticeTabs2Detail?id=5',
      /^\/classOrTaskNotice\/detail\/5$/,
      '.notice-detail',
    ],
    ['a story', '/subPackages/pages/index/storyDetail?id=5&title=x', /^\/songStory\/detail\/5$/, '.story'],
  ])(
    '%s says "网络不可用" instead of an empty page, and "返回" goes back',
    async (_what, url, path, body) => {
      const h = await openFrom(url, (s) => s.on('GET', path, () => 'fail'))
      expect(text(noNetwork(h)?.querySelector('p'))).toBe('网络不可用')
      expect(h.view().querySelector(body)).toBeNull()
      ;[...h.view().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '返回')!.click()
      await h.settle()
      expect(h.top()).toBe(START)
    },
  )

  it('a story that comes shows its player and no such line', async () => {
    const h = await openFrom('/subPackages/pages/index/storyDetail?id=5&title=x', (s) =>
      s.on('GET', /^\/songStory\/detail\/5$/, () => ({
        body: ok({ songStoryInfo: { id: 5, title: '故事', content: '' }, songStoryDetailList: [] }),
      })),
    )
    expect(noNetwork(h)).toBeNull()
    expect(h.view().querySelector('.story__all')).not.toBeNull()
  })
})

describe('a day of a meal plan without an answer', () => {
  const DAY = /^\/nutritiousFood\/detail\/12$/
  const monday = {
    array: [
      { title: '早餐', imgUrl: 'seed/m.svg', contents: [{ name: '紫薯花卷', gram: 50, calorie: 108 }] },
    ],
    totalCalorie: 800,
    foodImageList: [],
  }
  it("says so under its own tab, never with another day's menu, and the day shown comes back with its own", async () => {
    let online = true
    // While online is false, a request is answered only if its currentDay is '1'. Tapping 周二
    // therefore fails, yet 周一 can be fetched again without turning online back on.
    const days: Handler = (req) => (online || req.query.currentDay === '1' ? { body: ok(monday) } : 'fail')
    const h = await openFrom('/subPackages/pages/index/foodDetail?id=12', (s) => s.on('GET', DAY, days))
    expect(text(h.view().querySelector('.food-dish span'))).toBe('紫薯花卷')
    online = false
    const tab = (label: string) =>
      [...h.view().querySelectorAll<HTMLElement>('.van-tab')].find((t) => text(t) === label)!
    tab('周二').click()
    await h.settle()
    // The tab has to move although its request failed. The null checks that follow then prove that
    // Monday's dishes and energy are not left standing under 周二.
    expect(text(h.view().querySelector('.van-tab--active'))).toBe('周二')
    expect(text(noNetwork(h)?.querySelector('p'))).toBe('网络不可用')
    expect(h.view().querySelector('.food-dish')).toBeNull()
    expect(h.view().querySelector('.food-energy')).toBeNull()
    tab('周一').click()
    await h.settle()
    expect(noNetwork(h)).toBeNull()
    expect(text(h.view().querySelector('.food-dish span'))).toBe('紫薯花卷')
  })
})

describe('the leave pickers without their options', () => {
  const TYPES = [
    { id: 1, name: '事假' },
    { id: 2, name: '病假' },
  ]
  // Takes a function, not a value, so that each request for reasonType reads the answer current at
  // that moment.
  async function openLeave(types: () => 'fail' | FakeReply) {
    return openFrom('/subPackages/pages/index/leave?classId=3', (s) =>
      s.on('GET', '/sysDictionary/list', (req) => (req.query.type === 'reasonType' ? types() : 'fail')),
    )
  }
  const typeRow = (h: Harness) =>
    [...h.view().querySelectorAll<HTMLElement>('.picker-row')].find(
      (r) => text(r.querySelector('.picker-row-label')) === '请假类型',
    )!
  // Searches the whole document, so a popup rendered outside the page's view is found too, and
  // skips one hidden by an inline display: none.
  const openPicker = () => document.querySelector('.van-popup:not([style*="display: none"]) .van-picker')

  it('ask for the types again when opened, and open with them once they come', async () => {
    let answer: 'fail' | FakeReply = 'fail'
    const h = await openLeave(() => answer)
    // The request made while the screen opened has failed by now; swapping the answer before the
    // tap lets the next one succeed.
    answer = { body: ok(TYPES) }
    typeRow(h).click()
    await h.settle()
    // One call from opening and one from the tap. The count has no filter on type, so a request
    // for another kind of option would break it too.
    expect(h.server.calls('GET', '/sysDictionary/list')).toHaveLength(2)
    expect(
      [...(openPicker()?.querySelectorAll('.van-picker-column__item') ?? [])].map((e) => text(e)),
    ).toEqual(['事假', '病假'])
  })

  it('say "网络不可用" when the types still do not come, and open no empty picker', async () => {
    const h = await openLeave(() => 'fail')
    typeRow(h).click()
    await h.settle()
    // The whole list is compared, so an extra toast, say one for the failed load at opening, would
    // fail the test.
    expect(h.toasts()).toEqual(['网络不可用'])
    expect(openPicker()).toBeNull()
  })
})

/*
 * Drives the story list page and the story player page through the harness, with a scripted server
 * and fake audio elements in place of real ones. A test opens a page, taps rendered elements, lets
 * the page settle, then compares the text shown, the requests sent and what the fake player was
 * told to do. The shared `audio` list is replaced before each test, and its first element is read
 * only after a play was tapped. Playback moves only when a test calls `tick` or `end`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentPage, navigateBack, navigateTo, redirectTo } from '@/platform'
import { ok, openPage, refused, type Harness } from '../harness'
import { pagedRows } from '../fixtures'
import { fakeAudioElements, type FakeAudioElement } from '../media-fake'

const DETAIL = '/songStory/detail/5'
const PLAYS = '/songStory/add/plays/5'
const story = (id: number) => ({
  id,
  title: `故事${id}`,
  thumb: `seed/s${id}.svg`,
  content: '<p>小蝌蚪&nbsp;找妈妈</p>',
  createDatetime: '2024-04-01 10:00:00',
})
const tracks = [
  { name: '第一集', duration: '03:25', audioThumb: 'seed/t1.wav' },
  { name: '第二集', duration: '02:00', audioThumb: 'seed/t2.wav' },
]

let audio: FakeAudioElement[]
beforeEach(() => {
  audio = fakeAudioElements()
})

/**
 * Here `\s` also matches a non-breaking space, so runs of them shrink to one plain space. A
 * missing element gives null, which keeps it distinct from an element that is present but empty.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const bar = (h: Harness) => text(h.view().querySelector('.story__time'))

/**
 * `count` runs again for each POST, so a test can change the answer between plays: true is a
 * counted play, false a refusal with a reason, and 'fail' no answer at all.
 */
async function openStory(count: () => 'fail' | boolean = () => true) {
  return openPage('/subPackages/pages/index/storyDetail?id=5&title=%E6%95%85%E4%BA%8B5', {
    token: 't',
    script: (s) => {
      s.on('GET', DETAIL, () => ({ body: ok({ songStoryInfo: story(5), songStoryDetailList: tracks }) }))
      s.on('POST', PLAYS, () => {
        const r = count()
        return r === 'fail' ? 'fail' : { body: r ? ok({ counted: true, plays: 1 }) : refused('稍后再试') }
      })
    },
  })
}

describe('story list', () => {
  it('lists twenty a page and opens a story with its id and title', async () => {
    const h = await openPage('/subPackages/pages/index/storyList', {
      token: 't',
      script: (s) => s.on('GET', '/songStory/list', pagedRows([story(1), story(2)])),
    })
    expect(h.server.calls('GET', '/songStory/list')[0].query).toEqual({ page: '1', size: '20' })
    const rows = h.view().querySelectorAll<HTMLElement>('.story-row')
    // The entity between the two words has to vanish completely. Had it become a space, `text`
    // would keep one and the comparison would fail.
    expect(text(rows[0].querySelector('.story-row__summary'))).toBe('小蝌蚪找妈妈')
    rows[1].click()
    await h.settle()
    expect(currentPage()?.query).toEqual({ id: '2', title: '故事2' })
  })
})

describe('story player', () => {
  it('loads under "加载中...", numbers the tracks and shows 00:00/03:25 before anything plays', async () => {
    const h = await openStory()
    expect(h.loadings()).toEqual(['加载中...'])
    // Raw `textContent` is compared because `text` would fold the three non-breaking spaces after
    // the number into one.
    expect([...h.view().querySelectorAll('.story__track-name')].map((e) => e.textContent)).toEqual([
      '1\u00a0\u00a0\u00a0第一集',
      '2\u00a0\u00a0\u00a0第二集',
    ])
    expect(bar(h)).toBe('00:00/03:25')
    expect(h.view().querySelector('.title-text')?.textContent).toBe('故事5')
  })

  it('plays a tapped track, counts the visit once, and shows the pause icon', async () => {
    const h = await openStory()
    h.view().querySelectorAll<HTMLElement>('.story__track')[1].click()
    await h.settle()
    const [player] = audio
    expect(player.sources).toEqual(['/files/seed/t2.wav'])
    expect(h.view().querySelector('[aria-label="暂停"]')).not.toBeNull()
    // 75.6 seconds are cut to 75, which is 1 minute 15, and 120 seconds give the total 02:00.
    player.tick(75.6, 120)
    await h.settle()
    expect(bar(h)).toBe('01:15/02:00')
    h.view().querySelector<HTMLElement>('[aria-label="暂停"]')!.click()
    await h.settle()
    h.view().querySelector<HTMLElement>('[aria-label="播放"]')!.click()
    await h.settle()
    expect(h.server.calls('POST', PLAYS)).toHaveLength(1)
  })

  it.each<[string, () => 'fail' | boolean]>([
    ['gets no answer', () => 'fail'],
    ['is refused', () => false],
  ])('tries the count again at the next play when it %s', async (_case, first) => {
    let calls = 0
    // Only the first request gets the failing answer. Of the three plays, the first fails, the
    // second is counted and the third sends nothing, hence two calls.
    const h = await openStory(() => (++calls === 1 ? first() : true))
    h.view().querySelector<HTMLElement>('.story__all')!.click()
    await h.settle()
    h.view().querySelector<HTMLElement>('.story__track')!.click()
    await h.settle()
    h.view().querySelector<HTMLElement>('.story__track')!.click()
    await h.settle()
    expect(h.server.calls('POST', PLAYS)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  it('resumes a paused track where it stopped, and "播放全部" moves on only at the real end', async () => {
    const h = await openStory()
    h.view().querySelector<HTMLElement>('.story__all')!.click()
    await h.settle()
    const [player] = audio
    player.tick(50, 205)
    h.view().querySelector<HTMLElement>('[aria-label="暂停"]')!.click()
    await h.settle()
    h.view().querySelector<HTMLElement>('[aria-label="播放"]')!.click()
    await h.settle()
    expect(player.currentTime).toBe(50)
    expect(player.paused).toBe(false)
    player.tick(204.6, 205)
    await h.settle()
    // 204.6 is cut to 204, or 3 × 60 + 24. Less than a second is left, yet the first track is
    // still the current one.
    expect(bar(h)).toBe('03:24/03:25')
    // Play after the pause adds t1 a second time although the position stayed at 50. The t2 entry
    // appears only after `end`.
    expect(player.sources).toEqual(['/files/seed/t1.wav', '/files/seed/t1.wav'])
    player.end()
    await h.settle()
    expect(player.sources).toEqual(['/files/seed/t1.wav', '/files/seed/t1.wav', '/files/seed/t2.wav'])
  })

  it('pauses when another page covers it and stays paused on return; closing it lets the sound go', async () => {
    const h = await openStory()
    h.view().querySelector<HTMLElement>('.story__all')!.click()
    await h.settle()
    const [player] = audio
    navigateTo('/subPackages/pages/index/leave')
    await h.settle()
    expect(player.paused).toBe(true)
    navigateBack()
    await h.settle()
    expect(player.paused).toBe(true)
    expect(h.view().querySelector('[aria-label="播放"]')).not.toBeNull()
    redirectTo('/subPackages/pages/index/leave')
    await h.settle()
    // null means the attribute is gone, not merely empty, once the page has been replaced.
    expect(player.getAttribute('src')).toBeNull()
  })
})

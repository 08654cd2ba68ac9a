/*
 * Checks the screens that show or play content: articles with music, the party tab, stories and
 * the kindergarten tab. Two tests also sign in through the API and read the server directly, so
 * that what the browser shows or triggers can be held against the stored record. The story test
 * depends on order: it reads the number of plays, starts listening to requests, and only then
 * opens the list.
 */
import { DEMO_PARENT, expect, openAt, screenOf, test } from '../support/test.js'
import { baseURL, signInByApi } from '../support/server.js'

const HOME = '#/pages/tabBar/index/index'
/**
 * Calls the mini API with the token in its header and returns only the `data` part of the answer.
 * The type parameter is a promise by the caller; nothing is checked at run time.
 */
async function api<T>(path: string, token: string, method = 'GET'): Promise<T> {
  const res = await fetch(`${baseURL()}/api/mini${path}`, { method, headers: { 'X-Auth-Token': token } })
  return ((await res.json()) as { data: T }).data
}

test('an article opened from a home section\'s "更多" plays its music looping from its own file', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, HOME)
  const section = screenOf(page).locator('.home-section', { hasText: '精品课程' })
  await section.getByRole('button', { name: /更多/ }).click()
  await expect(page).toHaveURL(/lists\?title=/)
  await expect(screenOf(page).locator('.title-text')).toHaveText('精品课程')

  const { token } = await signInByApi(DEMO_PARENT)
  const { records } = await api<{ records: Array<{ title: string; audioThumb: string }> }>(
    '/courseInfo/list?page=1&size=20',
    token,
  )
  // The first of up to 20 courses that has a music file; the starting data must hold one.
  const withMusic = records.find((r) => r.audioThumb)!
  await screenOf(page).locator('.content-row', { hasText: withMusic.title }).click()
  await expect(screenOf(page).locator('h2', { hasText: withMusic.title })).toBeVisible()

  const player = page.locator('audio[data-player]')
  await expect(player).toHaveCount(1)
  // The loop flag is a property of the live element, so it is read inside the page.
  expect(await player.evaluate((a: HTMLAudioElement) => a.loop)).toBe(true)
  expect(await player.getAttribute('src')).toBe(`/files/${withMusic.audioThumb}`)
  // The file is there and can be read in ranges.
  const part = await fetch(`${baseURL()}/files/${withMusic.audioThumb}`, { headers: { range: 'bytes=0-99' } })
  // 206 means that only the asked part was sent; a server that ignores the range header would
  // answer 200.
  expect(part.status).toBe(206)

  await page.goBack()
  // Leaving the article must take the player away, or its music would go on over the list.
  await expect(player).toHaveCount(0)
})

test('the party tab shows its carousel, categories and news; a category opens its own list', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/party/index')
  const tab = screenOf(page)
  await expect(tab.locator('.banner-swipe__slide').first()).toBeAttached()
  await expect(tab.locator('.icon-grid--party .icon-grid__item')).toHaveCount(8)
  await expect(tab.getByText('党建要闻', { exact: true })).toBeVisible()
  await expect(tab.locator('.content-row')).toHaveCount(10)

  await tab.locator('.icon-grid__item', { hasText: '理论学习' }).click()
  const list = screenOf(page)
  await expect(list.locator('.title-text')).toHaveText('理论学习')
  await expect(list.locator('.content-row').first()).toBeVisible()
  await list.locator('.content-row').first().click()
  // The detail belongs to the party news whichever category led there, so its title is 党建要闻 and
  // not the category's name.
  await expect(page).toHaveURL(/detail\/detail\?.*api=politicalBuild/)
  await expect(screenOf(page).locator('.title-text')).toHaveText('党建要闻')
})

test('playing a story counts one play on the server', async ({ page, signedIn }) => {
  await signedIn(DEMO_PARENT)
  const { token } = await signInByApi(DEMO_PARENT)
  const { records } = await api<{ records: Array<{ id: number; title: string }> }>('/songStory/list', token)
  // Takes the last story of the list, which therefore must not be empty.
  const story = records[records.length - 1]
  // Asks the server afresh at each call, so the numbers compared are the stored ones and not what
  // the page shows.
  const playsOf = async () =>
    (await api<{ songStoryInfo: { plays: number } }>(`/songStory/detail/${story.id}`, token)).songStoryInfo
      .plays
  const before = await playsOf()

  // Collects the count requests of the whole visit, so that the end of the test can show the
  // second play sent none.
  const counts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/songStory/add/plays/')) counts.push(r.url())
  })
  await openAt(page, '#/subPackages/pages/index/storyList')
  await screenOf(page).locator('.story-row', { hasText: story.title }).click()
  await expect(screenOf(page).locator('.story__track').first()).toBeVisible()
  // Set up before the tap, because the request leaves as soon as playing starts.
  const counted = page.waitForResponse((r) => r.url().includes(`/songStory/add/plays/${story.id}`))
  await screenOf(page).getByRole('button', { name: '播放全部' }).click()
  expect((await (await counted).json()).success).toBe(true)
  await expect(screenOf(page).getByRole('button', { name: '暂停' })).toBeVisible()
  // The sound really plays: the time moves on.
  await expect(screenOf(page).locator('.story__time')).not.toHaveText(/^00:00\//, { timeout: 10_000 })
  // The server has already answered the count request, so one read is enough. The exact sum holds
  // only while nobody else plays this story.
  expect(await playsOf()).toBe(before + 1)

  // A second play of the same visit asks for no count.
  await screenOf(page).getByRole('button', { name: '暂停' }).click()
  // Exact, because 播放全部 contains the same word.
  await screenOf(page).getByRole('button', { name: '播放', exact: true }).click()
  await expect(screenOf(page).getByRole('button', { name: '暂停' })).toBeVisible()
  const time = await screenOf(page).locator('.story__time').textContent()
  // The clock must move again before the requests are counted; otherwise the check could pass
  // before the second play had begun.
  await expect(screenOf(page).locator('.story__time')).not.toHaveText(time!, { timeout: 10_000 })
  expect(counts).toHaveLength(1)
  expect(await playsOf()).toBe(before + 1)
})

test('the kindergarten tab shows its video, grid and sections, and opens the introduction', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/campus/index')
  const tab = screenOf(page)
  // The length of a video is NaN until its metadata has loaded, and NaN is never greater than 5,
  // so the check below polls.
  const video = tab.locator('video#myVideo')
  await expect(video).toHaveAttribute('poster', /\.svg$/)
  await expect(video).toHaveAttribute('src', /\.mp4$/)
  // The browser reads the video's length from the file the seed made.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.duration), { timeout: 10_000 })
    .toBeGreaterThan(5)
  for (const heading of ['活动花絮', '教师风采', '园所环境']) {
    await expect(tab.locator('.home-section__heading', { hasText: heading })).toBeVisible()
  }
  // A list of texts demands exactly these five entries in this order, with none missing or added.
  await expect(tab.locator('.icon-grid__title')).toHaveText([
    '工会',
    '园所介绍',
    '活动花絮',
    '教师风采',
    '园所环境',
  ])

  await tab.getByRole('button', { name: '了解更多' }).first().click()
  const intro = screenOf(page)
  await expect(intro.locator('.title-text')).toHaveText('园所介绍')
  await expect(intro.locator('h2')).toHaveText('云溪区幼儿园简介')
  await expect(intro.locator('.rich-text h3').first()).toHaveText('园所概况')
  // The introduction brings its own music, so the player must be present with a sound file.
  await expect(page.locator('audio[data-player]')).toHaveAttribute('src', /\.wav$/)
})

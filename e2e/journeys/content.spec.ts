/*
 * Checks the content screens from both ends: what the parent sees in the browser, and what the
 * server answers to the test's own calls. Several tests sign in twice, once in the page and once
 * through the API, so that a record can be picked or a counter read independently of the screen.
 * The web view test instead replaces the answers on the browser's side, to put a page with known
 * behaviour inside the app.
 */
import { DEMO_PARENT, expect, openAt, screenOf, test } from '../support/test.js'
import { baseURL, signInByApi } from '../support/server.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

const HOME = '#/pages/tabBar/index/index'
/**
 * Calls the server from the test process, not the page, and unwraps the data field of the answer.
 * T is only asserted: neither the HTTP status nor the shape of the data is checked, so a refused
 * call shows up later, where the result is used.
 */
async function api<T>(path: string, token: string, method = 'GET'): Promise<T> {
  const res = await fetch(`${baseURL()}/api/mini${path}`, { method, headers: { [TOKEN_HEADER]: token } })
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
  // Not each course has music, so the first with a file name is taken. The test needs at least one
  // such course among the 20 asked for; with none, the next line throws.
  const withMusic = records.find((r) => r.audioThumb)!
  await screenOf(page).locator('.content-row', { hasText: withMusic.title }).click()
  await expect(screenOf(page).locator('h2', { hasText: withMusic.title })).toBeVisible()

  const player = page.locator('audio[data-player]')
  // Exactly one player exists while the article is open, and the last line of the test expects it
  // to be gone after going back, so music does not play on over the list.
  await expect(player).toHaveCount(1)
  expect(await player.evaluate((a: HTMLAudioElement) => a.loop)).toBe(true)
  // getAttribute gives the address as written, without the origin that the src property would add.
  expect(await player.getAttribute('src')).toBe(`/files/${withMusic.audioThumb}`)
  // The file is there and can be read in ranges.
  const part = await fetch(`${baseURL()}/files/${withMusic.audioThumb}`, { headers: { range: 'bytes=0-99' } })
  expect(part.status).toBe(206)

  await page.goBack()
  await expect(player).toHaveCount(0)
})

test('the party tab shows its carousel, categories and news; a category opens its own list', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/party/index')
  const tab = screenOf(page)
  // Asks only that a slide is in the DOM, not that it is visible.
  await expect(tab.locator('.banner-swipe__slide').first()).toBeAttached()
  await expect(tab.locator('.icon-grid--party .icon-grid__item')).toHaveCount(8)
  await expect(tab.getByText('党建要闻', { exact: true })).toBeVisible()
  await expect(tab.locator('.content-row')).toHaveCount(10)

  await tab.locator('.icon-grid__item', { hasText: '理论学习' }).click()
  const list = screenOf(page)
  await expect(list.locator('.title-text')).toHaveText('理论学习')
  await expect(list.locator('.content-row').first()).toBeVisible()
  await list.locator('.content-row').first().click()
  await expect(page).toHaveURL(/detail\/detail\?.*api=politicalBuild/)
  // The detail carries the news section's title, not that of the category it was opened from.
  await expect(screenOf(page).locator('.title-text')).toHaveText('党建要闻')
})

test('playing a story counts one play on the server', async ({ page, signedIn }) => {
  await signedIn(DEMO_PARENT)
  const { token } = await signInByApi(DEMO_PARENT)
  const { records } = await api<{ records: Array<{ id: number; title: string }> }>('/songStory/list', token)
  const story = records[records.length - 1]
  // Asks the server anew at each call, so the number does not depend on what the page shows or has
  // cached.
  const playsOf = async () =>
    (await api<{ songStoryInfo: { plays: number } }>(`/songStory/detail/${story.id}`, token)).songStoryInfo
      .plays
  const before = await playsOf()

  // Listens from before the story opens and matches the path without an id, so a count sent too
  // early or for another story is caught as well.
  const counts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/songStory/add/plays/')) counts.push(r.url())
  })
  await openAt(page, '#/subPackages/pages/index/storyList')
  await screenOf(page).locator('.story-row', { hasText: story.title }).click()
  await expect(screenOf(page).locator('.story__track').first()).toBeVisible()
  // The wait starts before the click, since an answer that came before it would be missed; it is
  // awaited only after the click.
  const counted = page.waitForResponse((r) => r.url().includes(`/songStory/add/plays/${story.id}`))
  await screenOf(page).getByRole('button', { name: '播放全部' }).click()
  expect((await (await counted).json()).success).toBe(true)
  await expect(screenOf(page).getByRole('button', { name: '暂停' })).toBeVisible()
  // The sound really plays: the time moves on.
  await expect(screenOf(page).locator('.story__time')).not.toHaveText(/^00:00\//, { timeout: 10_000 })
  expect(await playsOf()).toBe(before + 1)

  // A second play of the same visit asks for no count.
  await screenOf(page).getByRole('button', { name: '暂停' }).click()
  // exact keeps this name from also matching "播放全部".
  await screenOf(page).getByRole('button', { name: '播放', exact: true }).click()
  await expect(screenOf(page).getByRole('button', { name: '暂停' })).toBeVisible()
  // The clock is read after playing resumes and must then change, which shows that the sound goes
  // on and gives a second count request time to appear before the list is checked.
  const time = await screenOf(page).locator('.story__time').textContent()
  await expect(screenOf(page).locator('.story__time')).not.toHaveText(time!, { timeout: 10_000 })
  expect(counts).toHaveLength(1)
  // Exact equality holds only while nobody else plays this story during the test.
  expect(await playsOf()).toBe(before + 1)
})

test('the kindergarten tab shows its video, grid and sections, and opens the introduction', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/campus/index')
  const tab = screenOf(page)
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
  // An array makes toHaveText check the number of titles and their order too.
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
  await expect(page.locator('audio[data-player]')).toHaveAttribute('src', /\.wav$/)
})

test.describe('the web view', () => {
  // The detail's answer is made here (the service worker would answer it from its cache instead).
  test.use({ serviceWorkers: 'block' })
  const OUTSIDE = 'https://outside.example/article'

  test("shows an outside page with its own scripts, which can neither take the app's place nor reach it", async ({
    page,
    signedIn,
  }) => {
    await signedIn(DEMO_PARENT)
    // The outside page reports on itself through data attributes of its body: "ran" shows that its
    // script was executed, and "parent" becomes "closed" when reading the app's document throws.
    // Its link has target="_top", which asks to replace the whole tab, not just the frame.
    await page.route(OUTSIDE, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><meta charset="utf-8"><h1>外面的文章</h1>' +
          '<a href="https://evil.example/login" target="_top">继续阅读</a>' +
          '<script>document.body.dataset.ran = "yes";' +
          'try { document.body.dataset.parent = parent.document.title } catch { document.body.dataset.parent = "closed" }</script>',
      }),
    )
    const evil: string[] = []
    // Requests to the link's site are recorded and answered here, so a navigation that got through
    // would leave its address in the list and show a page, without needing the network.
    await page.route('https://evil.example/**', (route) => {
      evil.push(route.request().url())
      return route.fulfill({ contentType: 'text/html', body: '<h1>假的登录页</h1>' })
    })
    // The content field holds an address instead of text; the app is expected to show that address
    // in an iframe.
    await page.route('**/api/mini/article/detail/7001', (route) =>
      route.fulfill({
        json: {
          success: true,
          code: 200,
          message: ['操作成功'],
          data: { id: 7001, name: '外面的文章', title: '外面的文章', articleType: 2, content: OUTSIDE },
        },
      }),
    )
    await openAt(
      page,
      `#/subPackages/pages/detail/detail?id=7001&title=${encodeURIComponent('外面的文章')}&api=article`,
    )
    const outside = page.frameLocator('.page-frame:visible iframe')
    await expect(outside.getByRole('heading', { name: '外面的文章' })).toBeVisible()
    await expect(outside.locator('body')).toHaveAttribute('data-ran', 'yes')
    await expect(outside.locator('body')).toHaveAttribute('data-parent', 'closed')

    // A tap on a link that would put another site in the app's place.
    await outside.getByRole('link', { name: '继续阅读' }).click()
    await expect(outside.getByRole('heading', { name: '外面的文章' })).toBeVisible()
    // Compares origins only: the app's own route after "#" does not matter here, just that the top
    // page is still the app's.
    expect(new URL(page.url()).origin).toBe(new URL(baseURL()).origin)
    await expect(screenOf(page).locator('.title-text')).toHaveText('外面的文章')
    // The list is empty only if the click loaded the other site nowhere, neither in the tab nor
    // inside the frame.
    expect(evil).toEqual([])
  })
})

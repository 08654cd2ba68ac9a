/*
 * Checks what the app can still do without a network, thanks to the service worker and the answers
 * it has saved. The tests share one pattern: sign in and read online, cut the network for the
 * whole browser context, then compare the screens with what was read before. Reading has to come
 * first, because a screen that was never opened has nothing saved. Two tests also look into the
 * saved answers themselves, to see that signing out or clearing the cache empties them.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { signInBySms } from '../support/login.js'
import { offlineLine, savedReading, workerControls } from '../support/offline.js'
import { baseURL } from '../support/server.js'
import { DEMO_PARENT, expect, openAt, screenOf, test, toast } from '../support/test.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

const CLASS_TAB = '#/pages/tabBar/className/index'
const LOGIN = /#\/subPackages\/pages\/className\/login$/
const SECOND_PARENT = '13900139000'
const NETWORK_FAILED = '网络异常，请稍后重试'

/** Whether the server still takes a token (asked from here, past the browser and its worker). */
async function tokenWorks(token: string): Promise<boolean> {
  // This fetch runs in the test process, so it reaches the server even while the browser context
  // is offline.
  const answer = await fetch(`${baseURL()}/api/mini/user/getUserInfo`, { headers: { [TOKEN_HEADER]: token } })
  const body = (await answer.json()) as { success?: boolean }
  // An answer without the success field counts as refused, because undefined is not true.
  return body.success === true
}

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByText(name, { exact: true }).click()
/**
 * A picture that failed is complete too, but with a natural width of 0, so both conditions are
 * needed. One drawn picture among those matched is enough. The selector is handed over as an
 * argument because the function runs inside the page, where the test's variables do not exist.
 */
const drawn = (page: Page, selector: string) =>
  page.waitForFunction(
    (s) => [...document.querySelectorAll<HTMLImageElement>(s)].some((i) => i.complete && i.naturalWidth > 0),
    selector,
  )

/** The first visit: the worker is installed, then the parent starts the app again and reads. */
async function firstVisit(page: Page, hash = ''): Promise<void> {
  await page.goto('/')
  // The first load happens before the worker is in charge. Opening the app again after this wait
  // lets the worker see the requests and keep their answers.
  await workerControls(page)
  await openAt(page, hash)
}

/** The demo parent has read the class feed (the worker keeps it). */
async function feedRead(page: Page, signedIn: (mobile: string) => Promise<void>): Promise<void> {
  await signedIn(DEMO_PARENT)
  await firstVisit(page, CLASS_TAB)
  await expect(screenOf(page).locator('.class-feed .post').first()).toBeVisible()
}

test('with the network cut the app starts from its cache and shows the home tab, the class feed, the notices and a notice read before; writes are refused and keep the text', async ({
  page,
  context,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await firstVisit(page)
  await drawn(page, '.home-banner img')
  const headings = screenOf(page).locator('.home-section__heading')
  await expect(headings.first()).toBeVisible()
  // Headings, post text and notice title are noted as plain strings while online; a locator would
  // only show what is on the screen later.
  const sections = await headings.allInnerTexts()
  await tab(page, '班级')
  const post = screenOf(page).locator('.class-feed .post').first()
  await expect(post).toBeVisible()
  const postText = await post.locator('.post-content').innerText()
  await screenOf(page).getByText('通知', { exact: true }).click()
  const row = screenOf(page).locator('.notice-row').first()
  const noticeTitle = await row.locator('.notice-title').innerText()
  await row.click()
  await expect(screenOf(page).locator('.notice-detail-title')).toHaveText(noticeTitle)
  // The offline line must be absent while the network is there, otherwise seeing it later would
  // prove little.
  await expect(offlineLine(page)).toHaveCount(0)

  await context.setOffline(true)
  await openAt(page, '')
  await drawn(page, '.home-banner img')
  // A list of strings asks for the same headings in the same order and number, not just for some
  // of them.
  await expect(screenOf(page).locator('.home-section__heading')).toHaveText(sections)
  await expect(offlineLine(page)).toBeVisible()

  await tab(page, '班级')
  await expect(post.locator('.post-content')).toHaveText(postText)
  const like = post.getByRole('button', { name: '点赞' })
  // The pressed state is noted before the click, so the test works whether or not the post is
  // already liked. String() also turns a missing attribute into text that can be compared.
  const liked = String(await like.getAttribute('aria-pressed'))
  await like.click()
  await expect(toast(page).filter({ hasText: NETWORK_FAILED })).toBeVisible()
  // After the refusal the button must be back in its former state: a like the server never got may
  // not stay on the screen.
  await expect(like).toHaveAttribute('aria-pressed', liked)
  // The comment below fails with the same message, so the old toast has to go first or it would be
  // taken for the new one.
  await expect(toast(page)).toHaveCount(0)
  await post.getByRole('button', { name: '评论' }).click()
  const typed = '谢谢老师，照片拍得真好'
  await page.locator('.comment-bar textarea').fill(typed)
  await page.locator('.comment-submit').click()
  await expect(toast(page).filter({ hasText: NETWORK_FAILED })).toBeVisible()
  await expect(page.locator('.comment-bar textarea')).toHaveValue(typed)
  await page.locator('.comment-layer').click()

  await screenOf(page).getByText('通知', { exact: true }).click()
  await expect(screenOf(page).locator('.notice-title').first()).toHaveText(noticeTitle)
  await screenOf(page).locator('.notice-row').first().click()
  await expect(screenOf(page).locator('.notice-detail-title')).toHaveText(noticeTitle)

  // Back online, the next answer comes from the server and the line goes.
  await context.setOffline(false)
  await expect(offlineLine(page)).toHaveCount(0)
  await page.goBack()
  await expect(screenOf(page).locator('.notice-title').first()).toHaveText(noticeTitle)
})

test('signing out offline empties what the parent read: back online, the next parent is shown none of it', async ({
  page,
  context,
  signedIn,
}) => {
  await feedRead(page, signedIn)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tyt:token') ?? '""') as string)
  // Answers are kept under the sign-in they were read with, never under the token itself.
  const mothers = `tyt-account=${createHash('sha256').update(token).digest('hex').slice(0, 32)}`
  // An account mark is the first 32 of the 64 hex digits of the token's SHA-256. At least one
  // saved entry must carry it before the sign-out, otherwise finding none afterwards would mean
  // nothing. The check is polled because saving may finish after the post is drawn.
  await expect
    .poll(
      async () =>
        Object.values(await savedReading(page))
          .flat()
          .filter((a) => a.includes(mothers)).length,
    )
    .toBeGreaterThan(0)

  // Cut before signing out, so the server cannot hear of it and still accepts the token further
  // down.
  await context.setOffline(true)
  await tab(page, '我的')
  await screenOf(page).getByRole('button', { name: '设置' }).click()
  await screenOf(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog__confirm').click()
  // The call never reached the server: the phone says the sign-out is its own for now.
  await expect(toast(page).filter({ hasText: '已在本机退出，联网后将同步' })).toBeVisible()
  await expect(page).toHaveURL(LOGIN)
  await expect.poll(() => savedReading(page)).toEqual({})
  expect(await tokenWorks(token)).toBe(true)

  // Back online, the app ends the token it kept for the server.
  await context.setOffline(false)
  // Polled, since the app needs a moment after the network returns to send the sign-out it owes.
  await expect.poll(() => tokenWorks(token)).toBe(false)
  await signInBySms(page, SECOND_PARENT)
  // Waits until the second parent's home tab is really drawn before the network goes again, so
  // there is something to start from.
  await drawn(page, '.home-banner img')
  await context.setOffline(true)
  await openAt(page, CLASS_TAB)
  await expect(offlineLine(page)).toBeVisible()
  // He never opened the class tab: there is nothing to show him, and nothing of hers.
  await expect(screenOf(page).locator('.class-feed .post')).toHaveCount(0)
  const saved = Object.values(await savedReading(page)).flat()
  expect(saved.filter((a) => a.includes(mothers))).toEqual([])
})

test('clearing the cache in the settings empties what was read, and the app still starts without the network', async ({
  page,
  context,
  signedIn,
}) => {
  await feedRead(page, signedIn)
  await tab(page, '我的')
  await screenOf(page).getByRole('button', { name: '设置' }).click()
  await screenOf(page)
    .getByRole('button', { name: /清理缓存/ })
    .click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page).filter({ hasText: '缓存清理完成' })).toBeVisible()
  // Read once without polling: by the time the toast reports success, the saved answers must be
  // gone already.
  expect(await savedReading(page)).toEqual({})

  await context.setOffline(true)
  await openAt(page, '')
  await expect(offlineLine(page)).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // The app's own files are kept apart from what was read, so the start and the title survive the
  // clearing.
  await expect(screenOf(page).locator('.title-text')).toHaveText('云溪区幼儿园')
})

test('offline, what was never opened says 网络不可用 with a way back, and a meal plan shows each day only its own menu', async ({
  page,
  context,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await firstVisit(page, '#/subPackages/pages/index/food')
  await screenOf(page).locator('.food-row').first().click()
  const detail = screenOf(page).locator('.food-detail')
  await expect(detail.locator('.food-meal-title').first()).toBeVisible()
  // The dishes of the opening day, the one day of this plan read online; the other tabs are left
  // untouched so that they have no saved answer.
  const monday = await detail.locator('.food-dish-name').allInnerTexts()
  await openAt(page, '#/subPackages/pages/index/storyList')
  await expect(screenOf(page).locator('.story-row').first()).toBeVisible()
  await openAt(page, CLASS_TAB)
  await screenOf(page).getByText('通知', { exact: true }).click()
  // The second notice must be in the list but is not opened here; its detail is the one missing
  // later.
  await expect(screenOf(page).locator('.notice-row').nth(1)).toBeVisible()

  await context.setOffline(true)
  // A locator is looked up at each use, so this one serves the notice, the story and the meal plan
  // in turn.
  const noNetwork = screenOf(page).getByRole('alert').filter({ hasText: '网络不可用' })
  // A notice never opened: nothing saved of it.
  await screenOf(page).locator('.notice-row').nth(1).click()
  await expect(noNetwork).toBeVisible()
  await noNetwork.getByRole('button', { name: '返回' }).click()
  await expect(screenOf(page).locator('.notice-row').first()).toBeVisible()

  await openAt(page, '#/subPackages/pages/index/storyList')
  await screenOf(page).locator('.story-row').first().click()
  await expect(noNetwork).toBeVisible()
  await expect(screenOf(page).getByRole('button', { name: '播放全部' })).toHaveCount(0)

  await openAt(page, '#/subPackages/pages/index/food')
  await screenOf(page).locator('.food-row').first().click()
  await expect(detail.locator('.food-dish-name')).toHaveText(monday)
  await detail.locator('.van-tab', { hasText: '周二' }).click()
  await expect(noNetwork).toBeVisible()
  // Monday's dishes may not stay under Tuesday's tab when Tuesday has no answer of its own.
  await expect(detail.locator('.food-dish-name')).toHaveCount(0)
  await detail.locator('.van-tab', { hasText: '周一' }).click()
  await expect(detail.locator('.food-dish-name')).toHaveText(monday)
})

/*
 * Drives the parent app's "我的" tab and what is reached from it: push and cache in the settings,
 * sign-out, the photo cropper, account deletion and the privacy policy. The journeys sign in, tap
 * their way to a screen, then check both what it shows and what the app keeps in localStorage
 * under the `tyt:` prefix. Steps that ask first run in one order: tap, read the dialog, answer it,
 * wait for the toast, and only then read storage, so that the app has finished its work. The
 * helpers look inside the screen that screenOf gives, except for the dialog, which is sought on
 * the whole page.
 */
import type { Page } from '@playwright/test'
import { DEMO_PARENT, expect, openAt, screenOf, test, toast } from '../support/test.js'
import { signInBySms } from '../support/login.js'
import { pngOf } from '../support/png.js'
import { nextSmsCode, smsCount } from '../support/server.js'

const USER_TAB = '#/pages/tabBar/user/user'
const LOGIN = /#\/subPackages\/pages\/className\/login$/
const title = (page: Page) => screenOf(page).locator('.title-text')
/**
 * `exact` matters for '注销': without it the name would match by part, '开始注销' would fit too, and a
 * click that finds two buttons fails.
 */
const tap = (page: Page, name: string) => screenOf(page).getByRole('button', { name, exact: true }).click()
const back = (page: Page) => screenOf(page).getByRole('button', { name: '返回' }).click()
/**
 * `:visible` passes over a closed dialog that is still in the page but hidden, so the next
 * question is not confused with the last one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const answer = (page: Page, button: '确定' | '取消') =>
  dialog(page).getByRole('button', { name: button }).click()
/** "我的", then its settings icon. */
async function openSettings(page: Page): Promise<void> {
  await openAt(page, USER_TAB)
  await screenOf(page).getByRole('button', { name: '设置' }).click()
  await expect(title(page)).toHaveText('设置')
}
/**
 * Values are kept as JSON, so they are parsed here. A key that was never written gives null, while
 * one the app has emptied gives '', and the sign-out and deletion checks rely on that difference.
 * The key goes in as an argument because the function runs in the browser and cannot see this
 * scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('tyt:' + k) ?? 'null') as unknown, key)

// The cache's size is measured against what the journey puts there; the app's service worker,
// which keeps the reading screens' answers as they arrive, would make it a moving figure. The
// offline journeys prove what the worker keeps, and that sign-out empties it.
test.use({ serviceWorkers: 'block' })

test('from "我的" a parent reaches every row, turns push off and on, and sees and clears the cache', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, USER_TAB)
  await expect(screenOf(page).getByText('陈思远妈妈')).toBeVisible()
  await expect(screenOf(page).getByText(DEMO_PARENT)).toBeVisible()
  await expect(screenOf(page).locator('.baby-name')).toHaveText(['陈思远', '陈思语'])

  for (const [row, heading] of [
    ['报名申请', '我的报名申请'],
    ['完善学籍信息', '宝宝学籍'],
  ]) {
    await tap(page, row)
    await expect(title(page)).toHaveText(heading)
    await back(page)
    // The next turn taps a row of the tab, so the tab must be back before the loop goes on.
    await expect(page).toHaveURL(new RegExp(USER_TAB + '$'))
  }
  await tap(page, '绑定宝宝')
  await expect(title(page)).toHaveText('宝宝信息绑定')
  // Leaving the binding screen goes to the home tab; the tab bar leads back.
  await back(page)
  await page.locator('.tab-bar').getByText('我的').click()
  await expect(page).toHaveURL(new RegExp(USER_TAB + '$'))
  // On the web the staff app is the same server's /staff/, opened in place of this app: its sign-in.
  await tap(page, '切换到教职工身份')
  await expect(page.getByRole('heading', { name: '教职工登录' })).toBeVisible()
  // The path proves that the other app was opened: this app's own screens differ only after the
  // `#`.
  expect(new URL(page.url()).pathname).toMatch(/^\/staff\//)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(USER_TAB + '$'))

  // What a picture cache would keep, so that there is something to measure.
  await page.evaluate(async () => {
    const cache = await caches.open('pictures')
    // 1536 bytes are 1.5 × 1024, which the settings row must show as "1.50KB". Changing the size
    // here changes the text expected below.
    await cache.put('/files/cached-picture.jpg', new Response(new Uint8Array(1536)))
  })
  await screenOf(page).getByRole('button', { name: '设置' }).click()
  await expect(title(page)).toHaveText('设置')
  await expect(screenOf(page).getByText('V1.3.4')).toBeVisible()

  const push = screenOf(page).getByRole('switch', { name: '个性化推送' })
  // The journey needs an account that starts with push on; the first click would otherwise turn it
  // on and no question would come.
  await expect(push).toHaveAttribute('aria-checked', 'true')
  await push.click()
  await expect(dialog(page).getByText('是否关闭个性化推送？')).toBeVisible()
  await answer(page, '确定')
  await expect(toast(page).filter({ hasText: '关闭成功' })).toBeVisible()
  await expect(push).toHaveAttribute('aria-checked', 'false')
  expect(await stored(page, 'userInfo')).toMatchObject({ isPush: false })
  // Turning push on asks nothing, so no dialog is answered here. It also leaves the account as the
  // journey found it.
  await push.click()
  await expect(toast(page).filter({ hasText: '开启成功' })).toBeVisible()
  await expect(push).toHaveAttribute('aria-checked', 'true')

  // Matching part of the name lets one locator find the row both at "1.50KB" and at "0B".
  const cacheRow = screenOf(page).getByRole('button', { name: /清理缓存/ })
  await expect(cacheRow).toContainText('1.50KB')
  await cacheRow.click()
  await expect(dialog(page).getByText('确定清除缓存吗？')).toBeVisible()
  await answer(page, '确定')
  await expect(toast(page).filter({ hasText: '缓存清理完成' })).toBeVisible()
  await expect(cacheRow).toContainText('0B')
  // Only the app's own is left: the page it starts with (its code, where the worker holds it).
  expect(await page.evaluate(() => caches.keys())).toEqual(['tyt-first-screen'])
  // Clearing the cache must not sign the parent out: the token lives in localStorage, not in the
  // caches.
  expect(await stored(page, 'token')).toBeTruthy()
})

test('signing out from the settings lands on the login screen, and a reload stays signed out', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openSettings(page)
  await tap(page, '退出登录')
  await expect(dialog(page).getByText('确认退出登录？')).toBeVisible()
  await answer(page, '确定')
  await expect(toast(page).filter({ hasText: '成功退出登录' })).toBeVisible()
  await expect(page).toHaveURL(LOGIN)
  expect(await stored(page, 'token')).toBe('')

  // A reload starts the app from what is stored alone, so a token left behind would show here.
  await page.reload()
  await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible()
  await expect(page).toHaveURL(LOGIN)
})

test('a new photo through the cropper shows on "我的"', async ({ page, signedIn }) => {
  await signedIn('13716160002')
  await openAt(page, USER_TAB)
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await screenOf(page).getByRole('button', { name: '更换头像' }).click()
  await (
    await chooser
  ).setFiles({ name: 'family.png', mimeType: 'image/png', buffer: pngOf({ width: 480, height: 320 }) })
  await expect(title(page)).toHaveText('头像裁剪')
  await expect(page.locator('.title-bar.dark:visible')).toBeVisible()

  // Under the frame the picture moves with one finger and zooms with two (once the My tab's binding
  // reminder has gone from the middle of the screen).
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  const box = (await screenOf(page).locator('cropper-canvas').boundingBox())!
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
  // The matrix has six numbers: the first is the horizontal scale, the last two are the shift
  // across and down.
  const transform = () =>
    screenOf(page)
      .locator('cropper-image')
      .evaluate((el) => (el as unknown as { $getTransform(): number[] }).$getTransform())
  // Playwright's own touchscreen only taps, so drags and pinches go through the DevTools protocol,
  // which ties this journey to Chromium.
  const touch = await page.context().newCDPSession(page)
  type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'
  // A point's place in the list is its finger's id, so fingers must keep their order from one
  // event to the next. An empty list lifts them all.
  const fingers = async (type: TouchKind, points: Array<[number, number]>) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    })
  const [scale0, , , , x0, y0] = await transform()
  await fingers('touchStart', [[cx, cy]])
  // Five steps of 8 and 5 pixels end at 40 across and 25 down, and the picture must have moved by
  // just that.
  for (let i = 1; i <= 5; i++) await fingers('touchMove', [[cx + i * 8, cy + i * 5]])
  await fingers('touchEnd', [])
  const [, , , , x1, y1] = await transform()
  expect([Math.round(x1 - x0), Math.round(y1 - y0)]).toEqual([40, 25])
  await fingers('touchStart', [
    [cx - 20, cy],
    [cx + 20, cy],
  ])
  // The fingers start 40 pixels apart and end 140 apart, 3.5 times as far. The check asks only for
  // more than 1.5 times the scale.
  for (let i = 1; i <= 5; i++)
    await fingers('touchMove', [
      [cx - 20 - i * 10, cy],
      [cx + 20 + i * 10, cy],
    ])
  await fingers('touchEnd', [])
  expect((await transform())[0]).toBeGreaterThan(scale0 * 1.5)

  // The path in this answer is what the picture's address and the stored userInfo are both
  // compared with.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/mini/user/update/avatarUrl'))
  await tap(page, '确定')
  const answerBody = (await (await uploaded).json()) as { data: { path: string } }
  await expect(page).toHaveURL(new RegExp(USER_TAB + '$'))
  const photo = screenOf(page).locator('.user-avatar img')
  await expect(photo).toHaveAttribute('src', answerBody.data.path)
  // naturalWidth is 0 until the picture has loaded, hence the poll. 300 is the cropped width, not
  // the 480 of the file that was chosen.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)
  expect(await stored(page, 'userInfo')).toMatchObject({ avatarUrl: answerBody.data.path })
})

test('a fresh account deleted with an SMS code: no silent re-login, and signing in again is a new unbound account', async ({
  page,
}) => {
  const mobile = '13716160001'
  await signInBySms(page, mobile)
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
  await openSettings(page)
  // The one-tap identity this phone would keep had it signed the number in by one-tap; any
  // silent re-login from here on would send it.
  await page.evaluate((m) => {
    localStorage.setItem('tyt:openid', JSON.stringify('openid-of-this-phone'))
    localStorage.setItem('tyt:access_token', JSON.stringify('access-token-of-this-phone'))
    localStorage.setItem('tyt:mobile', JSON.stringify(m))
  }, mobile)
  const relogins: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/auth/unilogin/mobile')) relogins.push(r.url())
  })

  await tap(page, '账户与安全')
  await tap(page, '注销账户')
  await expect(screenOf(page).getByText(`确认将手机${mobile}所绑定的账户注销吗？`)).toBeVisible()
  // Matched by how its label begins, the button is found throughout the wait. toHaveText wants the
  // whole label, so it passes only once nothing follows "开始注销".
  const start = screenOf(page).getByRole('button', { name: /^开始注销/ })
  await expect(start).toBeDisabled()
  await expect(start).toHaveText('开始注销', { timeout: 8000 })
  await start.click()

  // Counted before the tap, so that the code read is the one sent for the deletion and not the
  // earlier one from signing in.
  const before = smsCount(mobile)
  await tap(page, '获取验证码')
  await screenOf(page)
    .getByPlaceholder('请输入验证码')
    .fill(await nextSmsCode(mobile, before))
  await tap(page, '注销')
  await expect(dialog(page).getByText('注销账户后将无法找回，请谨慎操作！')).toBeVisible()
  await answer(page, '确定')
  await expect(toast(page).filter({ hasText: '注销成功' })).toBeVisible()
  await expect(page).toHaveURL(LOGIN)
  expect([await stored(page, 'openid'), await stored(page, 'access_token')]).toEqual(['', ''])

  await page.reload()
  await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible()
  // Checked after the login heading is drawn, when the restarted app has had its chance to sign in
  // by itself.
  expect(relogins).toEqual([])

  await signInBySms(page, mobile)
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
  await openAt(page, USER_TAB)
  await expect(screenOf(page).getByRole('button', { name: '您还未绑定宝宝，点击绑定！' })).toBeVisible()
  await expect(toast(page).filter({ hasText: '您当前未绑定宝宝，部分功能不可使用，请先绑定' })).toBeVisible()
  // The same number now has no child and no photo, so the old account was not brought back.
  expect(await stored(page, 'userInfo')).toMatchObject({ mobile, isRegistered: false, avatarUrl: '' })
})

test('the privacy policy is three taps from "我的" and says what is kept of a child', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  // Three taps: the settings icon, "隐私与协议", "隐私政策".
  await openSettings(page)
  await tap(page, '隐私与协议')
  await tap(page, '隐私政策')
  await expect(title(page)).toHaveText('隐私政策')
  const policy = page.frameLocator('.page-frame:visible iframe')
  await expect(policy.getByRole('heading', { name: '云溪区幼儿园“童芽通”隐私政策' })).toBeVisible()
  await expect(policy.getByText('五、儿童个人信息的特别保护')).toBeVisible()
  await expect(policy.getByText(/监护人怎样删除/)).toBeVisible()
  // The app's own server's page is framed without its origin: nothing in it reaches the app.
  const frame = page.frames().find((f) => f.url().endsWith('/agreement.html'))!
  // A browser gives the string "null" as the origin of a frame that has been denied its own.
  expect(await frame.evaluate(() => window.origin)).toBe('null')
})

/*
 * Drives the app's ways in through a real browser: an SMS code, the one-tap sheet, and a new
 * parent binding a child to the account. The shared helpers open the login screen, type and tick
 * consent; each test then judges the result by the hash route and by what shows on screen, in the
 * request or in localStorage. Bindings are written on the server, so the last test depends on this
 * child not yet being bound to that parent when it starts.
 */
import { DEMO_PARENT, expect, openAt, test, toast } from '../support/test.js'
import { consent, openLogin, signInBySms, typeNumberAndCode, XIAOMING } from '../support/login.js'

const HOME = /#\/pages\/tabBar\/index\/index$/

test('the demo parent signs in by SMS code and stays signed in after a reload', async ({ page }) => {
  await signInBySms(page, DEMO_PARENT)
  await expect(toast(page).filter({ hasText: '登录成功' })).toBeVisible()
  await expect(page).toHaveURL(HOME)
  await page.reload()
  await expect(page).toHaveURL(HOME)
  await expect(page.getByRole('heading', { name: '用户登录' })).toHaveCount(0)
})

test("a wrong code shows the server's refusal and keeps what was typed", async ({ page }) => {
  await openLogin(page)
  await typeNumberAndCode(page, '13700137001')
  const code = await page.getByPlaceholder('请输入验证码').inputValue()
  // Derives a code that surely differs from the real one just read from the field, yet still has
  // six digits: 004217 becomes 004218, and 999999 wraps to 000000. The padding restores the
  // leading zeros that Number drops.
  const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0')
  await page.getByPlaceholder('请输入验证码').fill(wrong)
  await consent(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page).filter({ hasText: '验证码错误' })).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13700137001')
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(wrong)
  await expect(page).toHaveURL(/className\/login$/)
})

test('one-tap sign-in with consent, then a restart signs in again silently', async ({ page }) => {
  await openLogin(page)
  await consent(page)
  await page.getByRole('button', { name: '一键登录' }).click()
  await expect(page.getByText('138****8000')).toBeVisible()
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(page).toHaveURL(HOME)

  // The wait is set up before the reload and not awaited yet, because the app sends this request
  // while it starts; listening only after the reload could miss it.
  const relogin = page.waitForRequest((r) => r.url().endsWith('/api/mini/auth/unilogin/mobile'))
  await page.reload()
  const sent = await relogin
  expect(sent.postDataJSON()).toMatchObject({ mobile: DEMO_PARENT })
  expect((await sent.response())?.status()).toBe(200)
  await expect(page).toHaveURL(HOME)
})

test('closing the one-tap sheet is a failed sign-in that shows nothing', async ({ page }) => {
  await openLogin(page)
  await consent(page)
  await page.getByRole('button', { name: '一键登录' }).click()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('本机号码一键登录')).toHaveCount(0)
  await expect(page).toHaveURL(/className\/login$/)
  // A count of zero passes the moment no toast is present, so this comes after the sheet has gone
  // and the route has been checked.
  await expect(toast(page)).toHaveCount(0)
})

test('a new parent binds 王小明 and lands on the My tab; binding him again is refused', async ({ page }) => {
  await signInBySms(page, XIAOMING.father)
  await expect(page).toHaveURL(HOME)
  // Submits the same form from a newly opened page each time, so the two calls differ only in what
  // the server already holds.
  const bind = async () => {
    await openAt(page, '#/subPackages/pages/className/loginDetail')
    await page.getByPlaceholder('请输入您宝宝的姓名').fill(XIAOMING.name)
    await page.getByPlaceholder('请输入您宝宝的身份证号码').fill(XIAOMING.idCard)
    await page.getByPlaceholder('请输入您的手机号').fill(XIAOMING.father)
    await page.getByText('请选择').click()
    await page.getByRole('button', { name: '爸爸' }).click()
    await page.getByRole('button', { name: '绑定' }).click()
  }
  await bind()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/user\/user$/)
  // Read only after the My tab is reached, since the navigation shows that the binding went
  // through. A missing key yields null, which fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tyt:userInfo') ?? 'null'))
  expect(stored).toMatchObject({ isRegistered: true })

  await bind()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('提示')).toBeVisible()
  await expect(dialog.getByText('该幼儿已绑定到您的账户')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
})

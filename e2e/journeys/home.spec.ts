/*
 * Signs in by hand through the login form and measures the way to the first loaded banner, then
 * checks what the home tab shows and where a banner leads. The measured part has limits on script
 * and style size and allows no font. Its result goes to the log and the test report before the
 * limits are checked, so the figures are there even when a limit is broken.
 */
import { DEMO_PARENT, expect, test } from '../support/test.js'
import { openLogin, consent, typeNumberAndCode } from '../support/login.js'
import { declaresIconFont, resourcesSince, summary, totalBytes } from '../support/resources.js'

test('the demo parent signs in and sees banners, the feature grid and the sections; a banner opens its detail', async ({
  page,
}) => {
  await openLogin(page)
  await typeNumberAndCode(page, DEMO_PARENT)
  await consent(page)
  const signIn = page.getByRole('button', { name: '登录', exact: true })

  // Both times come from the page's own clock, which leaves out the test runner's overhead between
  // them; they are comparable as long as the page is not reloaded.
  const t0 = await page.evaluate(() => performance.now())
  await signIn.click()
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.home-banner img')
    // A picture that failed to load also counts as complete, so its width must be above zero as
    // well.
    return Boolean(img?.complete && img.naturalWidth > 0)
  })
  const t1 = await page.evaluate(() => performance.now())
  // Everything fetched after the login screen's own chunk: the way to the first banner, the home
  // tab's code (which comes down while the parent types) included.
  const launched = await resourcesSince(page, 0)
  const loginChunk = launched.find((l) => /^login-.*\.js$/.test(l.name))
  expect(loginChunk).toBeDefined()
  // Keeps what was requested after the login chunk had fully arrived; the entry files before it
  // are outside the budget.
  const loaded = launched.filter((l) => l.startTime >= loginChunk!.responseEnd)
  const budget =
    `login tap → first banner: ${Math.round(t1 - t0)} ms; from the login screen to the banner: ` +
    `${summary(loaded)}; ${loaded
      .filter((l) => l.kind === 'script' || l.kind === 'style')
      .map((l) => `${l.name} ${(l.bytes / 1024).toFixed(1)} KB`)
      .join(', ')}`
  test.info().annotations.push({ type: 'budget', description: budget })
  console.log(budget)
  expect(loaded.filter((l) => l.kind === 'font')).toEqual([])
  expect(await declaresIconFont(page)).toBe(false)
  // The limits are in bytes: 8192 for styles and 30720 for scripts.
  expect(totalBytes(loaded, 'style')).toBeLessThan(8 * 1024)
  expect(totalBytes(loaded, 'script')).toBeLessThan(30 * 1024)

  for (const title of [
    '园所介绍',
    '活动花絮',
    '教师风采',
    '园所环境',
    '申请报名',
    '报名查询',
    '党建领航',
    '园务通',
  ]) {
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible()
  }
  for (const heading of ['园所风采', '精品课程', '班级风采', '党建要闻', '育儿宝典', '儿歌故事']) {
    await expect(page.getByText(heading, { exact: true })).toHaveCount(1)
  }
  // Attached is enough here, as the story section may lie below the visible part of the screen.
  await expect(page.getByText('次播放').first()).toBeAttached()

  const banner = page.locator('.home-banner img').first()
  // Read before the tap, since the banner's screen is left afterwards.
  const title = await banner.getAttribute('alt')
  await banner.click()
  await expect(page).toHaveURL(/#\/subPackages\/pages\/detail\/detail\?/)
  // The query sits behind the #, where URL would treat it as part of the fragment. Removing "#/"
  // turns "/#/detail?id=3" into "/detail?id=3", whose parameters can be read.
  const query = new URL(page.url().replace('#/', '')).searchParams
  // A missing id reads as null, which becomes 0 and fails.
  expect(Number(query.get('id'))).toBeGreaterThan(0)
  expect(query.get('title')).toBeTruthy()
  expect(query.get('api')).toMatch(/^[A-Za-z]+$/)
  expect(title).toBeTruthy()
})

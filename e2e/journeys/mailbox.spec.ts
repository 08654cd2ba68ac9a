/*
 * Follows a parent's letter to the director from the class tab through the form to the history
 * tab, then watches the same form while its editor chunk is loading. In the first test the order
 * matters: a letter goes through the screen first, and a second one is posted straight to the API
 * with the token and student list that sign-in left in localStorage. Both tests hold back a
 * network response and release it later, so the state in between can be checked.
 */
import { holdRequests } from '../support/hold.js'
import { pngOf } from '../support/png.js'
import { DEMO_PARENT, expect, openAt, test, toast } from '../support/test.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

const CLASS_TAB = '#/pages/tabBar/className/index'

/**
 * One size serves both ends: the uploaded PNG is made from it, and the picture in the sent letter
 * must still have a natural width of 160, whatever width the editor displayed it at.
 */
const PICTURE = { width: 160, height: 100 }

test('a parent writes to the director with bold text and a picture and follows the letter in the history', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  await page.locator('.page-frame:visible .icon-grid__item', { hasText: '园长信箱' }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/className\/mailbox\?classId=/)
  const screen = page.locator('.page-frame:visible')
  await expect(screen.locator('.sender')).toHaveText('小班-小一班-陈思远的家长')
  await expect(screen.getByPlaceholder('请输入输入手机号码')).toHaveValue(DEMO_PARENT)

  const title = `午睡室的建议 ${Date.now() % 100000}`
  await screen.getByPlaceholder('请输入标题').fill(title)
  const body = screen.locator('.letter-body')
  await body.click()
  await page.keyboard.type('希望午睡室')
  await screen.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('加装遮光窗帘')
  // Bold is a toggle, so this second press ends it; the history must then show 加装遮光窗帘 alone inside
  // strong.
  await screen.getByRole('button', { name: '加粗' }).click()
  await page.keyboard.type('，谢谢。')
  // The picture's own file is held back: until it has loaded, its size is not known.
  let loadPicture = () => {}
  // The promise's function runs at once, so loadPicture is already the resolver when the route
  // below starts waiting on it.
  const pictureLoads = new Promise<void>((resolve) => (loadPicture = resolve))
  await page.route(/\/files\/uploads\//, async (route) => {
    await pictureLoads
    await route.continue()
  })
  // The wait starts before the click, otherwise the chooser event could pass unheard.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles({ name: 'window.png', mimeType: 'image/png', buffer: pngOf(PICTURE) })
  await expect(body.locator('img')).toHaveCount(1)
  await expect(screen.locator('.picture-bar')).toBeVisible()
  await expect(screen.locator('.picture-size')).toHaveCount(0)
  loadPicture()
  await expect(body.locator('img')).toHaveJSProperty('complete', true)
  // Neither number may begin with 0, so a bar reading 0 × 0 does not pass.
  await expect(screen.locator('.picture-size')).toHaveText(/^[1-9]\d* × [1-9]\d*$/)
  await body.locator('img').click()
  await expect(screen.locator('.picture-size')).toHaveText(/^[1-9]\d* × [1-9]\d*$/)
  await screen.getByRole('button', { name: '适应宽度' }).click()

  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '提交成功' })).toBeVisible()
  await expect(screen.getByRole('tab', { name: '历史记录', selected: true })).toBeVisible()
  const letter = screen.locator('.mail-letter', { hasText: title })
  await expect(letter.locator('.mail-status')).toHaveText('未读')
  await expect(letter.locator('.mail-body strong')).toHaveText('加装遮光窗帘')
  await expect(letter.locator('.mail-body img')).toHaveJSProperty('naturalWidth', PICTURE.width)
  await expect(letter.locator('.mail-sender')).toHaveText('寄件人：小班-小一班-陈思远')

  // Written by hand rather than the editor: the server keeps neither the script nor the handler.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tyt:token') ?? '""') as string)
  const sent = await page.request.post('/api/mini/directorMailbox/save', {
    headers: { [TOKEN_HEADER]: token },
    data: {
      studentId: (await page.evaluate(() => JSON.parse(localStorage.getItem('tyt:studentList') ?? '[]')))[0]
        .studentId,
      mobile: DEMO_PARENT,
      title: '带脚本的信',
      content: '<p>你好<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>',
    },
  })
  expect((await sent.json()).success).toBe(true)
  await page.locator('.page-frame:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0))
  // The second letter went past the app, so the test leaves the history and comes back to have it
  // listed.
  await screen.getByRole('tab', { name: '写信' }).click()
  await screen.getByRole('tab', { name: '历史记录' }).click()
  const scripted = screen.locator('.mail-letter', { hasText: '带脚本的信' })
  await expect(scripted.locator('.mail-body')).toHaveText('你好')
  // count() looks once without waiting; the text check above has already waited for the letter.
  expect(await screen.locator('.mailbox-history script, .mailbox-history [onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
})

test("the letter form keeps its place while the editor's code comes", async ({ page, signedIn }) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  const release = await holdRequests(page, /\/assets\/LetterEditor-[\w-]+\.js$/)
  await page.locator('.page-frame:visible .icon-grid__item', { hasText: '园长信箱' }).click()
  const screen = page.locator('.page-frame:visible')
  await expect(screen.getByPlaceholder('请输入标题')).toBeVisible()
  await expect(screen.locator('.letter-frame')).toHaveText('请输入内容...')
  const submit = screen.getByRole('button', { name: '提交' })
  // Taken while the chunk is held; x, y, width and height must all be equal once the editor has
  // replaced the placeholder.
  const before = await submit.boundingBox()
  release()
  await expect(screen.locator('.letter-body')).toBeVisible()
  await expect(screen.locator('.letter-frame')).toHaveCount(0)
  expect(await submit.boundingBox()).toEqual(before)
})

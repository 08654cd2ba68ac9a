/*
 * Covers the class feed from the teacher's side and what becomes of a teacher's session once the
 * account is switched off. The first test sends a post and a comment back and forth between the
 * two phones, reloading or reopening a page before it looks for the other side's change. The
 * second changes the server's database directly while the teacher is signed in, so it must put the
 * account back whatever happens.
 */
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import { DEMO_TEACHER } from '../../server/src/seed/kindergarten.js'
import { picture, signInToStaff, staffPhone, staffToast } from '../support/staff.js'
import { DEMO_PARENT, expect, openAt, test, toast } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'

test('a teacher posts two photos, the parent sees the post and comments, the teacher deletes the comment', async ({
  page,
  browser,
  signedIn,
}) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  await teacher.getByRole('link', { name: /发布动态/ }).click()
  const text = `今天我们去看了小兔子 ${Date.now() % 100000}`
  await teacher.getByPlaceholder('这一刻的想法...').fill(text)
  const chooser = teacher.waitForEvent('filechooser')
  await teacher.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  // Both photos have to be marked done before publishing, or the post could go out without them.
  await expect(teacher.locator('.compose-photos .photo.done')).toHaveCount(2, { timeout: 20_000 })
  await teacher.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(teacher).filter({ hasText: '发布成功' })).toBeVisible()

  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  // The feed is expected to show the newest post first, so the one just published is on top.
  const post = page.locator('.class-feed .post').first()
  await expect(post).toContainText(text)
  await expect(post).toContainText('李晓燕')
  await expect(post.locator('.post-images img')).toHaveCount(2)
  const comment = `谢谢老师 ${Date.now() % 100000}`
  await post.getByRole('button', { name: '评论' }).click()
  await page.locator('.comment-bar textarea').fill(comment)
  await page.locator('.comment-submit').click()
  await expect(toast(page).filter({ hasText: '评论成功' })).toBeVisible()

  await teacher.reload()
  const line = teacher.locator('.comments .comment', { hasText: comment })
  await expect(line).toBeVisible()
  await line.getByRole('button', { name: '删除' }).click()
  await teacher.getByRole('button', { name: '确定' }).click()
  await expect(staffToast(teacher).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(line).toHaveCount(0)

  await openAt(page, CLASS_TAB)
  await expect(page.locator('.class-feed .post').first()).toContainText(text)
  // The post itself is checked first, so the comment's absence is judged on the right post after
  // it has loaded.
  await expect(page.locator('.class-feed .post').first()).not.toContainText(comment)
  await teacher.context().close()
})

test('a deactivated teacher is sent back to the sign-in on the next request', async ({ browser }) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  // The database is expected in the same folder as the server's log: /tmp/run/server.log leads to
  // /tmp/run/tongyatong.db. The variable must be set, since dirname throws on undefined.
  const db = new Database(join(dirname(process.env.E2E_SERVER_LOG!), 'tongyatong.db'))
  try {
    db.prepare('UPDATE staff SET active = 0 WHERE mobile = ?').run(DEMO_TEACHER)
    // The phone still holds its token; opening the page causes the next request, and the refusal
    // leads back to the sign-in.
    await teacher.getByRole('link', { name: /发布动态/ }).click()
    await expect(teacher.getByRole('heading', { name: '教职工登录' })).toBeVisible()
    await expect(staffToast(teacher).filter({ hasText: '登录已过期，请重新登录' })).toBeVisible()
  } finally {
    // Runs also when a check above fails. The other tests sign in as this same teacher and would
    // be locked out if the account stayed inactive.
    db.prepare('UPDATE staff SET active = 1 WHERE mobile = ?').run(DEMO_TEACHER)
    db.close()
    await teacher.context().close()
  }
})

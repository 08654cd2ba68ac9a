/*
 * Opens the growth report from the class tab for a parent with two children, for one whose child
 * has no assessment, and while the chart chunk is still on its way. Charts are painted on canvas,
 * so chartsDrawn is run inside the page to judge them, not just the presence of an element. The
 * last test also records stylesheet requests, to see that loading the charts brings no shell style
 * again.
 */
import { chartsDrawn, REPORT_FRAME } from '../support/charts.js'
import { holdRequests } from '../support/hold.js'
import { DEMO_PARENT, expect, openAt, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
const SECOND_PARENT = '13900139000'

test("a parent reads each child's growth report as two drawn charts and the teacher's comment", async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  await page.locator('.page-frame:visible').getByText('成长报告', { exact: true }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/report\?classId=/)

  const report = page.locator('.page-frame:visible .report')
  await expect(report.locator('.report-face')).toHaveText('小一班-陈思远')
  await expect(report.locator('.report-heading')).toHaveText(['各科目成绩雷达图', '各科目成绩曲线图'])
  await page.waitForFunction(chartsDrawn, { scope: REPORT_FRAME, n: 2 })
  await expect(report.locator('.report-comment-to')).toHaveText('陈思远小朋友：')

  await report.locator('.report-picker').click()
  await page.locator('.van-action-sheet__item', { hasText: '陈思语' }).click()
  await expect(report.locator('.report-face')).toHaveText('中一班-陈思语')
  await expect(report.locator('.report-comment-to')).toHaveText('陈思语小朋友：')
  // Exactly two: the first child's canvases must not remain beside those of the second.
  await expect(report.locator('.e-chart canvas')).toHaveCount(2)
  await page.waitForFunction(chartsDrawn, { scope: REPORT_FRAME, n: 2 })

  await report.locator('.title-back').click()
  await expect(page).toHaveURL(/pages\/tabBar\/className\/index/)
})

test('a child the teachers have not assessed yet has an empty report', async ({ page, signedIn }) => {
  await signedIn(SECOND_PARENT)
  await openAt(page, CLASS_TAB)
  await page.locator('.page-frame:visible').getByText('成长报告', { exact: true }).click()
  const report = page.locator('.page-frame:visible .report')
  await expect(report.locator('.report-face')).toHaveText('中一班-刘子涵')
  await expect(report.locator('.empty-state')).toHaveText('暂无数据')
  // Asked after the empty text has appeared, so the absence of charts is not just a page still
  // loading.
  await expect(report.locator('.e-chart')).toHaveCount(0)
})

test("the report's cards keep their place while the charts' code comes, and it fetches no style twice", async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  const styles: string[] = []
  // Registered after the class tab has opened, so the shell's first load of its styles is not
  // counted. void drops the value of the expression, leaving the listener without a result.
  page.on('request', (r) => void (r.resourceType() === 'stylesheet' && styles.push(r.url())))
  const release = await holdRequests(page, /\/assets\/EChart-[\w-]+\.js$/)
  await page.locator('.page-frame:visible').getByText('成长报告', { exact: true }).click()
  const report = page.locator('.page-frame:visible .report')
  const comment = report.locator('.report-comment')
  await expect(comment).toBeVisible()
  // The comment lies outside the charts, so its box would move if they took a different height
  // from the space kept for them.
  const before = await comment.boundingBox()
  release()
  await page.waitForFunction(chartsDrawn, { scope: REPORT_FRAME, n: 2 })
  expect(await comment.boundingBox()).toEqual(before)
  // The shell's styles are in the page already: no lazy chunk asks for them again.
  expect(styles.filter((url) => /\/assets\/index-[\w-]+\.css$/.test(url))).toEqual([])
})

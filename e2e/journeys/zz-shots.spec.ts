/*
 * Signs in as the director and writes seven pictures of the staff pages to /tmp, asserting
 * nothing; fixed pauses give each page time to draw before its picture is taken.
 */
import { DEMO_DIRECTOR } from '../../server/src/seed/kindergarten.js'
import { signInToStaff, staffPhone } from '../support/staff.js'
import { test } from '../support/test.js'

test('shots', async ({ browser }) => {
  const d = await staffPhone(browser)
  await signInToStaff(d, DEMO_DIRECTOR, '郑秀兰')
  await d.waitForTimeout(800)
  await d.screenshot({ path: '/tmp/shot-workbench.png' })
  for (const [path, name] of [
    ['/staff/mailbox', 'mailbox'],
    ['/staff/payment-notices', 'payment'],
    ['/staff/payment-notices/new', 'payment-new'],
    ['/staff/meal-plans', 'meals'],
    ['/staff/messages', 'messages'],
  ]) {
    await d.goto(path)
    await d.waitForTimeout(1200)
    await d.screenshot({ path: `/tmp/shot-${name}.png`, fullPage: name === 'meals' })
  }
  await d.goto('/staff/mailbox')
  // The click waits for a first letter, so the mailbox must not be empty.
  await d.locator('.letter').first().click()
  await d.waitForTimeout(1000)
  await d.screenshot({ path: '/tmp/shot-letter.png' })
})

import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import type { Locator, Page } from '@playwright/test'
import { DEMO_TEACHER } from '../../server/src/seed/kindergarten.js'
import { signInToStaff, staffPhone } from '../support/staff.js'
import { DEMO_PARENT, expect, openAt, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
const CHILD = '陈思远'

/** The teacher's register, on the day it shows: today, or the school day before a closed one. */
async function openRegister(teacher: Page): Promise<{ day: string; isToday: boolean }> {
  await teacher.getByRole('link', { name: /考勤/ }).click()
  await expect(teacher.locator('.att-figures, .empty-state')).toBeVisible()
  if (await teacher.locator('.empty-state').isVisible()) {
    // A weekend or a holiday: the register keeps the school day before.
    await teacher.getByRole('button', { name: '前一天' }).click()
    await expect(teacher.locator('.att-figures')).toBeVisible()
  }
  const shown = new URL(teacher.url()).searchParams.get('day')
  // Today by the kindergarten's clock, which the teacher's phone tells.
  const today = await teacher.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  return { day: shown ?? today, isToday: shown === null }
}

const rowOf = (teacher: Page) => teacher.locator('.att-row', { hasText: CHILD })

/** Clears what the register holds for the child that day (the demo's term is recorded up to yesterday). */
async function clearDay(teacher: Page): Promise<void> {
  const row = rowOf(teacher)
  await expect(row.locator('.att-state')).toHaveText(/\S/)
  const state = (await row.locator('.att-state').textContent()) ?? ''
  if (/未到|请假/.test(state)) return
  await sent(teacher, async () => {
    await row.getByRole('button', { name: `${CHILD}：更多` }).click()
    await teacher.locator('.van-action-sheet__item', { hasText: /清除记录|撤销缺勤/ }).click()
  })
}

/** Does `act` and waits until the server has taken the tap it made. */
async function sent(teacher: Page, act: () => Promise<void>): Promise<void> {
  const answer = teacher.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/students\/\d+\/attendance$/.test(r.url()),
  )
  await act()
  expect((await (await answer).json()).success).toBe(true)
}

/** A tap of "入园" / "离园": the time now today, a chosen time on a day gone by. */
async function record(
  teacher: Page,
  button: '入园' | '离园',
  isToday: boolean,
  time: [string, string],
): Promise<void> {
  await sent(teacher, async () => {
    await rowOf(teacher).getByRole('button', { name: button, exact: true }).click()
    if (isToday) return
    const picker = teacher.locator('.van-popup:visible .van-picker')
    for (const [column, value] of time.entries()) {
      const item = picker.locator('.van-picker-column').nth(column).getByText(value, { exact: true })
      // An option far from the one shown is outside the column's window: the tap goes to it as a
      // finger's would once the column is turned that far.
      await item.dispatchEvent('click')
      // The column has settled on the value before the confirmation reads it.
      await expect(item.locator('xpath=ancestor-or-self::li')).toHaveClass(
        /van-picker-column__item--selected/,
      )
    }
    await picker.locator('.van-picker__confirm').click()
    await expect(picker).toBeHidden()
  })
}

const parentScreen = (page: Page): Locator => page.locator('.page-frame:visible .attendance')

async function openParentScreen(page: Page): Promise<Locator> {
  await openAt(page, CLASS_TAB)
  await page.locator('.page-frame:visible .class-links').getByText('考勤', { exact: true }).click()
  const screen = parentScreen(page)
  await expect(screen.locator('.att-name')).toHaveText(CHILD)
  return screen
}

/** The history view on the month of `day`, the day chosen: its figures and the day's two lines. */
async function historyOf(screen: Locator, day: string): Promise<{ figures: number[]; lines: string[] }> {
  await screen.getByRole('tab', { name: '历史记录' }).click()
  const title = screen.locator('.att-card-title').first()
  const wanted = `${Number(day.slice(5, 7))}月汇总`
  await expect(screen.locator('.van-calendar')).toBeVisible()
  for (let i = 0; i < 12 && (await title.textContent()) !== wanted; i++) {
    await screen.locator('.van-calendar__header-action').first().click()
    await expect(screen.locator('.att-figure-value').first()).not.toHaveText('-')
  }
  await expect(title).toHaveText(wanted)
  await expect(screen.locator('.van-calendar__header-subtitle')).toHaveText(
    `${day.slice(0, 4)}年${Number(day.slice(5, 7))}月`,
  )
  const date = Number(day.slice(8, 10))
  await screen
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${date}(\\D|$)`) })
    .first()
    .click()
  const figures = (await screen.locator('.att-figure-value').allTextContents()).map(Number)
  return { figures, lines: await screen.locator('.att-day-line').allTextContents() }
}

test("the teacher's register reaches the parent: arrival, departure, a day of leave and the month's figures", async ({
  page,
  browser,
  signedIn,
}) => {
  // Both apps, each screen read afresh several times.
  test.setTimeout(120_000)
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  const { day, isToday } = await openRegister(teacher)
  await clearDay(teacher)
  await expect(rowOf(teacher).locator('.att-state')).toHaveText('未到')
  // The school day before: approved leave makes it a leave day by itself, once nothing else is recorded.
  await teacher.getByRole('button', { name: '前一天' }).click()
  const leaveDay = new URL(teacher.url()).searchParams.get('day')!
  await clearDay(teacher)

  await signedIn(DEMO_PARENT)
  let screen = await openParentScreen(page)
  const before = await historyOf(screen, day)
  expect(before.lines).toEqual(['入园  未打卡', '离园  未打卡'])

  // A request for a day gone by, which the parent app does not send (it asks from today on), waits
  // in the table as a parent's would; the teacher approves it on "请假审批".
  const reason = `发烧在家休息 ${Date.now() % 100000}`
  const db = new Database(join(dirname(process.env.E2E_SERVER_LOG!), 'tongyatong.db'))
  try {
    db.prepare(
      `INSERT INTO leave_requests (student_id, user_name, reason_type, pathogeny, description, start_at, end_at,
         audit_state, day, created_at)
       SELECT id, '陈思远妈妈', 2, '发热', ?, ?, ?, 0, ?, ? FROM students WHERE name = ?`,
    ).run(reason, `${leaveDay} 08:00`, `${leaveDay} 17:30`, leaveDay, Date.now(), CHILD)
  } finally {
    db.close()
  }
  await teacher.goto('/staff/workbench')
  await teacher.getByRole('link', { name: /请假审批/ }).click()
  const request = teacher.locator('.leave', { hasText: reason })
  await request.getByRole('button', { name: '同意' }).click()
  await teacher.locator('.van-dialog__confirm').click()
  await expect(request).toHaveCount(0)
  await teacher.goto('/staff/workbench')
  await openRegister(teacher)
  await teacher.getByRole('button', { name: '前一天' }).click()
  await expect(teacher.locator('.att-day-title')).toContainText(
    `${Number(leaveDay.slice(5, 7))}月${Number(leaveDay.slice(8, 10))}日`,
  )
  await expect(rowOf(teacher).locator('.att-state')).toHaveText('请假')
  await teacher.getByRole('button', { name: '后一天' }).click()
  await expect(teacher.locator('.att-day-title')).toContainText(
    isToday ? '今天' : `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`,
  )

  await record(teacher, '入园', isToday, ['07', '45'])
  const arrived = ((await rowOf(teacher).locator('.att-state').textContent()) ?? '').match(
    /已入园 (\d\d:\d\d)/,
  )![1]!
  screen = await openParentScreen(page)
  if (isToday) {
    await expect(screen.locator('.att-box-state').first()).toHaveText(`${arrived} 已打卡 `)
    await expect(screen.locator('.att-circle-state')).toHaveText('入园打卡')
    await expect(screen.locator('.att-circle-time')).toHaveText(new RegExp(`^${arrived}:\\d\\d$`))
  } else {
    expect((await historyOf(screen, day)).lines).toEqual([`入园  ${arrived}`, '离园  未打卡'])
  }

  await record(teacher, '离园', isToday, ['16', '05'])
  const left = ((await rowOf(teacher).locator('.att-state').textContent()) ?? '').match(
    /已离园 (\d\d:\d\d)/,
  )![1]!
  screen = await openParentScreen(page)
  if (isToday) {
    await expect(screen.locator('.att-box-state').nth(1)).toHaveText(`${left} 已打卡 `)
    await expect(screen.locator('.att-circle-state')).toHaveText('离园打卡')
  }
  const after = await historyOf(screen, day)
  expect(after.lines).toEqual([`入园  ${arrived}`, `离园  ${left}`])
  // The month's figures count the day's late arrival and early departure, and the day of leave.
  expect(after.figures).toEqual([
    before.figures[0]! + (arrived > '07:30' ? 1 : 0),
    before.figures[1]! + (left < '16:30' ? 1 : 0),
    before.figures[2]! + (leaveDay.slice(0, 7) === day.slice(0, 7) ? 1 : 0),
  ])

  // The day of leave, on the parent's side.
  const leave = await historyOf(await openParentScreen(page), leaveDay)
  expect(leave.lines).toEqual(['入园  请假', '离园  请假'])
  expect(leave.figures[2]).toBeGreaterThan(0)
  await teacher.context().close()
})

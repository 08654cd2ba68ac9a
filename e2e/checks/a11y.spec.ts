/**
 * Every page path at 390×844 with the demo parent signed in (the login screen signed out): axe finds
 * nothing serious or critical, every control that shows only a picture has a name and a role, and
 * with the text at 200 % every button's text still fits its box, inside the screen, over no other;
 * on the busiest screens their titles, badges and dates stay readable too.
 */
import {
  checkButtons,
  readingFaults,
  seriousViolations,
  seriousViolationsOfCopy,
  tappableControls,
  unnamedIconControls,
  zoomText,
  type ReadingRules,
} from '../support/a11y.js'
import { drawnAtRest, marksShowing, watchCalls } from '../support/page-health.js'
import { SCREENS, type ScreenRow } from '../support/screens.js'
import { screenOf } from '../support/test.js'
import { expect, test, watchOpening } from './screen-test.js'
import type { Page } from '@playwright/test'

/** Opens the row's page and waits until it is at rest: its calls answered, its loading marks gone. */
async function openSettled(page: Page, row: ScreenRow, openScreen: (row: ScreenRow) => Promise<void>) {
  const opening = watchOpening(page, row)
  if (row.leavesFor) {
    // The start screen relaunches 10 ms after it shows: its clock stands still while it is looked at.
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
  }
  await openScreen(row)
  if (row.leavesFor) {
    await page.locator('.start .van-loading').waitFor()
    return
  }
  await opening.settled()
  await drawnAtRest(page)
}

for (const row of SCREENS) {
  test(`${row.page}: nothing serious for a screen reader, every icon control named`, async ({
    page,
    openScreen,
  }) => {
    await openSettled(page, row, openScreen)
    const findings = row.leavesFor ? await seriousViolationsOfCopy(page) : await seriousViolations(page)
    expect.soft(findings, 'serious and critical axe findings').toEqual([])
    const unnamed = unnamedIconControls(await tappableControls(page)).map((c) => `${c.element} (${c.role})`)
    expect(unnamed, 'controls that show only a picture and have no name or role').toEqual([])
  })

  test(`${row.page}: text at 200 % keeps every button whole and on the screen`, async ({
    page,
    openScreen,
  }) => {
    await openSettled(page, row, openScreen)
    const before = await checkButtons(page)
    await zoomText(page, 2)
    const after = await checkButtons(page)
    expect.soft(after.cramped, 'buttons clipped or off the screen').toEqual([])
    const made = after.overlaps.filter((pair) => !before.overlaps.includes(pair))
    expect(made, 'buttons that large text makes cover one another').toEqual([])
  })
}

/**
 * Screens whose texts large text is hardest on, with what must stay readable on each (a screen shown
 * further once a tab is opened is looked at there).
 */
const READING: Array<{ page: string; reach?: (page: Page) => Promise<void>; rules: ReadingRules }> = [
  {
    page: 'notice',
    rules: { readable: [{ selector: '.notice-title', chars: 6 }], whole: ['.notice-count', '.notice-time'] },
  },
  {
    page: 'classTab',
    rules: {
      whole: ['.class-nav-class', '.icon-grid__badge', '.icon-grid__title'],
      clear: [{ badge: '.icon-grid__badge', picture: 'img' }],
    },
  },
  { page: 'leave', rules: { whole: ['.picker-row-value'], unbroken: ['.picker-row-value'] } },
  {
    page: 'leave',
    reach: (page) => screenOf(page).getByRole('tab', { name: '历史记录' }).click(),
    rules: { whole: ['.leave-card p', '.leave-card-state'], unbroken: ['.leave-card p'] },
  },
]

for (const { page: name, reach, rules } of READING) {
  const row = SCREENS.find((r) => r.page === name)!
  test(`${reach ? `${name} once opened further` : name}: text at 200 % keeps titles, badges and dates readable`, async ({
    page,
    openScreen,
  }) => {
    await openSettled(page, row, openScreen)
    if (reach) {
      await reach(page)
      await watchCalls(page).quiet()
      await expect.poll(() => marksShowing(page)).toEqual([])
      await drawnAtRest(page)
    }
    expect(await readingFaults(page, rules), 'at the normal text size').toEqual([])
    await zoomText(page, 2)
    expect(await readingFaults(page, rules), 'with the text at 200 %').toEqual([])
  })
}

test('albumDetail: the menu button covers no trash icon, wherever the photos are scrolled', async ({
  page,
  openScreen,
}) => {
  await openSettled(
    page,
    SCREENS.find((r) => r.page === 'albumDetail')!,
    openScreen,
  )
  const screen = screenOf(page)
  const menu = await screen.getByRole('button', { name: '菜单' }).boundingBox()
  const trash = screen.getByRole('button', { name: '删除照片' })
  await expect(trash.first()).toBeAttached()
  // The button stays put while the photos scroll under it: sharing no column, they never meet.
  const columns = await trash.evaluateAll((all) =>
    all.map((el) => {
      const box = el.getBoundingClientRect()
      return [box.left, box.right]
    }),
  )
  const under = columns.filter(([left, right]) => left < menu!.x + menu!.width && right > menu!.x)
  expect(under, 'trash icons in the column of the menu button').toEqual([])
})

/**
 * Controls that show only a picture, where the parent meets them, with the name each must have; what
 * a page shows only once the parent opens it (a tab, a sheet, the comment bar) is looked at by axe too.
 */
const ICON_CONTROLS: Array<{
  page: string
  /** What brings the control on the screen, if the page does not show it at once. */
  reach?: (page: Page) => Promise<void>
  named: Array<['button' | 'slider' | 'switch', string]>
}> = [
  {
    page: 'userTab',
    named: [
      ['button', '设置'],
      ['button', '更换头像'],
    ],
  },
  { page: 'notice', named: [['button', '返回']] },
  {
    page: 'classTab',
    named: [
      ['button', '点赞'],
      ['button', '评论'],
    ],
  },
  {
    page: 'classTab',
    reach: (page) => screenOf(page).getByRole('button', { name: /^查看/ }).first().click(),
    named: [['button', '关闭']],
  },
  {
    page: 'detail',
    named: [
      ['button', '分享'],
      ['button', '返回'],
    ],
  },
  {
    page: 'detail',
    reach: (page) => screenOf(page).getByRole('button', { name: '分享' }).click(),
    named: [],
  },
  // Music that plays by itself has its pause control.
  { page: 'introduce', named: [['button', '暂停背景音乐']] },
  {
    page: 'albumDetail',
    named: [
      ['button', '菜单'],
      ['button', '删除照片'],
    ],
  },
  { page: 'taskDetail', named: [['button', '删除打卡']] },
  { page: 'taskCheckIn', named: [['button', '添加图片']] },
  {
    page: 'storyDetail',
    named: [
      ['button', '播放'],
      ['slider', '播放进度'],
    ],
  },
  {
    page: 'storyDetail',
    reach: (page) => screenOf(page).getByRole('button', { name: '播放全部' }).click(),
    named: [['button', '暂停']],
  },
  {
    page: 'classTab',
    reach: (page) => screenOf(page).getByRole('button', { name: '评论' }).first().click(),
    named: [['button', '发布']],
  },
  {
    page: 'notice',
    reach: (page) =>
      screenOf(page)
        .getByRole('tab', { name: /班级通知/ })
        .click(),
    named: [],
  },
  {
    page: 'leave',
    reach: (page) => screenOf(page).getByRole('tab', { name: '历史记录' }).click(),
    named: [],
  },
  {
    page: 'mailbox',
    reach: (page) => screenOf(page).getByRole('tab', { name: '历史记录' }).click(),
    named: [],
  },
  {
    page: 'login',
    reach: async (page) => {
      await screenOf(page).getByText('我已阅读并同意').click()
      await screenOf(page).getByRole('button', { name: '一键登录' }).click()
    },
    named: [['button', '关闭']],
  },
]

for (const { page: name, reach, named } of ICON_CONTROLS) {
  const row = SCREENS.find((r) => r.page === name)!
  const where = reach ? `${name} once opened further` : name
  test(`${where}: ${named.map(([, n]) => n).join(', ') || 'every control'} named`, async ({
    page,
    openScreen,
  }) => {
    await openSettled(page, row, openScreen)
    await reach?.(page)
    if (reach) {
      await watchCalls(page).quiet()
      await drawnAtRest(page)
      expect.soft(await seriousViolations(page), 'serious and critical axe findings').toEqual([])
    }
    for (const [role, label] of named) {
      await expect(page.getByRole(role, { name: label, exact: true }).first()).toBeAttached()
    }
    const unnamed = unnamedIconControls(await tappableControls(page)).map((c) => `${c.element} (${c.role})`)
    expect(unnamed, 'controls that show only a picture and have no name or role').toEqual([])
  })
}

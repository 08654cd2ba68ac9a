/**
 * Every screen's server calls under five network faults, generated from the table of screens: the
 * connection reset, no answer within the app's time-out, a 500 answer, a 401 answer and malformed
 * JSON. After each: no uncaught error, no loading mark left where the screen's rules end it (and
 * exactly the one they keep where they keep one), nothing the parent typed lost, and a 401 back at
 * the sign-in as the access gate has it.
 */
import type { Page } from '@playwright/test'
import { APP_PAGES } from '../support/app-pages.js'
import { FAULTS, FAULT_TEXT, injectFault } from '../support/faults.js'
import { marksShowing, toastsShown, watchCalls } from '../support/page-health.js'
import { SCREENS, matchesCall, type Action, type Call, type ScreenRow } from '../support/screens.js'
import { screenOf, topPage } from '../support/test.js'
import { expect, test } from './screen-test.js'

const LOGIN = APP_PAGES.login
const EXPIRED = '登录已过期，请重新登录'

interface Case {
  row: ScreenRow
  call: Call
  action?: Action
}

const cases: Case[] = SCREENS.flatMap((row) => [
  ...row.opens.map((call) => ({ row, call })),
  ...(row.actions ?? []).map((action) => ({ row, call: action.call, action })),
])

async function act(page: Page, action: Action): Promise<void> {
  const screen = screenOf(page)
  await action.prepare?.(screen, page)
  for (const entry of action.entries ?? []) {
    const how = entry.how ?? 'fill'
    if (how === 'fill') await entry.field(screen).fill(entry.value)
    else if (how === 'type') {
      await entry.field(screen).click()
      await page.keyboard.type(entry.value)
    }
  }
  await action.complete?.(screen, page)
  await action.send(screen, page)
}

for (const { row, call, action } of cases) {
  for (const fault of FAULTS) {
    const what = action ? `${action.name} (${call.name})` : `opening (${call.name})`
    test(`${row.page}, ${what}: ${FAULT_TEXT[fault]}`, async ({ page, errors, openScreen }) => {
      const calls = watchCalls(page)
      if (fault === 'timeout') await page.clock.install()
      const faulted = await injectFault(page, (r) => matchesCall(call, r), fault)
      await openScreen(row)
      const path = APP_PAGES[row.page]
      if (action) {
        await expect.poll(() => topPage(page)).toBe(path)
        await calls.quiet()
        await act(page, action)
      }
      await expect.poll(() => faulted.hits.length, { message: `${call.name} was called` }).toBeGreaterThan(0)
      if (fault === 'timeout') {
        await calls.quiet(400, faulted.hits)
        await faulted.expire()
      }
      await faulted.delivered(faulted.hits.length)
      await calls.quiet()

      expect(errors, 'uncaught errors').toEqual([])
      if (fault === '401' && !call.ungated) {
        await expect.poll(() => topPage(page), { message: 'back at the sign-in' }).toBe(LOGIN)
        expect(await toastsShown(page)).toContain(EXPIRED)
        return
      }
      const answered = fault === '500' || fault === 'malformed' || fault === '401'
      const ends = (answered && action?.answeredOn) || action?.endsOn
      const endsOn = ends ? APP_PAGES[ends] : path
      await expect.poll(() => topPage(page), { message: 'still on the screen' }).toBe(endsOn)
      await expectMarks(page, call.keeps)
      for (const entry of action?.entries ?? []) {
        const field = entry.field(screenOf(page))
        if ((entry.how ?? 'fill') === 'fill')
          await expect(field, 'what the parent typed').toHaveValue(entry.value)
        else await expect(field, 'what the parent typed or picked').toHaveText(entry.value)
      }
    })
  }
}

/** The loading marks left: none, or exactly the one the screen's rules keep. */
async function expectMarks(page: Page, keeps: Call['keeps']): Promise<void> {
  await expect
    .poll(() => marksShowing(page), { message: 'loading marks left showing' })
    .toEqual(keeps ? [keeps] : [])
  if (!keeps) return
  // Kept, not merely slow to go: it is still there a while later.
  await page.waitForTimeout(1000)
  expect(await marksShowing(page)).toEqual([keeps])
}

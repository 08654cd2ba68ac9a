/**
 * Every screen's server calls under five network faults, generated from the table of screens: the
 * connection reset, no answer within the app's time-out, a 500 answer, a 401 answer and malformed
 * JSON. After each: no uncaught error, no loading mark left where the screen's rules end it (and
 * exactly the one they keep where they keep one), nothing the parent typed lost, and a 401 back at
 * the sign-in as the access gate has it.
 */
import type { Page, Request } from '@playwright/test'
import { APP_PAGES } from '../support/app-pages.js'
import { FAULTS, FAULT_TEXT, injectFault, type Fault } from '../support/faults.js'
import { offlineLine } from '../support/offline.js'
import { marksShowing, toldSoFar, watchCalls } from '../support/page-health.js'
import {
  SCREENS,
  isServerCall,
  matchesCall,
  type Action,
  type Call,
  type ScreenRow,
  type Told,
} from '../support/screens.js'
import { screenOf, topPage } from '../support/test.js'
import { expect, test, watchOpening } from './screen-test.js'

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
      const opening = watchOpening(page, row)
      const calls = watchCalls(page)
      if (fault === 'timeout') await page.clock.install()
      // What the parent is told from the moment the faulted call goes out.
      let before = 0
      const told = async () => (await toldSoFar(page)).slice(before)
      const faulted = await injectFault(
        page,
        (r) => matchesCall(call, r),
        fault,
        async () => {
          before = (await toldSoFar(page)).length
        },
      )
      const lineShows = watchOfflineLine(page, fault, faulted.hits)
      await openScreen(row)
      const path = APP_PAGES[row.page]
      if (action) {
        await opening.settled()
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
      const expected = toldOf(action?.tells ?? SILENT, fault, !call.ungated)
      await expect
        .poll(async () => once(await told()), { message: 'what the parent is told' })
        .toEqual(expected)
      const line = lineShows()
      if (line !== undefined) await expect(offlineLine(page), 'the offline line').toHaveCount(line ? 1 : 0)
      if (fault === '401' && !call.ungated) {
        await expect.poll(() => topPage(page), { message: 'back at the sign-in' }).toBe(LOGIN)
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

// Reads and tabs tell nothing of a failure: the screen stays as it was.
const SILENT: Told = { refused: () => [], unanswered: [] }

/** What the parent is told after a fault: the gate's text first where it sees a 401. */
function toldOf(told: Told, fault: Fault, gated: boolean): string[] {
  const texts = {
    abort: () => told.offline ?? told.unanswered,
    timeout: () => told.unanswered,
    '500': () => told.refused('服务器内部错误'),
    malformed: () => told.malformed ?? told.refused(''),
    '401': () => [...(gated ? [EXPIRED] : []), ...told.refused(EXPIRED)],
  }
  return once(texts[fault]())
}

/** A text shown again at once shows as one: the toast that replaces it says the same. */
const once = (texts: string[]): string[] => texts.filter((t, i) => t !== texts[i - 1])

/**
 * Whether the offline line must show once the fault has come: after a reset, unless a call sent since
 * was answered. A call on its way meanwhile may be heard either side of the reset by the app, so with
 * one answered the line is not judged (undefined).
 */
function watchOfflineLine(page: Page, fault: Fault, faulted: readonly Request[]): () => boolean | undefined {
  const events: Array<{ request: Request; ended?: 'answered' | 'failed' }> = []
  page.on('request', (request) => isServerCall(request) && events.push({ request }))
  page.on(
    'requestfinished',
    (request) => isServerCall(request) && events.push({ request, ended: 'answered' }),
  )
  page.on('requestfailed', (request) => isServerCall(request) && events.push({ request, ended: 'failed' }))
  return () => {
    if (fault !== 'abort') return false
    const at = (request: Request, ended?: string) =>
      events.findIndex((e) => e.request === request && e.ended === ended)
    const sent = Math.min(...faulted.map((r) => at(r)))
    const reset = Math.max(...faulted.map((r) => at(r, 'failed')))
    const answered = events
      .filter((e) => e.ended === 'answered' && !faulted.includes(e.request))
      .filter((e) => events.indexOf(e) > sent)
    if (answered.some((e) => at(e.request) < reset)) return undefined
    return !answered.length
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

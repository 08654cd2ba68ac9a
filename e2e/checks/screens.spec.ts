/**
 * The table of screens holds: a row for every page path of the app, and for each screen exactly the
 * calls it makes as it opens, so that the fault journeys fault every one of them.
 */
import { APP_PAGES } from '../support/app-pages.js'
import { watchCalls } from '../support/page-health.js'
import { SCREENS, callPath, isServerCall, matchesCall } from '../support/screens.js'
import { topPage } from '../support/test.js'
import { expect, test } from './screen-test.js'

test('every page path of the app has one row in the table of screens', () => {
  const rows = SCREENS.map((r) => r.page)
  expect([...rows].sort()).toEqual(Object.keys(APP_PAGES).sort())
})

for (const row of SCREENS) {
  const shown = SCREENS.find((r) => r.page === (row.leavesFor ?? row.page)) ?? row
  // A page the app opens over another makes its calls with those of the page below.
  const below = SCREENS.find((r) => r.page === row.openedBy?.at)
  const expected = [...shown.opens, ...(below?.opens ?? [])]
  test(`${row.page} opens with the calls its row names`, async ({ page, errors, openScreen }) => {
    const calls = watchCalls(page)
    const seen: string[] = []
    const unnamed: string[] = []
    const named = new Set<string>()
    page.on('request', (r) => {
      if (!isServerCall(r)) return
      const url = new URL(r.url())
      seen.push(`${r.method()} ${callPath(r)}${url.search}`)
      const call = expected.find((c) => matchesCall(c, r))
      if (call) named.add(call.name)
      else unnamed.push(`${r.method()} ${callPath(r)}${url.search}`)
    })
    await openScreen(row)
    await expect.poll(() => topPage(page)).toBe(APP_PAGES[shown.page])
    await calls.quiet(800)
    expect(unnamed, 'calls the row does not name').toEqual([])
    expect([...named].sort(), `calls made: ${seen.join(', ')}`).toEqual(expected.map((c) => c.name).sort())
    expect(errors).toEqual([])
  })
}

/**
 * The table of screens holds: a row for every page path of the app, and for each screen exactly the
 * calls it makes as it opens, so that the fault journeys fault every one of them.
 */
import { APP_PAGES } from '../support/app-pages.js'
import { SCREENS } from '../support/screens.js'
import { expect, test, watchOpening } from './screen-test.js'

test('every page path of the app has one row in the table of screens', () => {
  const rows = SCREENS.map((r) => r.page)
  expect([...rows].sort()).toEqual(Object.keys(APP_PAGES).sort())
})

for (const row of SCREENS) {
  test(`${row.page} opens with the calls its row names`, async ({ page, errors, openScreen }) => {
    const opening = watchOpening(page, row)
    await openScreen(row)
    await opening.settled()
    expect(opening.unnamed, 'calls the row does not name').toEqual([])
    expect(errors).toEqual([])
  })
}

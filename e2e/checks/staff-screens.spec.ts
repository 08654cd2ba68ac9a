/**
 * Every screen of 园务通 that the workbench leads to, for a teacher and for the director, at 390×844:
 * no script error, axe finds nothing serious or critical, every control that shows only a picture has
 * a name, and with the text at 200 % every button still fits its box on the screen. The screens are
 * found by following the workbench's own entries, so a screen that joins the workbench is checked too.
 */
import { DEMO_DIRECTOR, DEMO_TEACHER } from '../../server/src/seed/kindergarten.js'
import {
  checkButtons,
  seriousViolations,
  tappableControls,
  unnamedIconControls,
  zoomText,
} from '../support/a11y.js'
import { drawnAtRest, marksShowing, watchCalls, watchErrors } from '../support/page-health.js'
import { signInToStaff, staffPhone } from '../support/staff.js'
import { expect, test } from '../support/test.js'
import type { Page } from '@playwright/test'

const MEMBERS = [
  { role: 'teacher', mobile: DEMO_TEACHER, name: '李晓燕' },
  { role: 'director', mobile: DEMO_DIRECTOR, name: '郑秀兰' },
] as const

/** Opens an address of the app as a reload does and waits until its calls are answered and it is still. */
async function openSettled(page: Page, path: string): Promise<void> {
  const calls = watchCalls(page)
  await page.goto(path)
  await calls.quiet()
  await expect.poll(() => marksShowing(page), { message: `loading marks on ${path}` }).toEqual([])
  await drawnAtRest(page)
}

for (const member of MEMBERS) {
  test(`园务通 for the ${member.role}: every screen readable, named and whole at 200 % text`, async ({
    browser,
  }) => {
    test.setTimeout(180_000)
    const page = await staffPhone(browser)
    const errors = watchErrors(page)
    try {
      await signInToStaff(page, member.mobile, member.name)
      // A member whose role has no screen built yet has the workbench and "我的" alone.
      const entries = await page
        .locator('.entries a')
        .evaluateAll((links) => links.map((a) => new URL((a as HTMLAnchorElement).href).pathname))

      for (const path of ['/staff/workbench', '/staff/mine', ...entries]) {
        await openSettled(page, path)
        expect.soft(await seriousViolations(page), `serious axe findings on ${path}`).toEqual([])
        const unnamed = unnamedIconControls(await tappableControls(page)).map(
          (c) => `${c.element} (${c.role})`,
        )
        expect.soft(unnamed, `controls without a name on ${path}`).toEqual([])
        const before = await checkButtons(page)
        await zoomText(page, 2)
        const after = await checkButtons(page)
        expect.soft(after.cramped, `buttons clipped or off the screen on ${path}`).toEqual([])
        const made = after.overlaps.filter((pair) => !before.overlaps.includes(pair))
        expect.soft(made, `buttons that large text makes cover one another on ${path}`).toEqual([])
      }
      expect(errors, 'script errors').toEqual([])
    } finally {
      await page.context().close()
    }
  })
}

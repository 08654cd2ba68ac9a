/**
 * Catches the script payloads that run, three ways: the alert they open, the beacon they ask for
 * (from any page or frame of the context; answered here, so it never reaches a server) and the global
 * they set on the top window.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { BEACON_PATH } from './script-payloads.js'

export interface ScriptsRun {
  dialog: number[]
  beacon: number[]
  global: number[]
}

export interface ScriptWatch {
  /** what ran so far, by payload number; `pages` are read for the global */
  ran(pages: Page[]): Promise<ScriptsRun>
}

export async function watchScripts(context: BrowserContext): Promise<ScriptWatch> {
  const dialog = new Set<number>()
  const beacon = new Set<number>()
  context.on('dialog', (d) => {
    dialog.add(Number(d.message()))
    void d.dismiss().catch(() => undefined)
  })
  await context.route(`**${BEACON_PATH}**`, (route) => {
    beacon.add(Number(route.request().url().split(BEACON_PATH)[1]))
    return route.fulfill({ status: 204 })
  })
  return {
    async ran(pages) {
      const global = new Set<number>()
      for (const page of pages) {
        const seen = await page
          .evaluate(() => {
            const value = (window as { xssRan?: unknown }).xssRan
            // Anything else there (an element that took the name) counts as a run of its own.
            return Array.isArray(value) ? value.map(Number) : value === undefined ? [] : [-1]
          })
          .catch(() => [])
        seen.forEach((n) => global.add(n))
      }
      const sorted = (s: Set<number>) => [...s].sort((a, b) => a - b)
      return { dialog: sorted(dialog), beacon: sorted(beacon), global: sorted(global) }
    },
  }
}

/** The payload numbers that ran by any of the three ways. */
export const anyRun = (run: ScriptsRun): number[] =>
  [...new Set([...run.dialog, ...run.beacon, ...run.global])].sort((a, b) => a - b)

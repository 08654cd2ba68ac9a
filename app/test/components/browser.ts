/**
 * Runs app code in real Chromium for what happy-dom cannot judge (its DOM
 * differs from a browser's exactly where an HTML sanitiser looks): the entry
 * is built with the app's own Vite config into one script, then loaded into
 * a blank page of Debian's Chromium.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright'
import { chromiumLaunchOptions } from '../../../e2e/support/chromium'

// Node's own URL type: the test's window supplies another one.
const here = dirname(fileURLToPath(import.meta.url))
const configFile = resolve(here, '../../vite.config.ts')

async function bundle(entry: string): Promise<{ js: string; css: string }> {
  const out = (await build({
    configFile,
    logLevel: 'silent',
    // Library builds leave these to the consumer; the page has no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry, name: 'entry', formats: ['iife'], fileName: 'entry' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  const files = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
  const text = (f: (typeof files)[number]) => (f.type === 'chunk' ? f.code : String(f.source))
  return {
    js: files
      .filter((f) => f.fileName.endsWith('.js'))
      .map(text)
      .join('\n'),
    css: files
      .filter((f) => f.fileName.endsWith('.css'))
      .map(text)
      .join('\n'),
  }
}

export interface BrowserPage {
  page: Page
  close(): Promise<void>
}

/** A 390 px wide page with the entry's script and styles loaded. */
export async function openInChromium(entry: string): Promise<BrowserPage> {
  const [code, browser]: [{ js: string; css: string }, Browser] = await Promise.all([
    bundle(resolve(here, entry)),
    chromium.launch(chromiumLaunchOptions()),
  ])
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.setContent('<!doctype html><html><head></head><body></body></html>')
  await page.addStyleTag({ content: code.css })
  await page.addScriptTag({ content: code.js })
  if (errors.length) throw new Error(`the entry failed in Chromium: ${errors.join('; ')}`)
  return { page, close: () => browser.close() }
}

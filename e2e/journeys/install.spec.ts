import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { workerControls } from '../support/offline.js'
import { repositoryRoot, startServer } from '../support/serve.js'
import { baseURL } from '../support/server.js'
import { DEMO_PARENT, expect, test } from '../support/test.js'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose: string
}

/** A PNG's width and height, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The 8-byte signature, the chunk length and the chunk type fill the first 16 bytes, so the
  // width starts at 16 and the height at 20, both big-endian. A 192-pixel icon gives "192x192",
  // the form the manifest uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

/**
 * Reads the colour from the style sheet, so the manifest cannot drift from the theme unnoticed. It
 * throws when the variable is missing or not a six-digit hex colour.
 */
const themeBlue = () =>
  /--tyt-blue:\s*(#[0-9a-f]{6})/i.exec(
    readFileSync(join(repositoryRoot, 'app/src/styles/theme.css'), 'utf8'),
  )![1]

test('the web manifest names the app, its start screen and its theme, with icons at the sizes the platforms ask for', async ({
  request,
}) => {
  const res = await request.get('/manifest.webmanifest')
  expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  const manifest = (await res.json()) as Record<string, unknown> & { icons: ManifestIcon[] }
  expect(manifest).toMatchObject({
    name: '童芽通',
    short_name: '童芽通',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    lang: 'zh-CN',
    theme_color: themeBlue(),
  })
  const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)
  // These three must be there; further icons are allowed.
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
  const page = await (await request.get('/')).text()
  const appleTouch = /<link rel="apple-touch-icon" sizes="(\d+x\d+)" href="([^"]+)"/.exec(page)
  expect(appleTouch?.[1]).toBe('180x180')
  // Compares the real pixel size of each file with the declared one, and adds the Apple icon,
  // which is linked in the page and not taken from the manifest.
  for (const [src, sizes] of [...manifest.icons.map((i) => [i.src, i.sizes]), [appleTouch![2], '180x180']]) {
    const icon = await request.get(src)
    expect(icon.headers()['content-type'], src).toBe('image/png')
    expect(pngSize(await icon.body()), src).toBe(sizes)
  }
})

test('Chromium finds the app installable', async () => {
  // Playwright's contexts are private windows, where nothing installs: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'tyt-install-'))
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  try {
    // A persistent context usually starts with a page already open, so that one is used first.
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(baseURL() + '/')
    // The worker has to be in control before the browser is asked for its verdict.
    await workerControls(page)
    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
  } finally {
    // The browser is closed before its profile is deleted, as it still writes there while running.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('a new version waits while the app is in use, is offered at the next start and is taken from the upgrade prompt', async ({
  page,
  signedIn,
}) => {
  // A server of its own, whose copy of the built app can become a new version.
  const dist = mkdtempSync(join(tmpdir(), 'tyt-next-version-'))
  cpSync(join(repositoryRoot, 'app/dist'), dist, { recursive: true })
  const server = await startServer({ APP_DIST: dist })
  try {
    await signedIn(DEMO_PARENT, server)
    await page.goto(server.baseURL + '/')
    await workerControls(page)
    await expect(page.locator('.home-banner img').first()).toBeVisible()

    // The next version answers which one it is.
    rmSync(join(dist, 'sw.js.br'), { force: true })
    rmSync(join(dist, 'sw.js.gz'), { force: true })
    appendFileSync(
      join(dist, 'sw.js'),
      "\nself.addEventListener('message', (e) => e.data === 'version?' && e.source.postMessage('next'))\n",
    )
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await page.waitForFunction(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    )
    // In use: nothing changes under the parent's hands.
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await expect(prompt).toHaveCount(0)

    // The next start offers it over the home tab, which stays in sight.
    await page.reload()
    await expect(prompt).toBeVisible()
    await expect(prompt).toContainText('新版本已准备好，更新后将重新打开。')
    await expect(page.locator('.home-banner')).toBeVisible()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await prompt.getByRole('button', { name: '稍后再说' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)

    await page.reload()
    await prompt.getByRole('button', { name: '立即更新' }).click()
    // The app starts again (the page reloads) on the version that answers. It is asked once it
    // controls the page (nothing waits, and the page's worker is the active one): the first version
    // never answers, and a slow machine may take a while to reply.
    const version = () =>
      page
        .evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration()
          const worker = navigator.serviceWorker.controller
          if (!worker || !registration || registration.waiting || registration.active !== worker)
            return 'not yet'
          return new Promise<string>((resolve) => {
            navigator.serviceWorker.addEventListener('message', (e) => resolve(String(e.data)), {
              once: true,
            })
            worker.postMessage('version?')
          })
        })
        .catch(() => 'starting again')
    await expect.poll(version, { timeout: 30_000 }).toBe('next')
    await expect(prompt).toHaveCount(0)
    await expect(page.locator('.home-banner img').first()).toBeVisible()
    // A reload of the prompt's address does not offer it again.
    await page.goto('about:blank')
    await page.goto(server.baseURL + '/#/components/upgrade/prompt')
    await expect(page.locator('.home-banner img').first()).toBeVisible()
    await expect(prompt).toHaveCount(0)
  } finally {
    await server.stop()
    rmSync(dist, { recursive: true, force: true })
  }
})

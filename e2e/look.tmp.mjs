/*
 * Signs in through the HTTP API, then replays a list of steps in a phone-sized Chromium and takes
 * screenshots on request. The SMS code comes from the local server's log, and the login answer is
 * put into localStorage so that the app starts signed in. The steps are a JSON array in the first
 * argument, and page errors go to the console.
 */
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
const base = 'http://127.0.0.1:8113'
const mobile = process.env.MOBILE ?? '13800138000'
/**
 * Counts the earlier codes for this number before asking for another, so the loop below accepts
 * only a line added since. It polls up to 50 times, 100 ms apart, about five seconds.
 */
const before = readFileSync('/tmp/issue-13-server.log', 'utf8').split('\n').filter((l) => l.startsWith(`sms to ${mobile}`)).length
await fetch(`${base}/api/mini/auth/verificationCode?mobile=${mobile}&type=1`)
let code
for (let i = 0; i < 50 && !code; i++) {
  const lines = readFileSync('/tmp/issue-13-server.log', 'utf8').split('\n').filter((l) => l.startsWith(`sms to ${mobile}`))
  if (lines.length > before) code = lines.at(-1).split(': ')[1].trim()
  else await new Promise((r) => setTimeout(r, 100))
}
const res = await fetch(`${base}/api/mini/auth/login/mobile`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile, code, type: 2, clientId: 'x' }) })
const body = await res.json()
const token = res.headers.get('x-auth-token')
const stored = { token, authority: body.data.authority, userInfo: body.data.user, studentList: body.data.studentList }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// Runs before the page's own scripts on each navigation, so the session is in place when the app
// first reads it.
await ctx.addInitScript((entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem('tyt:' + k, JSON.stringify(v)) }, stored)
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()))
const steps = JSON.parse(process.argv[2])
for (const [i, step] of steps.entries()) {
  // Going through about:blank forces a full load; changing only the hash would keep the running
  // app and its state.
  if (step.goto) { await page.goto('about:blank'); await page.goto(base + '/' + step.goto) }
  if (step.click) await page.locator('.page-frame:visible').locator(step.click).first().click()
  if (step.text) await page.locator('.page-frame:visible').getByText(step.text, { exact: true }).first().click()
  if (step.scroll) await page.mouse.wheel(0, step.scroll)
  await page.waitForTimeout(step.wait ?? 1500)
  if (step.shot) await page.screenshot({ path: `/tmp/issue-13-${step.shot}.png` })
}
await browser.close()

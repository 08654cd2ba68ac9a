/**
 * A parent's sign-in as the app keeps it (its store's keys without the `tyt:` prefix), and putting it
 * into the app's store before the app's first load, as a parent who signed in yesterday has it.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { signInByApi, type ServerAt } from './server.js'

export type StoredSignIn = Record<string, unknown>

/** What the app stores from a sign-in's answer. */
export function storedOf(token: string, data: Record<string, unknown>): StoredSignIn {
  return {
    token,
    authority: data.authority ?? [],
    userInfo: data.user ?? '',
    studentList: data.studentList ?? [],
  }
}

/** Signs a parent in through the API and returns what the app would have stored. */
export async function storedSignIn(mobile: string, at?: ServerAt): Promise<StoredSignIn> {
  const { token, data } = await signInByApi(mobile, at)
  return storedOf(token, data)
}

/**
 * Puts the sign-in into the store of every tab of `target` before its first document, once per tab:
 * what the app itself stores later (a sign-out, a reload) is left as it is.
 */
export async function seedSignIn(target: Page | BrowserContext, stored: StoredSignIn): Promise<void> {
  await target.addInitScript((entries) => {
    // It runs in every document, about:blank too, which has no storage to reach.
    if (location.origin === 'null' || sessionStorage.getItem('tyt-e2e-seeded')) return
    sessionStorage.setItem('tyt-e2e-seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('tyt:' + k, JSON.stringify(v))
  }, stored)
}

/**
 * What no longer counts is deleted by a timer the server starts, off the request path: expired
 * sign-ins, codes, form links and search grants, and the sends and failures older than the longest
 * window a limit counts them in.
 */
import type { Repositories } from '../db/repositories.js'
import { DAY, MINUTE, type Clock } from '../shared/clock.js'
import { SEARCH_MISS_WINDOW } from './enrolling/routes.js'

/** How often the server purges; each purge reads indexes only. */
export const PURGE_EVERY_MS = 10 * MINUTE

export async function purgeExpired(repos: Repositories, now: number): Promise<void> {
  await repos.tokens.purgeExpired(now)
  await repos.staffTokens.purgeExpired(now)
  await repos.smsCodes.purgeExpired(now)
  // The daily caps count a day back; nothing counts older sends or wrong codes.
  await repos.smsSends.purge(now - DAY)
  await repos.bindingFailures.purge(now - DAY)
  await repos.enrollings.purge(now, now - SEARCH_MISS_WINDOW)
}

/**
 * Purges now and then every `everyMs` until the returned stop is called; a failure is logged and
 * retried. One purge runs at a time (a slow one is not overtaken by the next), and stopping waits
 * for the one under way, so that none reaches a database that is being closed.
 */
export function startPurging(
  repos: Repositories,
  clock: Clock,
  onError: (error: unknown) => void,
  everyMs = PURGE_EVERY_MS,
): () => Promise<void> {
  let running: Promise<void> | undefined
  let stopped = false
  const run = () => {
    if (running || stopped) return
    running = purgeExpired(repos, clock.now())
      .catch(onError)
      .finally(() => (running = undefined))
  }
  const first = setTimeout(run, 0)
  const timer = setInterval(run, everyMs)
  // The timer never keeps a process alive that has nothing else to do.
  first.unref()
  timer.unref()
  return async () => {
    stopped = true
    clearTimeout(first)
    clearInterval(timer)
    await running
  }
}

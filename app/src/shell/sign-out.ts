/**
 * Signing out while the server cannot be told: the phone forgets the sign-in at once and keeps its
 * token until the server can end it, so a token never stays valid because its phone was offline.
 */
import { watch } from 'vue'
import { pathOf } from '@tongyatong/contract/routes'
import { authLogout } from '@tongyatong/contract/routes/auth'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'
import { log, offline, request } from '@/platform'
import { appState, readStored, writeStored } from './state'

const SOURCE = 'shell/sign-out'

/** What the parent is told when the sign-out reached only the phone. */
export const SIGNED_OUT_HERE = '已在本机退出，联网后将同步'

const pending = (): string[] => {
  const v = readStored('pendingLogout')
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string' && t !== '') : []
}

let sending = false
let watching = false

/** Sends every token still to be ended; a token goes once the server has answered for it. */
export async function endForgottenSignIns(): Promise<void> {
  if (sending || !pending().length) return
  sending = true
  try {
    for (const token of pending()) {
      const outcome = await request<{ success?: unknown; code?: unknown } | null>({
        url: appState.baseURL + pathOf(authLogout),
        header: { [TOKEN_HEADER]: token },
      })
      if (!outcome.ok) return
      const body = outcome.response.data
      // Ended now, or over already (401); any other answer tries again at the next chance.
      if (body?.success !== true && body?.code !== 401) continue
      writeStored(
        'pendingLogout',
        pending().filter((t) => t !== token),
      )
      log(SOURCE, 'forgotten sign-in ended on the server')
    }
  } finally {
    sending = false
  }
}

/** From now on, every time the server can be reached again, what waits is sent. */
export function watchForgottenSignIns(): void {
  if (watching) return
  watching = true
  watch(offline, (now) => {
    if (!now) void endForgottenSignIns()
  })
}

/** The sign-out call got no answer while offline: remember its token for the server. */
export function endLater(token: string): void {
  if (token && !pending().includes(token)) writeStored('pendingLogout', [...pending(), token])
  watchForgottenSignIns()
}

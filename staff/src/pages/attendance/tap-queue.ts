/**
 * The register's taps on their way to the server. A tap shows at once and is kept on the phone
 * until the server has answered it, so a lost answer, a dead network or a reload loses none: it
 * goes again, in the order it was made, with the same key, which the server records once. Only a
 * refusal drops a tap (the screen then shows what the server has).
 */
import { reactive } from 'vue'
import type { MarkKind, RegisterChild } from '@tongyatong/contract'
import { STAFF_ROUTES as R } from '@tongyatong/contract/routes'
import { onBackOnline, readStored, store } from '@/platform'
import { api } from '@/api/client'
import { refusalOf } from '@/api/act'
import { session } from '@/session'

export interface Tap {
  key: string
  classId: number
  studentId: number
  day: string
  kind: MarkKind
  /** a chosen time "HH:MM"; without it, the moment of the tap */
  time?: string
  /** the phone's clock at the tap */
  tappedAt: number
  /** a send went out and no answer came */
  unsent?: boolean
}

export type TapAnswer = { tap: Tap; child: RegisterChild } | { tap: Tap; refused: string }

/** Waits between tries while no answer comes: 2 s, doubling up to half a minute. */
export const RETRY_FIRST_MS = 2000
export const RETRY_MOST_MS = 30000
/** A tap's answer is small: one not here by then is taken as lost, and the tap as unsent. */
export const TAP_TIMEOUT_MS = 8000

const keyOf = (staffId: number) => `taps:${staffId}`

/** A key no other tap of this phone has: random, as the server keeps one mark per key. */
function newKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

const state = reactive<{ staffId: number | null; run: number; taps: Tap[] }>({
  staffId: null,
  run: -1,
  taps: [],
})
const listeners = new Set<(a: TapAnswer) => void>()
/** Each start of the app reads the taps back afresh; a send of an earlier start stops. */
let run = 0
let sendingRun = -1
let retryTimer: ReturnType<typeof setTimeout> | undefined
let wait = RETRY_FIRST_MS

/** The taps of the member signed in, read back from the phone when another member was shown. */
function queue(): Tap[] {
  const staffId = session.me?.id ?? null
  if (state.staffId !== staffId || state.run !== run) {
    state.run = run
    state.staffId = staffId
    const kept = staffId === null ? undefined : readStored<Tap[]>(keyOf(staffId))
    state.taps = Array.isArray(kept) ? kept.filter((t) => typeof t?.key === 'string') : []
  }
  return state.taps
}

const keep = () => {
  if (state.staffId !== null) store(keyOf(state.staffId), state.taps)
}

/** The taps not yet answered, oldest first (reactive). */
export const pendingTaps = (): readonly Tap[] => queue()

export const unsentCount = (): number => queue().filter((t) => t.unsent).length

/** Hears every answer to a tap (the screen puts the server's row in place of its own). */
export function onTapAnswer(listener: (a: TapAnswer) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Records a tap: kept at once, then sent behind the taps before it. */
export function tap(t: Omit<Tap, 'key' | 'tappedAt' | 'unsent'>): Tap {
  const made: Tap = { ...t, key: newKey(), tappedAt: Date.now() }
  queue().push(made)
  keep()
  void sendTaps()
  return made
}

type Sent = { ok: true; child: RegisterChild } | { ok: false; refused?: string }

async function send(t: Tap): Promise<Sent> {
  const reply = await api(R.attendance.mark, {
    timeout: TAP_TIMEOUT_MS,
    params: { id: t.studentId },
    body: {
      day: t.day,
      kind: t.kind,
      key: t.key,
      ...(t.time ? { time: t.time } : { ago: Math.min(86_400_000, Math.max(0, Date.now() - t.tappedAt)) }),
    },
  })
  if (!reply) return { ok: false }
  if (reply.body.success) return { ok: true, child: reply.body.data }
  // Busy, failing or signed out: the tap waits and goes again. Anything else will never be taken.
  const status = reply.status === 200 ? reply.body.code : reply.status
  if (status === 401 || status === 429 || status >= 500) return { ok: false }
  return { ok: false, refused: refusalOf(reply) }
}

function retryLater(): void {
  clearTimeout(retryTimer)
  retryTimer = setTimeout(() => void sendTaps(), wait)
  wait = Math.min(wait * 2, RETRY_MOST_MS)
}

/** Sends the kept taps one after the other; the first without an answer holds the rest back. */
export async function sendTaps(): Promise<void> {
  if (sendingRun === run || !session.token) return
  const mine = (sendingRun = run)
  clearTimeout(retryTimer)
  try {
    const taps = queue()
    while (taps.length && session.token && mine === run) {
      const next = taps[0]!
      const sent = await send(next)
      if (mine !== run) return
      if (!sent.ok && sent.refused === undefined) {
        next.unsent = true
        keep()
        retryLater()
        return
      }
      wait = RETRY_FIRST_MS
      taps.splice(taps.indexOf(next), 1)
      keep()
      const answer: TapAnswer = sent.ok
        ? { tap: next, child: sent.child }
        : { tap: next, refused: sent.refused! }
      listeners.forEach((l) => l(answer))
    }
  } finally {
    if (sendingRun === mine) sendingRun = -1
  }
}

/** At the app's start: the taps kept on the phone are read back and sent. */
export function resumeTaps(): void {
  run++
  clearTimeout(retryTimer)
  wait = RETRY_FIRST_MS
  void sendTaps()
}

// Back online, or back to the app: what waits goes at once.
onBackOnline(() => void sendTaps())

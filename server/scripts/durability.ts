/**
 * Whether an answered write survives the server being killed: the real server process takes
 * comments, likes, leave requests and letters from several parents at once, is killed with SIGKILL
 * while requests are on their way (more than once, and once more after the last answer), and is
 * started again on the same files each time. At the end every write it acknowledged must be in
 * the database, and SQLite's integrity check must pass.
 *
 *   npm run durability --workspace server -- [--writes 1000] [--kills 3] [--concurrency 8]
 *
 * Prints its figures; exits with 1 when an acknowledged write is missing or the check fails.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import Database from 'better-sqlite3'
import { CLASS_PARENT_MOBILES, DEMO_PARENT, SECOND_PARENT } from '../src/seed/families.js'
import { freePort, signInOverHttp, startServer, type ServerProcess } from './server-process.js'

/**
 * Runs a pool of writers and one killer side by side against a server process, then reads the
 * database file directly to see which writes are there. The writers share a counter that numbers
 * the writes, two lists that sort them into acknowledged and unanswered, and a promise that holds
 * them back while the server is down. Each write carries enough to be found again later, by its
 * own text or, for a like, by user and post. Importing the module runs nothing; started as a
 * script, it prints the figures and sets the exit code.
 */
export interface DurabilityOptions {
  writes: number
  kills: number
  concurrency: number
  /** progress lines, none when left out */
  log?: (line: string) => void
}

type WriteKind = 'comment' | 'like' | 'leave' | 'letter'
/**
 * The order is the rotation: write number n takes the kind at n % 4.
 */
const KINDS: WriteKind[] = ['comment', 'like', 'leave', 'letter']

interface Account {
  mobile: string
  token: string
  userId: number
  childId: number
  /** posts of the account's classes it has not liked yet */
  unliked: number[]
  /** posts it may comment on */
  posts: number[]
}

/**
 * A write as issued, kept until the end so that it can be looked up after the last restart.
 */
interface Write {
  kind: WriteKind
  account: Account
  /** what identifies the write in the database */
  mark: string
  /**
   * Used for comments and likes only; the other kinds ignore it.
   */
  post?: number
}

export interface DurabilityFigures {
  acknowledged: Record<WriteKind, number>
  /** requests that got no answer: cut by a kill or sent while the server was down */
  unanswered: number
  /** of those, how many were stored anyway */
  unansweredStored: number
  /** writes the server refused (none are expected) */
  refused: number
  /**
   * Acknowledged writes that the final lookup did not find; anything above 0 fails the run.
   */
  lost: number
  kills: number
  starts: number
  integrity: string
  foreignKeyProblems: number
  seconds: number
}

const API = '/api/mini'

/**
 * The date in the machine's own time zone, which toISOString would not give. An offset of 1 on 31
 * January yields 1 February.
 */
const localDay = (offsetDays: number): string => {
  const d = new Date(Date.now() + offsetDays * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The status is not looked at: any JSON answer is returned, and the caller judges it by its
 * content. A broken connection, a body that is not JSON or 15 seconds without an answer throws,
 * which the writers count as unanswered. Headers and signal come after the spread, so they replace
 * any given in init.
 */
async function call<T>(
  server: ServerProcess,
  token: string,
  path: string,
  init: RequestInit = {},
): Promise<T> {
  const res = await fetch(server.base + API + path, {
    ...init,
    headers: { 'content-type': 'application/json', 'x-auth-token': token },
    signal: AbortSignal.timeout(15_000),
  })
  return (await res.json()) as T
}

/**
 * The two shapes of list answers: the contacts list has its records directly under data, the class
 * feed has them under data.list.
 */
interface Page<T> {
  data: { records?: T[]; list?: { records: T[] } }
}

async function prepareAccount(
  server: ServerProcess,
  db: Database.Database,
  mobile: string,
): Promise<Account> {
  const token = await signInOverHttp(server, mobile)
  const userId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number
  const children = await call<Page<{ studentId: number; classId: number }>>(
    server,
    token,
    '/studentRelationshipContact/list',
  )
  const records = children.data.records ?? []
  const posts: number[] = []
  const unliked: number[] = []
  // The Set keeps siblings in the same class from listing its posts twice. A post twice in unliked
  // would give two likes that share one database row.
  for (const classId of new Set(records.map((c) => c.classId))) {
    const feed = await call<Page<{ id: number; isLike: number }>>(
      server,
      token,
      `/classCircle/list?classId=${classId}&page=1&size=100`,
    )
    for (const post of feed.data.list?.records ?? []) {
      posts.push(post.id)
      if (!post.isLike) unliked.push(post.id)
    }
  }
  return { mobile, token, userId, childId: records[0]?.studentId ?? 0, posts, unliked }
}

/**
 * Only a leave request uses n, to pick a day 1 to 20 days ahead: n = 7 gives 8 days, n = 23 gives
 * 4. The mark goes into the field that stored() searches, so the two must change together.
 */
function requestOf(write: Write, n: number): { path: string; body: object } {
  const { account } = write
  switch (write.kind) {
    case 'comment':
      return { path: `/classCircle/add/comment/${write.post}`, body: { comments: write.mark } }
    case 'like':
      return { path: '/classCircle/like', body: { id: write.post, isLike: true } }
    case 'leave':
      return {
        path: '/studentReason/save',
        body: {
          studentId: account.childId,
          // 事假, which asks for no cause.
          reasonTypeId: 1,
          pathogeny: '',
          description: write.mark,
          startTime: `${localDay(1 + (n % 20))} 08:00`,
          endTime: `${localDay(1 + (n % 20))} 17:30`,
        },
      }
    case 'letter':
      return {
        path: '/directorMailbox/save',
        body: {
          studentId: account.childId,
          mobile: account.mobile,
          title: write.mark,
          content: `<p>${write.mark}：希望学校在雨天开放室内接送区。</p>`,
        },
      }
  }
}

/** Whether the write is in the database. */
function stored(db: Database.Database, write: Write): boolean {
  // The mark is unique within a run, so user and mark find exactly this write. A like has no text
  // to carry a mark; its user and post stand in for it.
  const { userId } = write.account
  const one = (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) !== undefined
  switch (write.kind) {
    case 'comment':
      return one('SELECT 1 FROM class_post_comments WHERE user_id = ? AND comments = ?', userId, write.mark)
    case 'like':
      return one('SELECT 1 FROM class_post_likes WHERE user_id = ? AND post_id = ?', userId, write.post)
    case 'leave':
      return one('SELECT 1 FROM leave_requests WHERE user_id = ? AND description = ?', userId, write.mark)
    case 'letter':
      return one('SELECT 1 FROM director_letters WHERE user_id = ? AND title = ?', userId, write.mark)
  }
}

export async function runDurability(options: DurabilityOptions): Promise<DurabilityFigures> {
  const log = options.log ?? (() => undefined)
  const started = Date.now()
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-durability-'))
  // Used again for every restart, so each server gets the same folder and port. The limits are
  // raised so that the run's own volume does not get writes refused.
  const env = {
    DATA_DIR: dataDir,
    PORT: String(await freePort()),
    NODE_ENV: 'test',
    SMS_RESEND_SECONDS: '0',
    SMS_DAILY_LIMIT: '100000',
    SMS_NUMBER_DAILY_LIMIT: '100000',
    LETTER_DAILY_LIMIT: '100000',
    SMS_ADDRESS_HOURLY_LIMIT: '100000',
    ACTION_LIMIT_PER_MINUTE: '1000000',
  }
  const figures: DurabilityFigures = {
    acknowledged: { comment: 0, like: 0, leave: 0, letter: 0 },
    unanswered: 0,
    unansweredStored: 0,
    refused: 0,
    lost: 0,
    kills: 0,
    starts: 1,
    integrity: '',
    foreignKeyProblems: 0,
    seconds: 0,
  }
  // Replaced at every restart; the writers and the cleanup read this variable when they need it,
  // so they reach the current process.
  let server = await startServer(env)
  try {
    const dbFile = join(dataDir, 'tongyatong.db')
    const lookup = new Database(dbFile, { readonly: true })
    const accounts: Account[] = []
    for (const mobile of [DEMO_PARENT, SECOND_PARENT, ...CLASS_PARENT_MOBILES]) {
      accounts.push(await prepareAccount(server, lookup, mobile))
    }
    lookup.close()
    log(`${accounts.length} parents signed in; writing`)

    const acknowledged: Write[] = []
    const unanswered: Write[] = []
    let issued = 0
    let down: Promise<void> | undefined

    const nextWrite = (): Write | undefined => {
      // A like needs a post its account has not liked yet. When there is none, the loop moves to
      // the next number, and with it to the next kind: if n = 5 finds no post, n = 6 becomes a
      // leave request.
      for (let tries = 0; tries < KINDS.length; tries++) {
        const n = issued++
        const kind = KINDS[n % KINDS.length]
        const account = accounts[n % accounts.length]
        const mark = `第${n + 1}次写入`
        if (kind === 'like') {
          const post = account.unliked.shift()
          if (post !== undefined) return { kind, account, mark, post }
          continue
        }
        return { kind, account, mark, post: account.posts[n % account.posts.length] }
      }
      return undefined
    }

    // The total is checked before a write is sent, so writes already on their way still count:
    // 1000 writes with 8 workers can end at up to 1007 acknowledged.
    const worker = async () => {
      while (acknowledged.length < options.writes) {
        if (down) await down
        const write = nextWrite()
        if (!write) break
        // Nothing is awaited since nextWrite, so no other worker has moved the counter and issued
        // still belongs to this write.
        const { path, body } = requestOf(write, issued)
        try {
          const reply = await call<{ success: boolean }>(server, write.account.token, path, {
            method: 'POST',
            body: JSON.stringify(body),
          })
          if (reply.success) acknowledged.push(write)
          else figures.refused++
        } catch {
          // The outcome is unknown: the server may have stored the write before the connection
          // broke. It is therefore neither sent again nor counted as lost.
          unanswered.push(write)
          // The server is being restarted; the next write waits for it.
          await new Promise((r) => setTimeout(r, 50))
        }
      }
    }

    const kill = async () => {
      let up: () => void = () => undefined
      // Set before the signal, so that workers about to start a write wait while those with a
      // request under way get cut. The promise runs its callback at once, so up is the real
      // resolver from here on.
      down = new Promise((r) => (up = r))
      await server.stop('SIGKILL')
      figures.kills++
      log(`kill -9 after ${acknowledged.length} acknowledged writes`)
      server = await startServer(env)
      figures.starts++
      // Cleared and resolved only after server points to the new process, so the woken workers
      // send to that one.
      down = undefined
      up()
    }

    const killer = async () => {
      for (let k = 1; k <= options.kills; k++) {
        // Spaces the kills evenly over the run: 1000 writes and 3 kills give 250, 500 and 750. No
        // threshold exceeds the total, so the killer ends once the workers have reached it.
        const at = Math.floor((options.writes * k) / (options.kills + 1))
        while (acknowledged.length < at) await new Promise((r) => setTimeout(r, 2))
        await kill()
      }
    }

    await Promise.all([killer(), ...Array.from({ length: options.concurrency }, worker)])
    // Once more right after the last answers, with no clean shutdown at all.
    await server.stop('SIGKILL')
    figures.kills++
    // Opens the files once more as the kill left them; the server is then stopped before the
    // database is read directly.
    server = await startServer(env)
    figures.starts++
    await server.stop()

    const db = new Database(dbFile)
    figures.integrity = (db.pragma('integrity_check', { simple: true }) as string) ?? ''
    // A separate check, because integrity_check does not look at foreign keys; it returns one row
    // per violation.
    figures.foreignKeyProblems = (db.pragma('foreign_key_check') as unknown[]).length
    for (const write of acknowledged) {
      figures.acknowledged[write.kind]++
      if (!stored(db, write)) figures.lost++
    }
    figures.unanswered = unanswered.length
    // Informative only: a commit can precede the kill that cuts off its answer.
    figures.unansweredStored = unanswered.filter((w) => stored(db, w)).length
    db.close()
  } finally {
    await server.stop('SIGKILL')
    rmSync(dataDir, { recursive: true, force: true })
  }
  figures.seconds = (Date.now() - started) / 1000
  return figures
}

export function report(f: DurabilityFigures): string {
  const total = Object.values(f.acknowledged).reduce((a, b) => a + b, 0)
  const kinds = `${f.acknowledged.comment} comments, ${f.acknowledged.like} likes, ${f.acknowledged.leave} leave requests, ${f.acknowledged.letter} letters`
  return [
    `acknowledged writes: ${total} (${kinds})`,
    `kill -9: ${f.kills} (${f.kills - 1} during the writes, 1 after the last answer); server starts: ${f.starts}`,
    `unanswered requests (cut by a kill or sent while down): ${f.unanswered}, stored anyway: ${f.unansweredStored}`,
    `writes refused: ${f.refused}`,
    `acknowledged writes lost: ${f.lost}`,
    `PRAGMA integrity_check: ${f.integrity}; foreign key problems: ${f.foreignKeyProblems}`,
    `${f.seconds.toFixed(1)} s`,
  ].join('\n')
}

/**
 * True only when this module is the one started from the command line; the path is turned into a
 * file URL to be comparable.
 */
const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href
if (isMain) {
  const { values } = parseArgs({
    options: {
      writes: { type: 'string', default: '1000' },
      kills: { type: 'string', default: '3' },
      concurrency: { type: 'string', default: '8' },
    },
  })
  const figures = await runDurability({
    writes: Number(values.writes),
    kills: Number(values.kills),
    concurrency: Number(values.concurrency),
    log: (line) => console.log(line),
  })
  console.log(report(figures))
  // Refused and unanswered writes are printed but do not change the exit code.
  process.exit(figures.lost === 0 && figures.integrity === 'ok' && figures.foreignKeyProblems === 0 ? 0 : 1)
}

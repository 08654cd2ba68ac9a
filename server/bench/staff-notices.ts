/**
 * The teacher's notice list and a notice's detail against the parent's class tab (the class feed's
 * first page, answered from kept pieces) and the parent's notice list (read afresh each time), for a class of 35 children, each with a parent, and a term of notices that most of
 * them have read and confirmed: throughput in alternating rounds of one run, and each route's ratio
 * to the class tab's. On the demo kindergarten with 小一班 made that large, served as in production.
 *
 *   npm run bench:staff-notices --workspace server -- [--rounds 5] [--seconds 5] [--connections 10]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { STAFF_TOKEN_HEADER, TOKEN_HEADER } from '@tongyatong/contract/shared'
import { TOKEN_LIFETIME } from '../src/areas/auth/sign-in.js'
import { openDatabase } from '../src/db/connection.js'
import { seedDemo } from '../src/seed/index.js'
import { DEMO_TEACHER } from '../src/seed/kindergarten.js'
import { createFileStore } from '../src/shared/files.js'
import { DAY } from '../src/shared/clock.js'
import { hashSecret, newSecret } from '../src/shared/secrets.js'
import {
  col,
  load,
  median,
  productionEnv,
  startServer,
  stop,
  type Measured,
  type Served,
  type Series,
} from './servers.js'

/**
 * Fills a temporary database directly, starts the server on it, and compares four routes by
 * requests per second. Two session tokens and one notice id pass from the preparation into the
 * request addresses and headers. The series order matters: the first entry is the baseline by
 * which the others are divided, round by round. Server and folder are cleaned up even when a step
 * in between throws.
 */
const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
  },
})
const ROUNDS = Number(args.rounds)
const SECONDS = Number(args.seconds)
const CONNECTIONS = Number(args.connections)
/**
 * The id of the class that is filled up; both the inserts and the measured addresses use it, so
 * they must name the same class.
 */
const CLASS = 1
const CHILDREN = 35
/** A term: about four notices a week for twenty weeks. */
const NOTICES = 80

/** 小一班 with 35 children and a parent each, a term of notices they read and confirmed; the sign-ins. */
async function prepare(dataDir: string): Promise<{ parent: string; teacher: string; notice: number }> {
  const db = openDatabase(join(dataDir, 'tongyatong.db'))
  const now = Date.now()
  await seedDemo(db, createFileStore(join(dataDir, 'files')), now)
  // Children the seed has already put in the class. The loop below starts from this count, so the
  // class ends at 35 rather than 35 more; a class already that large gets none.
  const have = db.prepare('SELECT COUNT(*) FROM students WHERE class_id = ?').pluck().get(CLASS) as number
  const user = db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)')
  const child = db.prepare('INSERT INTO students (name, id_card, class_id, created_at) VALUES (?, ?, ?, ?)')
  const contact = db.prepare(
    'INSERT INTO student_contacts (user_id, student_id, relation_type, mobile, created_at) VALUES (?, ?, 1, ?, ?)',
  )
  // One transaction for the thousands of rows: a throw leaves none of them behind, and there is a
  // single commit instead of one per insert.
  db.transaction(() => {
    for (let i = have; i < CHILDREN; i++) {
      // Padding keeps the number at eleven digits and different for each child: i = 7 gives
      // 13900000007.
      const mobile = `1390000${String(i).padStart(4, '0')}`
      const userId = user.run(mobile, now).lastInsertRowid
      const studentId = child.run(
        `幼儿${i}`,
        `BENCH${String(i).padStart(13, '0')}`,
        CLASS,
        now,
      ).lastInsertRowid
      contact.run(userId, studentId, mobile, now)
    }
    const notice = db.prepare(
      'INSERT INTO class_notices (class_id, type, title, message, asks_confirm, created_at) VALUES (?, 1, ?, ?, ?, ?)',
    )
    // Read after the inserts above, so the list holds the seed's parents as well as the added
    // ones. A parent with two children in the class appears twice, which the OR IGNORE below
    // tolerates.
    const parents = db
      .prepare(
        'SELECT sc.user_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id WHERE s.class_id = ?',
      )
      .pluck()
      .all(CLASS) as number[]
    const read = db.prepare(
      'INSERT OR IGNORE INTO class_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
    )
    const confirm = db.prepare(
      'INSERT OR IGNORE INTO class_notice_confirmations (notice_id, user_id, confirmed_at) VALUES (?, ?, ?)',
    )
    for (let n = 0; n < NOTICES; n++) {
      // Spreads the notices evenly and in rising order: n = 0 lies 136 days back, n = 79 lies 1.7
      // days back, so none is in the future.
      const at = now - (NOTICES - n) * 1.7 * DAY
      const id = Number(
        notice.run(CLASS, `通知${n}`, `<p>第${n}条通知的内容。</p>`, n % 2, at).lastInsertRowid,
      )
      parents.forEach((p, i) => {
        // One parent in seven leaves a notice unread, a different one from notice to notice. With
        // n = 1, parent 6 skips it.
        if ((i + n) % 7 === 0) return
        read.run(id, p, at + 3600_000)
        // Only odd notices ask for confirmation, and one in five of their parents does not give
        // it: with n = 1, parent 4 reads the notice but leaves it unconfirmed.
        if (n % 2 && (i + n) % 5) confirm.run(id, p, at + 3700_000)
      })
    }
  })()
  // The table gets only the hash; the plain token is returned for the request headers. The SELECT
  // supplies the user's id, so a mobile without a row would insert nothing and raise no error
  // here.
  const parent = newSecret()
  db.prepare(
    `INSERT INTO auth_tokens (token_hash, user_id, client_id, created_at, expires_at)
     SELECT ?, id, 'bench', ?, ? FROM users WHERE mobile = '13800138000'`,
  ).run(hashSecret(parent), now, now + TOKEN_LIFETIME)
  const teacher = newSecret()
  db.prepare(
    `INSERT INTO staff_tokens (token_hash, staff_id, created_at, expires_at)
     SELECT ?, id, ?, ? FROM staff WHERE mobile = ?`,
  ).run(hashSecret(teacher), now, now + TOKEN_LIFETIME, DEMO_TEACHER)
  const newest = db
    .prepare(
      'SELECT id FROM class_notices WHERE class_id = ? AND type = 1 AND asks_confirm = 1 ORDER BY created_at DESC LIMIT 1',
    )
    .pluck()
    .get(CLASS) as number
  db.close()
  return { parent, teacher, notice: newest }
}

const dataDir = mkdtempSync(join(tmpdir(), 'tyt-staff-notices-'))
let server: Served | undefined
try {
  const tokens = await prepare(dataDir)
  server = await startServer('src/server.ts', productionEnv(dataDir), [])
  const base = server.base
  const series: Series[] = [
    {
      label: 'class tab',
      url: `${base}/api/mini/classCircle/list?classId=${CLASS}&gradeId=1&page=1&size=10`,
      headers: { [TOKEN_HEADER]: tokens.parent },
    },
    {
      label: 'parent notices',
      url: `${base}/api/mini/classOrTaskNotice/list?type=1&page=1&size=10`,
      headers: { [TOKEN_HEADER]: tokens.parent },
    },
    {
      label: 'notice list',
      url: `${base}/api/staff/classes/${CLASS}/notices?page=1&size=10`,
      headers: { [STAFF_TOKEN_HEADER]: tokens.teacher },
    },
    {
      label: 'notice detail',
      url: `${base}/api/staff/notices/${tokens.notice}`,
      headers: { [STAFF_TOKEN_HEADER]: tokens.teacher },
    },
  ]
  // Each address is asked once before any load, so that a refused request stops the run instead of
  // being measured.
  for (const s of series) {
    const body = (await (await fetch(s.url, { headers: s.headers })).json()) as {
      success: boolean
      message: string[]
    }
    if (!body.success) throw new Error(`${s.label}: ${body.message[0]}`)
  }
  for (const s of series) await load(s, 2, CONNECTIONS) // warm-up
  console.log(
    `${CHILDREN} children, ${NOTICES} notices; autocannon, ${CONNECTIONS} connections, ${SECONDS} s per series, ${ROUNDS} alternating rounds`,
  )
  console.log('round' + series.map((s) => col(`${s.label} req/s`, 22)).join(''))
  // Indexed by series, then by round; the ratios below rely on both indexes lining up.
  const results: Measured[][] = series.map(() => [])
  for (let round = 1; round <= ROUNDS; round++) {
    const row = []
    for (const [i, s] of series.entries()) {
      const m = await load(s, SECONDS, CONNECTIONS)
      results[i].push(m)
      row.push(m.rps)
    }
    console.log(String(round).padEnd(5) + row.map((r) => col(r.toFixed(0), 22)).join(''))
  }
  for (const i of series.keys()) {
    if (i === 0) continue
    // Each round is divided by the class tab's figure of the same round, so a slow spell of the
    // machine weighs on both sides. Rounds of 400, 500 and 450 against 1000, 1000 and 900 give
    // 0.4, 0.5 and 0.5, median 0.5.
    const ratio = median(results[i].map((m, round) => m.rps / results[0][round].rps))
    console.log(
      `${series[i].label} / class tab: ${ratio.toFixed(2)} of its requests per second (median of rounds)`,
    )
  }
} finally {
  await stop(server)
  rmSync(dataDir, { recursive: true, force: true })
}

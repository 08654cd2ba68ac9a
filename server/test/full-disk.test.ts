/**
 * A full disk: uploads stop while the floor of free space is still there for the database, a write
 * that finds no space is refused with the envelope (and no 500), sign-in goes on while the database
 * can write, and an upload that was not recorded leaves no file, not even an empty one.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { filesDir } from '../src/settings.js'
import { createTestApp, DEMO_PARENT, keptLog, SECOND_PARENT, type TestApp } from './support/app.js'
import { albumId, DEMO_ONLY_CLASS, jpeg } from './support/class-life.js'
import { sqliteOnly } from './support/engines.js'
import { multipart, PNG } from './support/multipart.js'

const MB = 1024 * 1024
const FULL = { success: false, code: 503, message: ['存储空间不足，请联系幼儿园'], data: null }
/**
 * Upload refusals carry the text a second time as a plain string in `msg`. The upload tests
 * compare with `toEqual`, so a missing or an extra field fails them, while `workedOrFull` matches
 * loosely against `FULL`.
 */
const UPLOAD_FULL = { ...FULL, msg: '存储空间不足，请联系幼儿园' }

let t: TestApp
afterEach(() => t?.close())

/**
 * Lists the file names in the uploads directory. A directory that does not exist counts as holding
 * no files, so a refusal before anything was written reads as an empty list.
 */
const storedUploads = (app: TestApp): string[] => {
  const dir = join(filesDir(app.settings), 'uploads')
  return existsSync(dir) ? readdirSync(dir) : []
}
const attachmentCount = async (app: TestApp): Promise<number> =>
  (await app.value<number>`SELECT COUNT(*) FROM attachments`)!

/** Every upload route, with what it takes. */
const UPLOADS: Array<[string, (app: TestApp) => Promise<ReturnType<typeof multipart>>]> = [
  ['/sysAttachment/upload', async () => multipart('upload', 'a.png', PNG)],
  ['/sysAttachment/uploads', async () => multipart('surface', 'a.png', PNG)],
  ['/user/update/avatarUrl', async () => multipart('surface', 'a.png', PNG)],
  [
    '/classPhotoDetail/upload',
    async (app) =>
      multipart('surface', 'a.jpg', await jpeg(40, 30), 'image/jpeg', {
        classPhotoId: String(await albumId(app, DEMO_ONLY_CLASS, '本学期班级日常')),
      }),
  ],
]

/**
 * The URL must be one of those in `UPLOADS`, or the lookup throws. The form is built anew on each
 * call, because the album route needs an id read from the app under test.
 */
const upload = async (app: TestApp, token: string, url: string) =>
  app.api({ method: 'POST', url, token, ...(await UPLOADS.find(([u]) => u === url)![1](app)) })

/**
 * The sentence has 16 characters, so 30 repeats make exactly 480 and the slice only guards that
 * length if the sentence is changed. Long comments use up the remaining database space in few
 * requests.
 */
const comment = (app: TestApp, token: string) =>
  app.api({
    method: 'POST',
    url: '/classCircle/add/comment/60',
    token,
    payload: { comments: '宝宝今天很开心，谢谢老师的照顾！'.repeat(30).slice(0, 480) },
  })

/** Either it worked, or it is the refusal for want of space: never a 500. */
const workedOrFull = (res: LightMyRequestResponse): 'worked' | 'full' => {
  // A 200 whose `success` is not true does not count as worked: it falls through to the
  // expectation and fails there, as does a refusal for another reason, such as a rate limit.
  if (res.statusCode === 200 && res.json().success === true) return 'worked'
  expect({ status: res.statusCode, body: res.json() }).toMatchObject({ status: 503, body: FULL })
  return 'full'
}

describe('below the free-space floor', () => {
  let free = 0
  // The app gets a function that reads `free`, not a number, so a test can change the disk's state
  // while the app runs. `free` must be set before `start` if the app is to see it from its first
  // request.
  const start = async () => {
    t = await createTestApp({ env: { FREE_SPACE_FLOOR_MB: '50' }, freeSpace: () => free })
    return t.signIn(DEMO_PARENT)
  }

  it.each(UPLOADS.map(([url]) => url))(
    '%s is refused with a text to act on, and stores and counts nothing',
    async (url) => {
      // One byte under the floor: 50 × 1,048,576 − 1 = 52,428,799.
      free = 50 * MB - 1
      const token = await start()
      const before = await attachmentCount(t)
      const res = await upload(t, token, url)
      expect(res.statusCode).toBe(503)
      expect(res.json()).toEqual(UPLOAD_FULL)
      expect(storedUploads(t)).toEqual([])
      expect(await attachmentCount(t)).toBe(before)
      // The same upload must pass once space is back, without a restart. This shows that the
      // refusal came from the free space and not from something wrong in the request.
      free = 60 * MB
      expect((await upload(t, token, url)).statusCode).toBe(200)
    },
  )

  it('refuses an upload that would take the disk below the floor', async () => {
    // The disk is still 100 bytes above the floor, so comparing free space alone would let the
    // upload in. The refusal depends on the size of the upload being counted too.
    free = 50 * MB + 100
    const token = await start()
    expect((await upload(t, token, '/sysAttachment/upload')).json()).toEqual(UPLOAD_FULL)
  })

  it('leaves sign-in and the other writes to the database going', async () => {
    free = 10 * MB
    const token = await start()
    expect((await t.signIn(SECOND_PARENT)).length).toBeGreaterThan(0)
    expect((await comment(t, token)).json().success).toBe(true)
  })

  // The megabytes are rounded down, so 1234.7 is reported as 1234. The status follows the storage
  // state, so a monitor that looks at the status code alone also notices a low disk.
  it.each([
    ['above the floor', 1234.7 * MB, 200, 'ok', 1234],
    ['below the floor', 12 * MB, 503, 'low', 12],
  ])('is what the health address reports %s, and nothing else', async (_name, bytes, status, storage, mb) => {
    free = bytes
    await start()
    const res = await t.app.inject({ method: 'GET', url: '/health' })
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe('no-store')
    expect(res.json()).toEqual({
      success: status === 200,
      code: status,
      message: [status === 200 ? '操作成功' : '存储空间不足，请联系幼儿园'],
      data: { database: 'ok', storage, limits: 'local', freeMegabytes: mb, floorMegabytes: 50 },
    })
  })
})

describe.skipIf(sqliteOnly('full-disk: a database that cannot grow'))('a database that cannot grow', () => {
  /** The database keeps the pages it has and gets no more, as on a disk without a free byte. */
  const fillDatabase = (app: TestApp) => {
    // Setting SQLite's page limit to the current page count stops the file from growing. Room left
    // inside existing pages can still be used, so the first writes afterwards may succeed; that is
    // why the tests below repeat requests until one is refused.
    app.db.pragma(`max_page_count = ${app.db.pragma('page_count', { simple: true }) as number}`)
  }

  it('refuses the writes it cannot take with the envelope, and sign-in answers the same', async () => {
    // The limits are raised so that 60 quick requests are not turned away for their rate, which
    // `workedOrFull` would report as a failure.
    t = await createTestApp({ env: { SMS_ADDRESS_HOURLY_LIMIT: '1000', ACTION_LIMIT_PER_MINUTE: '1000' } })
    const token = await t.signIn(DEMO_PARENT)
    fillDatabase(t)
    const outcomes: Array<'worked' | 'full'> = []
    for (let i = 0; i < 60; i++) outcomes.push(workedOrFull(await comment(t, token)))
    expect(outcomes).toContain('full')
    const codes: Array<'worked' | 'full'> = []
    // Each round asks for a different number, from 13700000000 to 13700000059, so that no round is
    // held back by a code just sent to the same number.
    for (let i = 0; i < 60; i++) {
      codes.push(
        workedOrFull(
          await t.api({
            method: 'GET',
            url: `/auth/verificationCode?mobile=137${String(i).padStart(8, '0')}&type=1`,
          }),
        ),
      )
    }
    expect(codes).toContain('full')
  })

  it.each(UPLOADS.map(([url]) => url))(
    'keeps no file of an upload to %s it could not record',
    async (url) => {
      t = await createTestApp({ env: { UPLOAD_DAILY_LIMIT: '1000', ACTION_LIMIT_PER_MINUTE: '1000' } })
      const token = await t.signIn(DEMO_PARENT)
      fillDatabase(t)
      let refused = 0
      // Stops at the first refusal. Uploads before it may be accepted while existing pages have
      // room, and their files stay on the disk.
      for (let i = 0; i < 80 && refused === 0; i++) {
        const res = await upload(t, token, url)
        if (res.statusCode === 200) continue
        expect(res.statusCode).toBe(503)
        expect(res.json()).toEqual(UPLOAD_FULL)
        refused++
      }
      // Tells a loop that ended in a refusal from one that ran through 80 accepted uploads and so
      // proved nothing.
      expect(refused).toBe(1)
      // Accepted uploads rightly leave files, so an empty directory cannot be expected here. Each
      // stored name is looked up as `uploads/<name>` among the recorded paths, and a file without
      // a row is a leftover.
      const recorded = new Set(await t.column<string>`SELECT path FROM attachments`)
      expect(storedUploads(t).filter((name) => !recorded.has(`uploads/${name}`))).toEqual([])
    },
  )
})

/**
 * A real filesystem of a few MB (tmpfs, mounted by the test): the database and the files on it,
 * filled until not one byte is left.
 */
describe.skipIf(sqliteOnly('full-disk: on a small filesystem'))('on a small filesystem', () => {
  const mountPoint = mkdtempSync(join(tmpdir(), 'tyt-small-disk-'))
  let mounted = false
  beforeAll(() => {
    try {
      // Piping the output keeps the command's own error off the console; the catch below prints
      // its first line instead. `mounted` is set only after success, so a failure leads to a
      // skipped test.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256m', 'tmpfs', mountPoint], { stdio: 'pipe' })
      mounted = true
    } catch (error) {
      process.stdout.write(
        `full-disk: skipping the small-filesystem test, no tmpfs could be mounted at ${mountPoint} ` +
          `(it needs root): ${String((error as Error).message).split('\n')[0]}\n`,
      )
    }
  })
  afterAll(() => {
    // Lazily, so that a database a failed test left open does not keep the mount.
    if (mounted) execFileSync('umount', ['-l', mountPoint])
    // Must come after the unmount, since a directory that is still a mount point cannot be
    // removed. It runs even when nothing was mounted, because the directory was created either
    // way.
    rmSync(mountPoint, { recursive: true, force: true })
  })

  /** Writes filler files until the disk has no more than `leave` bytes free. */
  const fill = (dir: string, leave: number) => {
    // Free space is measured again before each file, and the last file is cut to fit: with 2 MB
    // free and 1.5 MB to leave, a single file of 512 KB is written. Numbering restarts at 0 on
    // each call, so a second call first rewrites the earlier fillers and takes more space once it
    // is past them.
    for (let i = 0; ; i++) {
      const { bavail, bsize } = statfsSync(dir)
      const free = bavail * bsize
      if (free <= leave) return
      try {
        writeFileSync(join(dir, `filler-${i}`), Buffer.alloc(Math.min(free - leave, 512 * 1024)))
      } catch {
        return
      }
    }
  }

  it('stops uploads at the floor, signs parents in below it, and answers 503 when nothing is left', async (ctx) => {
    if (!mounted) return ctx.skip()
    const dataDir = join(mountPoint, 'data')
    const logged = keptLog()
    t = await createTestApp({
      log: logged.log,
      onDisk: true,
      dataDir,
      env: { FREE_SPACE_FLOOR_MB: '2', ACTION_LIMIT_PER_MINUTE: '100000' },
    })
    const token = await t.signIn(DEMO_PARENT)
    // Leaves 1.5 MB, under the floor of 2 MB but enough for small database writes. The health
    // address rounds it down to 1.
    fill(mountPoint, 1.5 * MB)

    expect((await upload(t, token, '/sysAttachment/upload')).json()).toEqual(UPLOAD_FULL)
    expect((await t.app.inject({ method: 'GET', url: '/health' })).json().data).toMatchObject({
      storage: 'low',
      freeMegabytes: 1,
    })
    expect((await t.signIn(SECOND_PARENT)).length).toBeGreaterThan(0)

    fill(mountPoint, 0)
    const outcomes: Array<'worked' | 'full'> = []
    // The database can still have room in space it already holds after the disk is full, so
    // comments are sent until one is refused, 3000 at most.
    for (let i = 0; i < 3000 && !outcomes.includes('full'); i++)
      outcomes.push(workedOrFull(await comment(t, token)))
    expect(outcomes).toContain('full')
    const reasons = (lines: string[]) =>
      lines
        .map((l) => JSON.parse(l) as { event?: string; reason?: string })
        .filter((l) => l.event === 'storage_full')
    // The reason shows that the database itself ran out of space; the floor check could not
    // produce this one.
    expect(reasons(logged.lines())).toContainEqual(expect.objectContaining({ reason: 'SQLITE_FULL' }))
    workedOrFull(await t.api({ method: 'GET', url: `/auth/verificationCode?mobile=13700137011&type=1` }))

    // Without a floor the upload reaches the disk, which takes no byte of it.
    const unguardedLog = keptLog()
    // Opens the data directory of the first app, which is still running. It is not seeded again,
    // as the demo parent is already there.
    const unguarded = await createTestApp({
      seed: false,
      dataDir,
      log: unguardedLog.log,
      env: { FREE_SPACE_FLOOR_MB: '0' },
    })
    try {
      const res = await upload(unguarded, await unguarded.signIn(DEMO_PARENT), '/sysAttachment/uploads')
      expect(res.json()).toEqual(UPLOAD_FULL)
      // `ENOSPC` is the system's error for a file write without space, so this refusal came from
      // writing the upload and not from the database.
      expect(reasons(unguardedLog.lines())).toContainEqual(expect.objectContaining({ reason: 'ENOSPC' }))
      const uploads = join(filesDir(unguarded.settings), 'uploads')
      expect(existsSync(uploads) ? readdirSync(uploads) : []).toEqual([])
    } finally {
      // `afterEach` closes only `t`, so this second app has to be closed here, even when an
      // expectation fails.
      await unguarded.close()
    }
  }, 120_000)
})

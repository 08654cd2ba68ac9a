/*
 * Sends letters as one bound parent and checks the answers, the rows in director_letters and the
 * history pages built from them. The helpers read the shared app, token and student id when they
 * are called, so a test that replaces the app must renew the token before using them. The limits
 * on size, pictures, writes per minute and letters per day are tried apart, by a fresh app or by
 * moving the clock. The last suite runs a flood of letters beside a second client and measures how
 * long that client waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY, MINUTE } from '../src/shared/clock.js'
import { createTestApp, DEMO_PARENT, SECOND_PARENT, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

// A bound parent writing letters to the director as fast and as big as the server lets them.
let t: TestApp
let token: string
let studentId: number
beforeEach(async () => {
  t = await createTestApp()
  token = await t.signIn(DEMO_PARENT)
  const list = await t.api({ method: 'GET', url: '/studentRelationshipContact/list', token })
  // A save carries a student id, and the first contact record supplies one this parent is bound
  // to.
  studentId = list.json().data.records[0].studentId
})
afterEach(() => t.close())

const save = (content: string, title = '一封信') =>
  t.api({
    method: 'POST',
    url: '/directorMailbox/save',
    token,
    payload: { studentId, mobile: DEMO_PARENT, title, content },
  })
const history = (query = '?page=1&size=6') =>
  t.api({ method: 'GET', url: `/directorMailbox/history${query}`, token })
const storedLetters = () =>
  t.sql<{ title: string; content: string }>`SELECT title, content FROM director_letters ORDER BY id`
const upload = async (): Promise<string> =>
  (
    await t.api({ method: 'POST', url: '/sysAttachment/upload', token, ...multipart('upload', 'a.png', PNG) })
  ).json().url as string

/** The biggest letter a parent may send: at the byte limit, in paragraphs of bold text. */
const largestLetter = (bytes = 24 * 1024): string => {
  const paragraph = '<p><strong>园长您好</strong><em>谢谢</em><u>老师</u></p>'
  // The limit is in bytes, and a Chinese character takes three in UTF-8, so the paragraph measures
  // 64 bytes. The default gives 24,576 / 64 = 384 copies, exactly at the limit; 200 * 1024 gives
  // 3,200 copies, far beyond it.
  return paragraph.repeat(Math.floor(bytes / Buffer.byteLength(paragraph)))
}

describe('letters', () => {
  it('of empty tags are no letter: 14,210 times "<p><b></b></p>" is refused', async () => {
    const before = (await storedLetters()).length
    // Each empty paragraph is 14 bytes, 198,940 in all, and cleaning would leave just the greeting
    // at the end. The letter is refused as too long all the same, so its size is judged by what
    // arrived, not by what would be stored.
    const res = await save('<p><b></b></p>'.repeat(14_210) + '<p>您好</p>')
    expect(res.json()).toEqual({
      success: false,
      code: 400,
      message: ['内容过长，请删减文字或图片'],
      data: null,
    })
    // The demo data already holds letters, so the count is compared with the one taken before and
    // not with zero.
    expect(await storedLetters()).toHaveLength(before)
  })

  it('drop empty formatting when they are stored', async () => {
    expect((await save('<p><b></b>您好<em> </em></p><ul><li></li></ul><p>再见</p>')).json().success).toBe(
      true,
    )
    // An em around a single space counts as empty too, and the list goes as a whole once its item
    // is dropped.
    expect((await storedLetters()).at(-1)!.content).toBe('<p>您好</p><p>再见</p>')
  })

  it('take a real long letter with nine pictures, and refuse a tenth picture', async () => {
    const picture = `<img src="${await upload()}" width="1080" height="1440" />`
    // Ten paragraphs of 450 characters make 13,570 bytes, which leaves about 11,000 of the 24 KB
    // for the nine picture tags.
    const text = `<p>${'孩子在园里很开心，'.repeat(50)}</p>`.repeat(10)
    expect((await save(text + picture.repeat(9))).json().success).toBe(true)
    // The text is short here, so that the number of pictures is what refuses the letter.
    expect((await save(`<p>照片</p>${picture.repeat(10)}`)).json()).toMatchObject({
      success: false,
      message: ['最多插入9张图片'],
    })
  })

  it('join the per-account write limits', async () => {
    // This second app needs its own send, as the helpers above use t, and its own close at the
    // end, as afterEach closes t alone. The student id comes from the first app, so both must be
    // seeded with the same ids.
    const quick = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '2' } })
    const as = await quick.signIn(DEMO_PARENT)
    const send = () =>
      quick.api({
        method: 'POST',
        url: '/directorMailbox/save',
        token: as,
        payload: { studentId, mobile: DEMO_PARENT, title: '信', content: '<p>一</p>' },
      })
    expect((await send()).json().success).toBe(true)
    expect((await send()).json().success).toBe(true)
    expect((await send()).json()).toEqual({
      success: false,
      code: 429,
      message: ['请求过于频繁，请稍后再试'],
      data: null,
    })
    await quick.close()
  })

  it('are ten a day at most', async () => {
    // A day after the demo parent's last letter.
    t.clock.advance(DAY)
    // The eleventh letter gets the day's text and not the per-minute one, so the default
    // per-minute limit has to leave room for eleven saves in a row.
    for (let i = 0; i < 10; i++) expect((await save('<p>一</p>')).json().success).toBe(true)
    expect((await save('<p>再一封</p>')).json()).toEqual({
      success: false,
      code: 429,
      message: ['今日写信数量已达上限，请明天再试'],
      data: null,
    })
    t.clock.advance(DAY)
    expect((await save('<p>明天的信</p>')).json().success).toBe(true)
  })

  it('come in history pages bounded in bytes, however many a parent sent', async () => {
    // t is about to be overwritten and afterEach closes what it then holds, so the first app has
    // to be closed here.
    await t.close()
    // The per-minute limit runs on the real clock; here the day's limit is what is tried.
    t = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '1000' } })
    token = await t.signIn(DEMO_PARENT)
    const letter = largestLetter()
    expect((await save(letter)).json().success).toBe(true)
    for (let day = 0; day < 8; day++) {
      // Twelve tries exceed the ten allowed a day, and the answers to the surplus are ignored. A
      // full eight days hold 80 letters of 24,576 bytes, 1,966,080 in all, which is more than the
      // 1,677,721 a page may reach below.
      for (let i = 0; i < 12; i++) await save(letter)
      t.clock.advance(DAY)
    }
    // A record holds a list of letters, so even a page of one record could carry many. The empty
    // query tries the defaults.
    for (const query of ['?page=1&size=100', '?page=1&size=1', '']) {
      const res = await history(query)
      expect(res.json().success).toBe(true)
      expect(res.rawPayload.length).toBeLessThan(1.6 * 1024 * 1024)
    }
  }, 60_000)

  it('titles lose markup and control characters before they are stored', async () => {
    // The picture tag goes with its attributes, while the b tag loses its marks and keeps its
    // text. The two escapes are a right-to-left override and a bell character.
    const title = '<img src=x onerror="alert(1)">关于\u202e午餐\u0007的<b>建议</b>'
    expect((await save('<p>您好</p>', title)).json().success).toBe(true)
    expect((await storedLetters()).at(-1)!.title).toBe('关于午餐的建议')
    // A title of nothing but markup is empty once cleaned, so it gets the answer for a missing
    // title.
    expect((await save('<p>您好</p>', '<script></script>')).json().message).toEqual(['标题不能为空！'])
  })

  it('stored before cleaning on arrival are cleaned at their first showing, and stay clean', async () => {
    const old = '<p onclick="x()">旧<script>alert(1)</script></p><img src="https://elsewhere.example/a.png">'
    // Writing the row directly goes around the cleaning in save. The ids are copied from an
    // existing letter, so that the row shows up in this parent's history, and the current time
    // puts it first in the list.
    await t.sql`INSERT INTO director_letters (user_id, student_id, class_id, mobile, title, content, created_at)
      SELECT user_id, student_id, class_id, mobile, '旧信', ${old}, ${t.clock.now()} FROM director_letters LIMIT 1`
    const shown = (await history()).json().data.records[0].list[0]
    expect(shown).toMatchObject({ title: '旧信', content: '<p>旧</p>' })
    // Reading the history has written the cleaned text back to the row.
    expect((await storedLetters()).at(-1)!.content).toBe('<p>旧</p>')
  })
})

describe('a parent sending letters at the limit', () => {
  it("does not hold up another client's requests", async () => {
    const other = await t.signIn(SECOND_PARENT)
    // As much as the server takes, then the history read again and again.
    const letter = largestLetter(200 * 1024)
    // The flood is started but not awaited here, so it runs while the loop below sends its probes.
    // The 200 KB letters are over the limit and try the cost of refusing.
    const attack = (async () => {
      for (let round = 0; round < 3; round++) {
        await Promise.all(Array.from({ length: 20 }, () => save(largestLetter())))
        await Promise.all(Array.from({ length: 10 }, () => save(letter)))
        await Promise.all(Array.from({ length: 4 }, () => history('?page=1&size=1')))
        t.clock.advance(MINUTE)
      }
    })()
    let done = false
    // The flag is set on success and on failure alike, so a flood that fails cannot leave the
    // probe loop running forever.
    void attack.finally(() => (done = true))
    // The other client asks every 20 ms; a wait counts from when its request was due, so a server
    // busy with one long piece of work shows as the wait of every request due meanwhile.
    const waits: number[] = []
    const probes: Promise<void>[] = []
    const began = performance.now()
    for (let i = 0; !done; i++) {
      // The due time comes from the start and not from the previous probe. If the loop is held
      // from 100 ms to 400 ms, the probes due at 100, 120 and 140 go out at once and count waits
      // of at least 300, 280 and 260 ms.
      const due = began + i * 20
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())))
      // The answer is not awaited in the loop, or one slow answer would delay the probes after it
      // and hide their waits.
      probes.push(
        t.api({ method: 'GET', url: '/user/getUserInfo', token: other }).then((res) => {
          expect(res.statusCode).toBe(200)
          waits.push(performance.now() - due)
        }),
      )
    }
    // The waits are complete once all probes have answered, and an error in the flood or a probe
    // surfaces here.
    await Promise.all([attack, ...probes])
    // Cleaning the day's big letters again on every read held others up for 3.6 s; the limits now
    // leave a burst of ten letters, about 0.2 s.
    expect(Math.max(...waits)).toBeLessThan(1000)
  }, 60_000)
})

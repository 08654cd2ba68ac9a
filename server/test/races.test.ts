/**
 * Requests that arrive together at a check followed by a write: each sees the writes of those
 * before it, so no limit lets more through than it allows and no number is given twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_ATTEMPTS } from '../src/areas/auth/codes.js'
import { ACCOUNT_FAILURES } from '../src/areas/binding/guard.js'
import { SEARCH_MISSES_PER_HOUR } from '../src/areas/enrolling/routes.js'
import { createTestApp, DEMO_PARENT, XIAOMING_FATHER, type TestApp } from './support/app.js'
import { application, letter } from './support/forms.js'
import { multipart, PNG } from './support/multipart.js'

/**
 * Must stay above every limit tested here, or the limit would not be reached; the binding test
 * even subtracts its limit from this number.
 */
const AT_ONCE = 20
const LIMIT = 3

/**
 * Created inside each test, not in a beforeEach, because several tests need settings of their own.
 */
let t: TestApp
afterEach(() => t.close())

/** The same request AT_ONCE times, all sent before any is answered; the answers' bodies. */
const together = async (send: (i: number) => Promise<{ json(): { success: boolean; message: string[] } }>) =>
  (await Promise.all(Array.from({ length: AT_ONCE }, (_, i) => send(i)))).map((res) => res.json())

const passed = (answers: { success: boolean }[]) => answers.filter((a) => a.success).length
/**
 * Passes the template on to t.value with its values kept apart from the text. It also serves to
 * fetch a single id, not only counts; the query must yield a value.
 */
const count = async (strings: TemplateStringsArray, ...values: unknown[]) =>
  (await t.value<number>(strings, ...values))!
/**
 * Calls inject directly with the full path, since the request needs a client address of its own
 * choosing.
 */
const askCode = (mobile: string, remoteAddress: string) =>
  t.app.inject({
    method: 'GET',
    url: `/api/mini/auth/verificationCode?mobile=${mobile}&type=1`,
    remoteAddress,
  })
const signInWith = (code: string) =>
  t.api({ method: 'POST', url: '/auth/login/mobile', payload: { mobile: DEMO_PARENT, code } })

describe('requests sent together', () => {
  it.each([
    [
      'SMS codes to one number from many addresses',
      { SMS_NUMBER_DAILY_LIMIT: String(LIMIT) },
      (i: number) => askCode(DEMO_PARENT, `10.0.0.${i + 1}`),
    ],
    [
      'SMS codes from one address to many numbers',
      { SMS_ADDRESS_HOURLY_LIMIT: String(LIMIT) },
      (i: number) => askCode(`137001370${String(i).padStart(2, '0')}`, '10.0.0.1'),
    ],
  ])('%s pass the limit no more often than it allows', async (_, env, send) => {
    t = await createTestApp({ env })
    const answers = await together(send)
    // Answers, messages handed to the sender and recorded sends must all agree. A send that
    // slipped through unrecorded, or a record without a send, would show.
    expect(passed(answers)).toBe(LIMIT)
    expect(t.sms.sent).toHaveLength(LIMIT)
    expect(await count`SELECT COUNT(*) FROM sms_sends`).toBe(LIMIT)
  })

  it('wrong codes each count, and the attempt that spends the code ends it for the right one too', async () => {
    t = await createTestApp()
    const code = await t.requestCode(DEMO_PARENT)
    // Makes sure the wrong code differs from the one issued, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = await together(() => signInWith(wrong))
    expect(passed(answers)).toBe(0)
    // Only the first MAX_ATTEMPTS requests are told that the code is wrong; the others are refused
    // for another reason and add no row to the table below.
    expect(answers.filter((a) => a.message[0] === '验证码错误')).toHaveLength(MAX_ATTEMPTS)
    expect(await count`SELECT COUNT(*) FROM sms_wrong_codes`).toBe(MAX_ATTEMPTS)
    // The code is spent by now, so even the right one no longer signs in.
    expect((await signInWith(code)).json().success).toBe(false)
  })

  it('the right code signs in once', async () => {
    t = await createTestApp()
    const code = await t.requestCode(DEMO_PARENT)
    // Compared with a starting count, as the table may already hold tokens.
    const before = await count`SELECT COUNT(*) FROM auth_tokens`
    expect(passed(await together(() => signInWith(code)))).toBe(1)
    expect(await count`SELECT COUNT(*) FROM auth_tokens`).toBe(before + 1)
  })

  it('failed bindings lock the number after as many as the lock allows', async () => {
    t = await createTestApp()
    const token = await t.signIn(XIAOMING_FATHER)
    // A guess that fails to bind, sent unchanged each time so that all failures count against the
    // same number.
    const guess = {
      studentName: '王小明',
      idCard: '110105201901010011',
      mobile: XIAOMING_FATHER,
      relationType: 1,
    }
    const answers = await together(() =>
      t.api({ method: 'POST', url: '/student/bindingStudent', token, payload: guess }),
    )
    const refusedAsLocked = answers.filter((a) => a.message[0] === '请求过于频繁，请稍后再试')
    // With 20 requests, those beyond the allowed failures must meet the lock. They are not
    // recorded as failures themselves, as the row count shows.
    expect(refusedAsLocked).toHaveLength(AT_ONCE - ACCOUNT_FAILURES.max)
    expect(await count`SELECT COUNT(*) FROM binding_failures`).toBe(ACCOUNT_FAILURES.max)
  })

  it('application searches that find nothing stop at the hour’s limit', async () => {
    t = await createTestApp()
    const token = await t.signIn(DEMO_PARENT)
    // Every search asks for a different card number, ending in 00 to 19, so the limit has to hold
    // for the account and not for one searched child.
    const answers = await together((i) =>
      t.api({
        method: 'GET',
        url: `/enrolling/search?name=${encodeURIComponent('无此人')}&idCard=1101052019010100${String(i).padStart(2, '0')}`,
        token,
      }),
    )
    const missed = answers.filter((a) => a.message[0] === '未查询到报名信息，请核对宝宝姓名和身份证号码')
    // Past the limit the answer is a different one, so just this many may say that nothing was
    // found.
    expect(missed).toHaveLength(SEARCH_MISSES_PER_HOUR)
    expect(await count`SELECT COUNT(*) FROM enrolling_search_misses`).toBe(SEARCH_MISSES_PER_HOUR)
  })

  it('applications each get a number of their own', async () => {
    t = await createTestApp()
    const token = await t.signIn(DEMO_PARENT)
    const before = await count`SELECT COUNT(*) FROM enrollings`
    const answers = await together(() =>
      t.api({ method: 'POST', url: '/enrolling/save', token, payload: application() }),
    )
    expect(passed(answers)).toBe(AT_ONCE)
    const codes = await t.column<string>`SELECT code FROM enrollings`
    // No limit applies here: all 20 are stored, on top of those already present.
    expect(codes).toHaveLength(before + AT_ONCE)
    // Covers the earlier applications too, so a new number may not repeat an old one either.
    expect(new Set(codes).size).toBe(codes.length)
  })

  it('letters stop at the day’s limit', async () => {
    t = await createTestApp({ env: { LETTER_DAILY_LIMIT: String(LIMIT) } })
    const token = await t.signIn(DEMO_PARENT)
    const child = await count`SELECT student_id FROM student_contacts ORDER BY id LIMIT 1`
    const user = await count`SELECT id FROM users WHERE mobile = ${DEMO_PARENT}`
    // A sliding window of 24 hours in milliseconds, not the calendar day.
    const since = t.clock.now() - 24 * 3_600_000
    const lastDay = () =>
      count`SELECT COUNT(*) FROM director_letters WHERE user_id = ${user} AND created_at > ${since}`
    const before = await lastDay()
    const answers = await together(() =>
      t.api({ method: 'POST', url: '/directorMailbox/save', token, payload: letter(child) }),
    )
    // Letters already in the window use up part of the allowance: with one there, two of the 20
    // would pass.
    expect(passed(answers)).toBe(LIMIT - before)
    expect(await lastDay()).toBe(LIMIT)
  })

  it('uploads stop at the day’s limit, and a refused one leaves no file', async () => {
    // The limit per minute is raised to 100, so that the 20 uploads are stopped by the daily limit
    // and not by that one.
    t = await createTestApp({ env: { UPLOAD_DAILY_LIMIT: String(LIMIT), ACTION_LIMIT_PER_MINUTE: '100' } })
    const token = await t.signIn(DEMO_PARENT)
    const user = await count`SELECT id FROM users WHERE mobile = ${DEMO_PARENT}`
    const before = await count`SELECT COUNT(*) FROM attachments WHERE user_id = ${user}`
    const answers = await together(() =>
      t.api({ method: 'POST', url: '/sysAttachment/upload', token, ...multipart('upload', 'a.png', PNG) }),
    )
    expect(passed(answers)).toBe(LIMIT - before)
    expect(await count`SELECT COUNT(*) FROM attachments WHERE user_id = ${user}`).toBe(LIMIT)
  })

  it('likes of one post by one parent make one like', async () => {
    t = await createTestApp()
    const token = await t.signIn(DEMO_PARENT)
    const user = await count`SELECT id FROM users WHERE mobile = ${DEMO_PARENT}`
    // Picks a post from a class of one of this parent's children, which the parent has not liked
    // yet, so the like counted below can only come from these requests.
    const post = await count`SELECT p.id FROM class_posts p JOIN students s ON s.class_id = p.class_id
       JOIN student_contacts sc ON sc.student_id = s.id AND sc.user_id = ${user}
       WHERE NOT EXISTS (SELECT 1 FROM class_post_likes l WHERE l.post_id = p.id AND l.user_id = ${user}) LIMIT 1`
    const answers = await together(() =>
      t.api({ method: 'POST', url: '/classCircle/like', token, payload: { id: post, isLike: true } }),
    )
    // Each request succeeds, including those that find the like already there.
    expect(passed(answers)).toBe(AT_ONCE)
    // One row for the pair of post and parent, however many requests asked for it.
    expect(
      await count`SELECT COUNT(*) FROM class_post_likes WHERE post_id = ${post} AND user_id = ${user}`,
    ).toBe(1)
  })
})

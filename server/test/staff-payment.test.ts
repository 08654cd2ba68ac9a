/*
 * Follows a fee from the yuan text typed in the office to what a parent reads. Pure conversion
 * between text and whole fen comes first, then the migration that turns stored text amounts into
 * fen, and last the running app behind `scene`. There a notice goes in through the staff endpoint
 * and its effects are read back through the parent's API, the office list and row counts. The demo
 * data already holds fees, so most checks compare with a reading taken before publishing.
 */
import { copyFileSync, mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { fenText, parseFen } from '@tongyatong/contract'
import { migrate } from '../src/db/migrate.js'
import { SECOND_PARENT } from './support/app.js'
import { withDirectorAndParent } from './support/staff.js'

/** 小一班: the class of the demo parent's son 陈思远. */
const SMALL_ONE = 1

describe('an amount typed in yuan', () => {
  it.each([
    ['1200', 120000],
    ['1200.5', 120050],
    ['1200.50', 120050],
    ['0.01', 1],
    ['0.07', 7],
    ['35.5', 3550],
    [' 85.50 ', 8550],
    ['1000000', 100000000],
  ])('%j is %i fen', (typed, fen) => {
    // Exact equality catches floating-point slips: 0.07 * 100 is 7.000000000000001 in JavaScript,
    // not 7. A single decimal stands for tens of fen, so '35.5' gives 3550, and blanks around the
    // number are ignored.
    expect(parseFen(typed)).toEqual({ ok: true, fen })
  })

  it.each([
    ['1.005', 'format'],
    ['-1', 'format'],
    ['abc', 'format'],
    ['', 'format'],
    ['1.', 'format'],
    ['.5', 'format'],
    ['1,200', 'format'],
    ['1e3', 'format'],
    ['１２００', 'format'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['1000000.01', 'too-large'],
    ['999999999', 'too-large'],
  ])('%j is refused (%s)', (typed, why) => {
    // The reason matters as much as the refusal, since the office sees a different text for each.
    // '0.00' is well formed and fails as zero, while '1000000.01' is one fen above the largest
    // accepted amount.
    expect(parseFen(typed)).toEqual({ ok: false, why })
  })

  it.each([
    [120000, '1200.00'],
    [120050, '1200.50'],
    [1, '0.01'],
    [3550, '35.50'],
  ])('%i fen shows as %s', (fen, text) => {
    // Two decimals are written even when they are zeros, and small amounts are padded: 1 fen
    // becomes '0.01'.
    expect(fenText(fen)).toBe(text)
  })
})

describe('fee notices stored as typed text before', () => {
  it('are whole fen after the migration, read digit by digit', () => {
    const all = fileURLToPath(new URL('../src/db/migrations/', import.meta.url))
    const dir = mkdtempSync(join(tmpdir(), 'migrations-'))
    // Names are compared as strings. '135_payment_fen.sql' is longer than '135' with the same
    // start, so it sorts after it and stays out, as do later migrations.
    for (const name of readdirSync(all).filter((n) => n < '135'))
      copyFileSync(join(all, name), join(dir, name))
    const db = new Database(':memory:')
    migrate(db, dir)
    db.exec(`INSERT INTO grades (id, name) VALUES (1, '小班');
      INSERT INTO classes (id, grade_id, name) VALUES (1, 1, '小一班');
      INSERT INTO students (id, name, id_card, class_id, created_at) VALUES (1, '陈思远', 'x', 1, 0)`)
    const typed = ['1200', '85.5', '85.50', '0.07', '35.5']
    const insert = db.prepare(
      "INSERT INTO payment_notices (student_id, name, type_name, payment_amount, created_at) VALUES (1, '费', '类', ?, 0)",
    )
    for (const amount of typed) insert.run(amount)
    // Added only now, so that the second run meets the file with rows in place. Copied with the
    // others, it would have run on an empty table and shown nothing about old amounts.
    copyFileSync(join(all, '135_payment_fen.sql'), join(dir, '135_payment_fen.sql'))
    migrate(db, dir)
    // `pluck` gives bare numbers instead of row objects, and ordering by id keeps them in step
    // with `typed`: '85.5' and '85.50' both end as 8550.
    expect(db.prepare('SELECT amount_fen FROM payment_notices ORDER BY id').pluck().all()).toEqual([
      120000, 8550, 8550, 7, 3550,
    ])
  })
})

describe('the office’s fee notices', () => {
  const scene = withDirectorAndParent()

  // A body that is accepted as it stands. Overrides are spread last, so a refusal can be traced to
  // the one field a test changes. The dates need the app's today to lie between 2025-11-20 and
  // 2025-12-05, because the default must pass and 2025-11-19 must count as past.
  const notice = (o: Record<string, unknown> = {}) => ({
    name: '2026年春季学期保教费',
    typeName: '保教费',
    amount: '1200.00',
    classIds: [SMALL_ONE],
    endDay: '2025-12-05',
    content: '请于截止日期前缴纳。\n谢谢配合。',
    remark: '可分两次缴纳',
    ...o,
  })
  const publish = (body: object) =>
    scene.staff.call({ method: 'POST', url: '/payment-notices', staffToken: scene.director, payload: body })
  // Newest first, so the first record is the notice just published.
  const officeList = async () =>
    (
      await scene.staff.call({
        method: 'GET',
        url: '/payment-notices?page=1&size=10',
        staffToken: scene.director,
      })
    ).json().data.records as Array<{
      id: number
      name: string
      amount: string
      readCount: number
      childCount: number
      classNames: string[]
    }>
  // Fetching this list has a side effect: it marks the notices as read for the family. Take any
  // unread figure before calling it.
  const parentList = async (as = scene.parent) =>
    (await scene.t.api({ method: 'GET', url: '/paymentNotice/list?page=1&size=4', token: as })).json().data
      .records as Array<{
      name: string
      studentName: string
      paymentAmount: string
      endDay: string
      typeName: string
    }>
  const badge = async (as = scene.parent): Promise<number> =>
    (await scene.t.api({ method: 'GET', url: '/unread/notice/list', token: as })).json().data
      .paymentNoticeUnreadCount.count
  // Every child gets its own row here, while one publish is one issue, so a refusal has to leave
  // both tables as they were.
  const rows = () => scene.t.value<number>`SELECT COUNT(*) FROM payment_notices`
  const issues = () => scene.t.value<number>`SELECT COUNT(*) FROM payment_issues`
  const classSize = (classId: number) =>
    scene.t.value<number>`SELECT COUNT(*) FROM students WHERE class_id = ${classId}`

  describe('a fee notice for 小一班', () => {
    it("reaches the parent's payment screen and badge on the next read, in yuan with two decimals", async () => {
      const before = await badge()
      const res = await publish(notice())
      expect(res.json()).toMatchObject({ success: true, message: ['发布成功'] })
      expect(await badge()).toBe(before + 1)
      const [newest] = await parentList()
      // The deadline covers its whole day: '2025-12-05' comes back as that day's last second.
      expect(newest).toMatchObject({
        name: '2026年春季学期保教费',
        studentName: '陈思远',
        typeName: '保教费',
        paymentAmount: '1200.00',
        endDay: '2025-12-05 23:59:59',
      })
      const [sent] = await officeList()
      expect(sent).toMatchObject({
        amount: '1200.00',
        classNames: ['小一班'],
        childCount: await classSize(SMALL_ONE),
      })
      // One publish writes one log row, however many children it reaches.
      expect(
        await scene.t.value`SELECT COUNT(*) FROM staff_actions WHERE action = 'payment_issue.create'`,
      ).toBe(1)
    })

    it('counts the families that have read it, a child once however many parents read', async () => {
      await publish(notice())
      expect((await officeList())[0]!.readCount).toBe(0)
      await parentList()
      expect((await officeList())[0]!.readCount).toBe(1)
      await parentList()
      // The same parent reading again must not raise the figure.
      expect((await officeList())[0]!.readCount).toBe(1)
    })

    it('does not reach a parent without a child in 小一班', async () => {
      const second = await scene.t.signIn(SECOND_PARENT)
      const before = await badge(second)
      await publish(notice())
      // Compared with the earlier count rather than zero, since this parent may have unread fees
      // of their own.
      expect(await badge(second)).toBe(before)
    })
  })

  describe('the fees sent before', () => {
    it('are listed once each, newest first, with the families that have read them', async () => {
      const sent = await officeList()
      expect(sent.length).toBeGreaterThan(0)
      // A fee is stored once per child, so a list that failed to group them would repeat its name.
      expect(new Set(sent.map((n) => n.name)).size).toBe(sent.length)
      expect(sent.every((n) => n.readCount <= n.childCount && n.childCount > 0)).toBe(true)
      // Last term's fees have been read by every family.
      expect(sent.some((n) => n.readCount === n.childCount)).toBe(true)
    })
  })

  describe('a fee notice for the whole kindergarten', () => {
    it('goes to every child', async () => {
      const second = await scene.t.signIn(SECOND_PARENT)
      const before = await badge(second)
      // An empty class list addresses everyone, and the office list reports it back as empty too.
      await publish(notice({ classIds: [] }))
      expect(await badge(second)).toBe(before + 1)
      const [sent] = await officeList()
      expect(sent).toMatchObject({
        classNames: [],
        childCount: await scene.t.value`SELECT COUNT(*) FROM students`,
      })
    })
  })

  describe('a fee notice that cannot go out', () => {
    it.each([
      [{ amount: '1.005' }, '请输入正确的金额，最多两位小数'],
      [{ amount: '-1' }, '请输入正确的金额，最多两位小数'],
      [{ amount: 'abc' }, '请输入正确的金额，最多两位小数'],
      [{ amount: '0' }, '金额必须大于0'],
      [{ amount: '5000000' }, '金额过大，请检查后重新输入'],
      [{ name: '  ' }, '请输入缴费项目'],
      [{ typeName: '' }, '请选择缴费类型'],
      [{ endDay: '2025-02-30' }, '请选择正确的截止日期'],
      [{ endDay: '2025-11-19' }, '截止日期不能早于今天'],
      [{ classIds: [SMALL_ONE, 9999] }, '所选班级不存在，请刷新后重试'],
    ])('%j is refused: %s, and nothing is sent', async (change, text) => {
      const before = [await rows(), await issues()]
      const res = await publish(notice(change))
      expect([res.statusCode, res.json().message[0]]).toEqual([400, text])
      // One unknown class among valid ones refuses the whole notice, so 小一班 gets nothing either.
      expect([await rows(), await issues()]).toEqual(before)
    })
  })
})

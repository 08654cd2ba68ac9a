/*
 * Drives sick-leave requests through the HTTP routes of both sides: a parent files one, a teacher
 * of class 1 sees it waiting and decides it, and the parent reads the outcome. The helpers wrap
 * the calls and return parsed answers, so a test can compare what both sides see after one action.
 * They share s, which holds the running app and both tokens and is read when a helper runs. The
 * log table is queried by SQL, next to the answers of the routes.
 */
import { describe, expect, it } from 'vitest'
import { withTeacherAndParent } from './support/staff.js'

const SMALL_ONE = 1

const s = withTeacherAndParent()

/** The demo parent asks sick leave for 陈思远 (小一班). */
async function askSickLeave(description = '发烧了，在家休息') {
  // Ids are looked up by name, so the request does not depend on the order in which the rows were
  // inserted.
  const child = await s.t.value<number>`SELECT id FROM students WHERE name = '陈思远'`
  const sick = await s.t
    .value<number>`SELECT id FROM dictionary_options WHERE type = 'reasonType' AND name = '病假'`
  // The cause travels as its name, not its id. Ordering by id fixes which one is taken, and it is
  // returned so that a test can look for the same text in the teacher's list.
  const cause = await s.t
    .value<string>`SELECT name FROM dictionary_options WHERE type = 'pathogeny' ORDER BY id LIMIT 1`
  const res = await s.t.api({
    method: 'POST',
    url: '/studentReason/save',
    token: s.parent,
    payload: {
      studentId: child,
      reasonTypeId: sick,
      pathogeny: cause,
      description,
      startTime: '2025-11-21 08:00',
      endTime: '2025-11-21 17:00',
    },
  })
  expect(res.json().success, res.body).toBe(true)
  return { id: res.json().data.id as number, cause }
}

/**
 * The size of 100 has to hold the whole list on one page, because a test compares its length with
 * the waiting count.
 */
const list = async (state: 'waiting' | 'decided') =>
  (
    await s.staff.call({
      method: 'GET',
      url: `/classes/${SMALL_ONE}/leave?state=${state}&page=1&size=100`,
      staffToken: s.teacher,
    })
  ).json().data.records as { id: number; auditStateName: string; declineReason: string; decidedBy: string }[]
const waitingCount = async () =>
  (
    await s.staff.call({ method: 'GET', url: `/classes/${SMALL_ONE}/leave/waiting`, staffToken: s.teacher })
  ).json().data.count as number
const decide = (id: number, body: { approve: boolean; reason?: string }) =>
  s.staff.call({ method: 'POST', url: `/leave/${id}/decision`, payload: body, staffToken: s.teacher })
/**
 * The parent's history comes in groups that each hold a list, so the groups are flattened before
 * searching by id.
 */
const parentHistory = async () =>
  (await s.t.api({ method: 'GET', url: '/studentReason/history?page=1&size=10', token: s.parent }))
    .json()
    .data.records.flatMap((d: { list: unknown[] }) => d.list) as { id: number; auditStateName: string }[]

describe('a leave request', () => {
  it('waits with child, type, cause, times, reason and sender, and the badge counts it', async () => {
    // Counted first because other requests may already be waiting; only the rise by one matters.
    const before = await waitingCount()
    const { id, cause } = await askSickLeave()
    expect(await waitingCount()).toBe(before + 1)
    expect((await list('waiting')).find((r) => r.id === id)).toMatchObject({
      studentName: '陈思远',
      reasonTypeName: '病假',
      pathogeny: cause,
      startTime: '2025-11-21 08:00',
      endTime: '2025-11-21 17:00',
      description: '发烧了，在家休息',
      userName: expect.stringMatching(/^陈思远/),
      auditStateName: '待审批',
      decidedBy: '',
    })
    expect(await waitingCount()).toBe((await list('waiting')).length)
  })

  // Columns are the decision sent, the teacher's message, the state the parent reads and the
  // reason stored. The second row sends a reason with spaces around it and expects them trimmed;
  // the third sends none and expects an empty string, not null.
  it.each([
    [{ approve: true }, '已同意', '已通过', ''],
    [{ approve: false, reason: ' 请补交医院证明 ' }, '已驳回', '未通过', '请补交医院证明'],
    [{ approve: false }, '已驳回', '未通过', ''],
  ])(
    'decided %j moves to the decided tab and the parent reads it next',
    async (body, said, parentSees, reason) => {
      const { id } = await askSickLeave()
      expect((await parentHistory()).find((r) => r.id === id)?.auditStateName).toBe('待审批')
      const res = await decide(id, body)
      expect([res.statusCode, res.json().message[0]]).toEqual([200, said])
      expect((await list('waiting')).some((r) => r.id === id)).toBe(false)
      // Index 0 also checks the order: the request decided last has to lead the decided tab.
      expect((await list('decided'))[0]).toMatchObject({ id, declineReason: reason, decidedBy: '李晓燕' })
      expect((await parentHistory()).find((r) => r.id === id)?.auditStateName).toBe(parentSees)
      const logged = await s.t.sql`SELECT action, class_id FROM staff_actions
        WHERE record_table = 'leave_requests' AND record_id = ${id}`
      // Comparing the whole array proves there is exactly one log row, filed under the child's
      // class.
      expect(logged).toEqual([
        { action: body.approve ? 'leave_request.approve' : 'leave_request.decline', class_id: SMALL_ONE },
      ])
    },
  )

  it('is decided once: a second decision is refused with a text and changes nothing', async () => {
    const { id } = await askSickLeave()
    await decide(id, { approve: false, reason: '人数已满' })
    const again = await decide(id, { approve: true })
    expect([again.statusCode, again.json().message[0]]).toEqual([409, '该申请已被处理，请刷新后查看'])
    expect((await parentHistory()).find((r) => r.id === id)?.auditStateName).toBe('未通过')
    // This counts the log rows of all leave requests, not just this one, so it needs a database in
    // which no other leave decision was logged.
    expect(await s.t.value`SELECT COUNT(*) FROM staff_actions WHERE record_table = 'leave_requests'`).toBe(1)
  })

  it('sent two decisions at once takes exactly one of them', async () => {
    const { id } = await askSickLeave()
    // Both calls start before either is awaited, so either may win. The checks therefore sort the
    // status codes and take the expected state from the winning answer.
    const answers = await Promise.all([
      decide(id, { approve: true }),
      decide(id, { approve: false, reason: '否' }),
    ])
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409])
    const won = answers.find((a) => a.statusCode === 200)!.json().data.auditStateName
    expect((await parentHistory()).find((r) => r.id === id)?.auditStateName).toBe(won)
    expect(await s.t.value`SELECT COUNT(*) FROM staff_actions WHERE record_table = 'leave_requests'`).toBe(1)
  })

  it('that does not exist answers as one of another class', async () => {
    // The id must belong to no request, so that the 404 comes from the lookup and not from an
    // earlier decision.
    const res = await decide(999999, { approve: true })
    expect([res.statusCode, res.json().message[0]]).toEqual([404, '内容不存在或已删除'])
  })
})

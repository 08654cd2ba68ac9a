/*
 * Shows the audit log page by page and lists the kinds of action found in it; nothing here writes.
 * The same filter goes to the count and to the list, so the total belongs to the pages shown. Both
 * routes send the stored action code together with its display name.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type AuditEntry } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { ok, paged } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'
import { staffRouteOptions } from './route.js'

const R = STAFF.auditLog

/** The kinds of the log as the office says them; a kind not named here shows as it is stored. */
const ACTION_NAMES = new Map<string, string>([
  ['class_post.create', '发布动态'],
  ['class_post.delete', '删除动态'],
  ['class_post_comment.delete', '删除评论'],
  ['enrolling.pass', '报名审核通过'],
  ['enrolling.reject', '报名审核不通过'],
  ['enrolling.id_card_shown', '查看完整身份证号'],
  ['student.enrol', '添加幼儿'],
  ['student.move', '调班'],
  ['student.leave', '离园'],
  ['staff.create', '添加教职工'],
  ['staff.classes', '修改教职工班级'],
  ['staff.deactivate', '停用教职工'],
])

/**
 * For example, 'staff.create' gives its Chinese name, while 'meal_plan.publish' is not in the map
 * and comes back unchanged.
 */
export const actionName = (action: string): string => ACTION_NAMES.get(action) ?? action

/** "操作记录": every staff write and every full identity number shown, newest first; ids, never texts. */
export const staffAuditRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos }) => {
  app.get(R.list.path, staffRouteOptions(R.list), async ({ query }) => {
    // A value missing from the query stays undefined, and the repository then adds no condition
    // for it.
    const filter = { staffId: query.staffId, action: query.action }
    // An action recorded without a class, such as adding a staff member, answers an empty
    // className.
    return ok(
      await paged<AuditEntry>(
        query,
        () => repos.staffActions.count(filter),
        async (limit, offset) =>
          (await repos.staffActions.list(filter, limit, offset)).map((r) => ({
            id: r.id,
            staffId: r.staffId,
            staffName: r.staffName,
            action: r.action,
            actionName: actionName(r.action),
            recordTable: r.recordTable,
            recordId: r.recordId,
            className: r.className ?? '',
            createDatetime: formatDatetime(r.createdAt),
          })),
      ),
    )
  })

  // The kinds are read from the stored rows, so an action that was never recorded is not offered.
  // The code goes along with the name because the list filters by code.
  app.get(R.kinds.path, staffRouteOptions(R.kinds), async () =>
    ok((await repos.staffActions.kinds()).map((action) => ({ action, name: actionName(action) }))),
  )
}

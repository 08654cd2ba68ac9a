import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime, MINUTE } from '../../shared/clock.js'
import { birthOf, isIdCard, normalIdCard } from '../../shared/id-card.js'
import { hashSecret, newSecret } from '../../shared/secrets.js'
import { linesToHtml, sendHtml } from '../../web/html.js'
import { readApplication, toEnrollingRecord, toId } from './application.js'
import { FORM_PAGE_CSP, formPageHtml } from './form-page.js'
import { gradeForBirth, intakeYear } from './intake.js'
import type { EnrollingRow } from './repository.js'
import { ENROLLING_TEXT as T } from './texts.js'

const R = PARENT.enrolling

const HOUR_MS = 60 * MINUTE

/** How long the registration form's link opens the form. */
export const FORM_LINK_MS = 24 * HOUR_MS
/** How long an account that found an application by search may open and bind it. */
export const SEARCH_GRANT_MS = 30 * MINUTE
/** Searches that find nothing, per account and hour, before the search refuses for a while. */
export const SEARCH_MISSES_PER_HOUR = 10
/** How far back the searches that found nothing count. */
export const SEARCH_MISS_WINDOW = HOUR_MS

export const enrollingRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, settings, clock, links },
) => {
  const limited = perAccount(settings.limits.actionsPerMinute)
  const gradeFor = async (idCard: string) => {
    const name = gradeForBirth(birthOf(idCard), intakeYear(settings, clock.now()))
    return name ? (await repos.grades.list()).find((g) => g.name === name) : undefined
  }

  const formLink = async (row: EnrollingRow, userId: number): Promise<string> => {
    const key = newSecret(24)
    await repos.enrollings.addFormLink(hashSecret(key), row.id, userId, clock.now() + FORM_LINK_MS)
    return `${settings.publicUrl}/api/mini/enrolling/form/${key}`
  }

  const notFound = (reply: FastifyReply) => reply.code(404).send(refusal(404, T.notFound))

  /**
   * Who may find and bind an unbound application: anyone with the child's name and number, except
   * when its account was deleted: then only a guardian number it lists, as binding a child asks.
   */
  const mayClaim = (row: EnrollingRow, mobile: string): boolean =>
    row.userId === null &&
    (row.accountDeleted !== 1 || [row.guardianMobileOne, row.guardianMobileTwo].includes(mobile))

  /** Its account sees an application; so does an account that just found an unbound one by search. */
  const mayOpen = async (row: EnrollingRow | undefined, userId: number): Promise<EnrollingRow | undefined> =>
    row !== undefined &&
    (row.userId === userId ||
      (row.userId === null && (await repos.enrollings.hasSearchGrant(userId, row.id, clock.now()))))
      ? row
      : undefined

  app.get(R.enrollingGetGrade.path, contractOptions(R.enrollingGetGrade), async ({ query }) => {
    const idCard = normalIdCard(query.idCard)
    if (!isIdCard(idCard)) return refusal(400, T.badIdCard)
    const grade = await gradeFor(idCard)
    if (!grade) return refusal(400, T.outsideAge)
    return ok({ defaultGrade: { id: grade.id, name: grade.name } })
  })

  app.post(R.enrollingSave.path, contractOptions(R.enrollingSave, limited), async ({ body, user }) => {
    const userId = user!.id
    const read = await readApplication(body, { repos, publicUrl: settings.publicUrl, userId, gradeFor })
    if (!read.ok) return refusal(400, read.text)
    const now = clock.now()
    // The number and the application in one transaction: applications sent together get numbers of their own.
    const row = await repos.transaction(async (tx) => {
      const code = `YX${intakeYear(settings, now)}${String((await tx.enrollings.count()) + 1).padStart(4, '0')}`
      return (await tx.enrollings.find(await tx.enrollings.insert({ ...read.fields, code, userId, now })))!
    })
    return ok({ id: row.id, pdf: await formLink(row, userId) }, T.saved)
  })

  app.get(R.enrollingList.path, contractOptions(R.enrollingList), async ({ user }) => {
    const records = (await repos.enrollings.listOf(user!.id)).map((r) => ({
      id: r.id,
      name: r.name,
      status: r.status,
      createDatetime: formatDatetime(r.createdAt),
    }))
    return ok({ records, pages: 1, current: 1 })
  })

  app.get(R.enrollingDetail.path, contractOptions(R.enrollingDetail), async ({ params, user }, reply) => {
    const userId = user!.id
    const row = await mayOpen(await repos.enrollings.find(params.id), userId)
    if (!row) return notFound(reply)
    // The printable form goes to the application's own account only.
    const pdf = row.userId === userId ? await formLink(row, userId) : ''
    // A deleted account's application shows no one's contact data until it is bound again.
    const contacts = row.userId === userId || row.accountDeleted !== 1
    return ok({ info: await toEnrollingRecord(row, repos, links, { contacts }), pdf })
  })

  app.post(
    R.enrollingUpdate.path,
    contractOptions(R.enrollingUpdate, limited),
    async ({ body, user }, reply) => {
      const userId = user!.id
      const stored = await repos.enrollings.find(toId(body.id))
      if (!stored || stored.userId !== userId) return notFound(reply)
      if (stored.isNew !== 1) return refusal(400, T.closed)
      const read = await readApplication(body, {
        repos,
        publicUrl: settings.publicUrl,
        userId,
        gradeFor,
        stored,
      })
      if (!read.ok) return refusal(400, read.text)
      if (!(await repos.enrollings.update(stored.id, read.fields, clock.now()))) return refusal(400, T.closed)
      return ok(null, T.updated)
    },
  )

  app.get(R.enrollingSearch.path, contractOptions(R.enrollingSearch, limited), async ({ query, user }) => {
    const userId = user!.id
    const now = clock.now()
    const name = query.name.trim()
    const idCard = normalIdCard(query.idCard)
    if (!name || !idCard) return refusal(400, T.incomplete)
    // The misses counted and added in one transaction: searches sent together each count.
    return repos.transaction(async ({ enrollings }) => {
      if ((await enrollings.missesSince(userId, now - SEARCH_MISS_WINDOW)) >= SEARCH_MISSES_PER_HOUR) {
        return refusal(429, T.searchLimited)
      }
      // Another account's application is not found: a name and a number must not open it.
      const found = (await enrollings.matching(name, idCard)).find(
        (r) => r.userId === userId || mayClaim(r, user!.mobile),
      )
      if (!found) {
        await enrollings.recordMiss(userId, now)
        return refusal(400, T.searchMiss)
      }
      await enrollings.grantSearch(userId, found.id, now + SEARCH_GRANT_MS)
      return ok({ id: found.id })
    })
  })

  app.put(R.signupBind.path, contractOptions(R.signupBind, limited), async ({ params, user }, reply) => {
    const userId = user!.id
    const row = await mayOpen(await repos.enrollings.find(params.id), userId)
    if (!row) return notFound(reply)
    if (row.userId === userId) return refusal(400, T.alreadyYours)
    if (!mayClaim(row, user!.mobile) || !(await repos.enrollings.bind(row.id, userId))) {
      return refusal(400, T.boundElsewhere)
    }
    return ok(null, T.bound)
  })

  // Opened in the system browser, which carries no token: the unguessable key is the permission.
  app.get(R.enrollingForm.path, contractOptions(R.enrollingForm), async ({ params }, reply) => {
    const link = await repos.enrollings.findFormLink(hashSecret(params.key), clock.now())
    const row = link && (await repos.enrollings.find(link.enrollingId))
    reply.header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer')
    if (!row || row.userId !== link.userId)
      return sendHtml(reply.code(404), '报名登记表', linesToHtml([T.formGone]))
    const record = await toEnrollingRecord(row, repos, links)
    const nation = (await repos.dictionary.options('nation')).find((o) => o.id === row.nation)?.name ?? ''
    // A page, sent as the text it is.
    return (reply as FastifyReply)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', FORM_PAGE_CSP)
      .header('X-Robots-Tag', 'noindex')
      .send(
        formPageHtml(
          record,
          { nation, priority: record.prioritys, poorStudent: record.poorStudents },
          '云溪区幼儿园',
        ),
      )
  })
}

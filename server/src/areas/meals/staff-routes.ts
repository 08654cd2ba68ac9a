/*
 * Lets the office read a week's meal plan and publish it. A week is named by its Monday, and its
 * plan is found by a start date from that Monday to the Friday. Publishing checks the draft, works
 * out the name and dates, then in one transaction settles the photos, looks up icons, replaces the
 * plan and records the action. Both routes answer through `weekOf`, so the editor gets the same
 * shape after publishing as on loading.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type MealDayDraft, type StaffMealWeek } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import {
  addDays,
  isDay,
  isSchoolDay,
  mondayOf,
  monthDayText,
  schoolYearOf,
  termOf,
  weekdayOf,
} from '../../calendar/index.js'
import type { Repositories } from '../../db/repositories.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { cleanTitle } from '../mailbox/letter-html.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { WEEKDAYS } from './day.js'
import type { PlanHead, PlannedDay } from './staff-repository.js'
import { MEAL_STAFF_TEXT as TEXT } from './texts.js'

const R = STAFF.meals
const MONDAY = 1
const FRIDAY = 5
/** A photo the office adds is named by its day: the parents' screen shows the name under it and reads it out. */
const PHOTO_NAMES = ['', '周一餐点', '周二餐点', '周三餐点', '周四餐点', '周五餐点'] as const

/**
 * The plan's name and dates: the week's school days (a holiday at either end left out), named by the
 * term's week as the kitchen names them, "第3周幼儿带量食谱"; a week outside a term by its dates.
 */
export function planHead(monday: string): PlanHead {
  const friday = addDays(monday, FRIDAY - MONDAY)
  const weekdays = [0, 1, 2, 3, 4].map((k) => addDays(monday, k))
  // With a holiday on Monday and Tuesday the plan runs from Wednesday to Friday; a week with no
  // school day at all falls back to Monday and Friday.
  const school = weekdays.filter(isSchoolDay)
  const [startDate, endDate] = school.length ? [school[0]!, school.at(-1)!] : [monday, friday]
  // Looked up by the first school day, not by `monday`, so a term that begins in midweek already
  // covers its first week.
  const term = termOf(startDate)
  if (term) {
    // Counts from the Monday of the week in which the term begins, so that week is 1; a `monday`
    // 14 days later gives 14 / 7 + 1 = 3. Date-only strings parse as UTC, so every day has the
    // same length and no clock change shifts the division.
    const week = Math.floor((Date.parse(monday) - Date.parse(mondayOf(term.first))) / (7 * 86_400_000)) + 1
    return { name: `第${week}周幼儿带量食谱`, startDate, endDate, year: term.schoolYear, term: term.term }
  }
  // Outside a term the month decides: February to August count as term 2, September to January as
  // term 1.
  const month = Number(monday.slice(5, 7))
  return {
    name: `${monthDayText(monday)}—${monthDayText(friday)}幼儿带量食谱`,
    startDate,
    endDate,
    year: schoolYearOf(monday),
    term: month >= 2 && month <= 8 ? 2 : 1,
  }
}

/** Why a draft of the week cannot be published, or undefined. */
export function draftRefusal(days: readonly MealDayDraft[]): string | undefined {
  // Weekdays 1, 1, 3 make a set of 2 against a length of 3, so the draft is refused.
  if (new Set(days.map((d) => d.weekday)).size !== days.length) return TEXT.weekdayTwice
  let dishes = 0
  for (const meal of days.flatMap((d) => d.meals)) {
    if (!cleanTitle(meal.title)) return TEXT.mealTitleBlank
    if (!meal.dishes.length) return TEXT.mealWithoutDish
    if (meal.dishes.some((d) => !cleanTitle(d.name))) return TEXT.dishNameBlank
    dishes += meal.dishes.length
  }
  // Meals without dishes were refused above, so the sum is 0 only when no day has a meal; a draft
  // with nothing but photos ends here.
  return dishes ? undefined : TEXT.noDish
}

/** "每周食谱": a week's plan, Monday to Friday, read for editing and published whole. */
export const staffMealRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }

  /** The week as it stands, every weekday with its meals, dishes and photos (signed). */
  async function weekOf(r: Repositories, monday: string): Promise<StaffMealWeek> {
    const plan = await r.staffMeals.ofWeek(monday, addDays(monday, FRIDAY - MONDAY))
    const photos = plan ? await r.staffMeals.photos(plan.id) : []
    // Fetched once for the whole week; a photo without a thumbnail falls back to its full picture
    // below.
    const thumbnails = await r.staffUploads.thumbnailsOf(photos.map((p) => p.imagePath))
    const days = []
    // Runs over all five weekdays even when there is no plan, so the editor gets a dated, empty
    // day to fill in.
    for (let weekday = WEEKDAYS.first; weekday <= WEEKDAYS.last; weekday++) {
      const day = plan ? await r.meals.day(plan.id, weekday) : undefined
      days.push({
        weekday,
        date: addDays(monday, weekday - MONDAY),
        meals: (day?.meals ?? []).map((m) => ({
          title: m.title,
          dishes: m.dishes.map((d) => ({ name: d.name, gram: d.gram, calorie: d.calorie })),
        })),
        photos: photos
          .filter((p) => p.weekday === weekday)
          .map((p) => ({
            id: p.id,
            url: links.url(p.imagePath),
            thumbUrl: links.url(thumbnails.get(p.imagePath) ?? p.imagePath),
          })),
      })
    }
    return {
      monday,
      plan: plan ? { id: plan.id, name: plan.name, startDate: plan.startDate, endDate: plan.endDate } : null,
      days,
    }
  }

  // `isDay` comes first, so `weekdayOf` is asked only about text that passed as a day.
  const isMonday = (day: string) => isDay(day) && weekdayOf(day) === MONDAY

  app.get(R.plans.path, staffRouteOptions(R.plans), async ({ query }) =>
    ok(
      await paged(
        query,
        () => repos.meals.count(),
        async (limit, offset) =>
          (await repos.meals.list(limit, offset)).map((p) => ({
            id: p.id,
            name: p.name,
            startDate: p.startDate,
            endDate: p.endDate,
          })),
      ),
    ),
  )

  app.get(R.week.path, staffRouteOptions(R.week), async ({ query }, reply) => {
    if (!isMonday(query.monday)) return reply.code(400).send(refusal(400, TEXT.notMonday))
    return ok(await weekOf(repos, query.monday))
  })

  app.post(R.publish.path, staffRouteOptions(R.publish, limited), async ({ body, staff }, reply) => {
    const refuse = (text: string) => reply.code(400).send(refusal(400, text))
    if (!isMonday(body.monday)) return refuse(TEXT.notMonday)
    const why = draftRefusal(body.days)
    if (why) return refuse(why)
    const staffId = staff!.id
    const now = clock.now()
    const head = planHead(body.monday)
    const week = await repos.transaction(async (tx) => {
      const plan = await tx.staffMeals.ofWeek(body.monday, addDays(body.monday, FRIDAY - MONDAY))
      // Photos kept must be this week's own, on their own day; new ones the uploader's, used once.
      const current = plan ? await tx.staffMeals.photos(plan.id) : []
      const byId = new Map(current.map((p) => [p.id, p]))
      const keptIds = body.days.flatMap((d) => d.keptPhotos)
      // An id that is not in this week's plan looks up as undefined, which equals no weekday, so
      // one comparison catches both unknown photos and photos moved to another day.
      const foreign = body.days.some((d) => d.keptPhotos.some((id) => byId.get(id)?.weekday !== d.weekday))
      // Checked before `claim`, so a draft refused for its kept photos leaves the new uploads
      // unclaimed. Ids are compared across all days, so a repeat within one day is caught too.
      if (foreign || new Set(keptIds).size !== keptIds.length) return undefined
      const uploads = await tx.staffUploads.claim(
        body.days.flatMap((d) => d.photos),
        staffId,
        now,
      )
      if (!uploads) return undefined
      const uploaded = new Map(uploads.map((u) => [u.id, u.path]))
      const days: PlannedDay[] = []
      // Sorted as a copy, because `sort` works in place and would reorder the request body.
      for (const d of [...body.days].sort((a, b) => a.weekday - b.weekday)) {
        const kept = d.keptPhotos.map((id) => byId.get(id)!)
        const meals = []
        // The icons must be looked up before `replace`: it deletes this week's meals, and a title
        // whose icon is stored only there would lose it.
        for (const m of d.meals) {
          const title = cleanTitle(m.title)
          meals.push({
            title,
            iconPath: await tx.staffMeals.iconOf(title),
            dishes: m.dishes.map((dish) => ({
              name: cleanTitle(dish.name),
              gram: dish.gram,
              calorie: dish.calorie === null ? null : Math.round(dish.calorie * 100) / 100,
            })),
          })
        }
        // Kept photos come first, then the new ones; `replace` numbers them by their place in this
        // array, so this is the order they show in.
        days.push({
          weekday: d.weekday,
          meals,
          photos: [
            ...kept.map((p) => ({ imagePath: p.imagePath, name: p.name })),
            ...d.photos.map((id) => ({ imagePath: uploaded.get(id)!, name: PHOTO_NAMES[d.weekday]! })),
          ],
        })
      }
      // Without a plan for the week the id is undefined, and `replace` writes a new one.
      const planId = await tx.staffMeals.replace(plan?.id, head, days, now)
      await tx.staffActions.record({
        staffId,
        action: 'meal_plan.publish',
        recordTable: 'meal_plans',
        recordId: planId,
        classId: null,
        now,
      })
      // Read again inside the transaction because `replace` inserts the photos as new rows, and
      // the editor needs their present ids to keep them next time.
      return weekOf(tx, body.monday)
    })
    // Undefined stands for a kept photo that did not match or an upload that could not be claimed;
    // both get the same text.
    if (!week) return refuse(STAFF_TEXT.photoGone)
    return ok(week, TEXT.published)
  })
}

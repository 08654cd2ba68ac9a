/**
 * The demo kindergarten as a parent would check it against the school calendar: for several seeding
 * days (a school morning, a public holiday, the summer holiday, a term's first morning), every dated
 * record kind falls on the days and hours its meaning allows, children are in the grades their ages
 * give them, and each family is one family in every table.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  addDays,
  arrangementOf,
  daysBetween,
  isSchoolDay,
  isWorkday,
  lunarFestival,
  monthOf,
  schoolDaysBefore,
  schoolYearOf,
  termOf,
  termsOf,
  type Day,
} from '../src/calendar/index.js'
import { atWallTime, formatDate, formatDatetime } from '../src/shared/clock.js'
import { openDatabase, type Db } from '../src/db/connection.js'
import { gradeForBirth, intakeYear } from '../src/areas/enrolling/intake.js'
import { createFileStore } from '../src/shared/files.js'
import { seedDemo } from '../src/seed/index.js'
import { CHEN_FAMILY, joinedIn, LIN_FAMILY, LIU_FAMILY, register, type Family } from '../src/seed/families.js'
import { SEEDING_DAY } from './support/fakes.js'

/**
 * Each pair is a test title and an instant in milliseconds. The written offset fixes the instant
 * whatever time zone the machine runs in.
 */
const SEEDING_DAYS: Array<[string, number]> = [
  ['a Thursday morning in term (the tests’ day)', SEEDING_DAY],
  ['New Year’s Day, a public holiday', Date.parse('2027-01-01T10:00:00+08:00')],
  ['the summer holiday', Date.parse('2026-07-25T15:00:00+08:00')],
  ['the first morning of the autumn term', Date.parse('2026-09-01T08:20:00+08:00')],
]

/**
 * Hours as a decimal, so 17:30 gives 17.5. Seconds are cut off, which means 17:30:59 still counts
 * as 17.5 and lies within a limit of 17.5.
 */
const hoursOf = (ms: number): number => {
  const [h, m] = formatDatetime(ms).slice(11, 16).split(':').map(Number)
  return h + m / 60
}
/**
 * Days are `YYYY-MM-DD` texts, so comparing them with `<` and `>=` as the checks do compares them
 * as dates.
 */
const dayOf = (ms: number): Day => formatDate(ms)
/** The school day at school hours (teachers are in from 07:30, the last children leave at 17:30). */
const inSchoolHours = (ms: number): boolean =>
  isSchoolDay(dayOf(ms)) && hoursOf(ms) >= 7.5 && hoursOf(ms) <= 17.5
/** The office's hours on a working day, school holidays included (staff work then). */
const inOfficeHours = (ms: number): boolean =>
  isWorkday(dayOf(ms)) && hoursOf(ms) >= 7.5 && hoursOf(ms) <= 18.5

type Row = Record<string, unknown>
interface Kind {
  /**
   * Fills `$kind` in the test title.
   */
  kind: string
  /**
   * The column aliases of the query are the keys `check` reads, so the two have to change
   * together. The rows are untyped, and a misspelt key would only give undefined.
   */
  sql: string
  /** what a row must satisfy; a text says which rule it broke */
  check(row: Row, seed: Seeded): string | undefined
}

/**
 * What the checks know about one seeding: the filled database and the moment it was seeded for.
 */
interface Seeded {
  db: Db
  /**
   * The instant handed to the seed. It is the upper limit for the records' times, since nothing
   * may have happened after it.
   */
  now: number
  today: Day
  schoolYear: number
  /**
   * The folder of the file store; stored file paths are relative to it.
   */
  root: string
}

/**
 * The first day of the school year in which the children now in this grade joined. Records about a
 * child may not be older than that.
 */
const joinedOn = (seed: Seeded, grade: string): Day => termsOf(joinedIn(grade, seed.schoolYear))[0].first
/**
 * `ok` is the rule that should hold. The text comes back only when it does not, so undefined means
 * the row passed.
 */
const fail = (ok: boolean, why: string): string | undefined => (ok ? undefined : why)
/**
 * All the arguments are worked out before the first broken rule is picked, so each check has to
 * cope with missing values by itself, even if an earlier one has failed.
 */
const first = (...checks: Array<string | undefined>) => checks.find(Boolean)

/**
 * One entry per kind of dated record: a query and the rules each of its rows must meet. A query
 * that finds no rows on some seeding day passes.
 */
const KINDS: Kind[] = [
  {
    kind: 'meals',
    sql: `SELECT p.start_date AS start, p.end_date AS end, p.year, p.term, p.created_at AS publishedAt, m.weekday,
            (SELECT COUNT(*) FROM meal_plan_photos f WHERE f.plan_id = p.id AND f.weekday = m.weekday) AS photos
          FROM meal_plans p JOIN meal_plan_meals m ON m.plan_id = p.id GROUP BY p.id, m.weekday`,
    check: (r, s) => {
      // The first date on or after the plan's start that falls on the row's weekday. For a start
      // on Monday 2026-09-07 and weekday 3, (3 - 1 + 7) % 7 is 2, which gives Wednesday the 9th.
      // Parsing and reading the weekday both in UTC keeps the machine's time zone from shifting
      // the day.
      const day = addDays(
        String(r.start),
        (Number(r.weekday) - new Date(`${r.start}T00:00:00Z`).getUTCDay() + 7) % 7,
      )
      // Undefined on a day outside the terms, in which case the comparison with the plan's year
      // and term fails.
      const term = termOf(day)
      return first(
        fail(isSchoolDay(day), `meals on ${day}, no school day`),
        fail(
          day <= String(r.end) && term?.schoolYear === r.year && term?.term === r.term,
          `${day} outside its plan's term`,
        ),
        fail(
          Number(r.publishedAt) <= s.now && inOfficeHours(Number(r.publishedAt)),
          'published out of office hours',
        ),
        fail(dayOf(Number(r.publishedAt)) < String(r.start), 'published after its week began'),
        fail(Number(r.photos) === 0 || day <= s.today, `photos of food not served yet on ${day}`),
      )
    },
  },
  {
    kind: 'album photos',
    sql: `SELECT a.title, a.created_at AS albumAt, p.day, p.created_at AS at, p.user_id AS parent, p.file_path AS file
          FROM album_photos p JOIN class_albums a ON a.id = p.album_id`,
    check: (r, s) => {
      const at = Number(r.at)
      const day = String(r.day)
      const title = String(r.title)
      // The year's first term, not the current one: in the second term, photos from the autumn are
      // still allowed.
      const opening = termsOf(s.schoolYear)[0].first
      // Rules for albums whose title names an occasion. A title without an entry passes this step
      // and is held only to the general rules.
      const event: Record<string, (d: Day) => boolean> = {
        开学第一天: (d) => d === termsOf(schoolYearOf(d))[0].first,
        // Lanterns are made in the week before the festival and not on the day itself. With the
        // festival on 25 September, the 18th to the 24th pass.
        中秋节手工灯笼: (d) => {
          const moon = lunarFestival('midAutumn', Number(d.slice(0, 4)))!
          return d < moon && daysBetween(d, moon) <= 7
        },
        秋季亲子运动会: (d) => monthOf(d) === 10,
        // The term of the previous school day counts too, because on a holiday today may lie in no
        // term, and on a term's first morning the album may still show the last one. Terms are
        // compared by identity, so termOf has to return the same object for all days of one term.
        本学期班级日常: (d) =>
          termOf(d) === termOf(s.today) || termOf(d) === termOf(schoolDaysBefore(s.today, 1)),
      }
      // A photo without a user is a teacher's and has to fall within school hours. A parent may
      // upload at another hour, but still on a school day.
      return first(
        fail(day === dayOf(at) && at <= s.now, 'photo day is not its upload day, or after the seed'),
        fail(isSchoolDay(day), `photos on ${day}, no school day`),
        fail(r.parent !== null || inSchoolHours(at), 'a teacher photo out of school hours'),
        fail(day >= opening, `photos of an event before this school year (${day})`),
        fail(Number(r.albumAt) <= at, 'photo before its album'),
        fail(event[title]?.(day) ?? true, `${title} on ${day}`),
        fail(String(r.file).endsWith('.jpg'), 'a photo that is not a JPEG'),
      )
    },
  },
  {
    kind: 'posts',
    sql: `SELECT p.created_at AS at, p.images,
            (SELECT MIN(created_at) FROM class_post_comments k WHERE k.post_id = p.id) AS firstComment,
            (SELECT MAX(created_at) FROM class_post_comments k WHERE k.post_id = p.id) AS lastComment,
            (SELECT MIN(created_at) FROM class_post_likes l WHERE l.post_id = p.id) AS firstLike
          FROM class_posts p`,
    // The earliest comment must follow the post and the latest may not pass the seeding, which
    // covers the comments in between. The aggregates are null for a post without comments or
    // likes, and such a post passes.
    check: (r, s) => {
      const at = Number(r.at)
      const images = JSON.parse(String(r.images)) as string[]
      return first(
        fail(inSchoolHours(at) && at <= s.now, `a post at ${formatDatetime(at)}, out of school hours`),
        fail(r.firstComment === null || Number(r.firstComment) > at, 'a comment before its post'),
        fail(r.lastComment === null || Number(r.lastComment) <= s.now, 'a comment after the seed'),
        fail(r.firstLike === null || Number(r.firstLike) > at, 'a like before its post'),
        fail(
          images.every((i) => i.endsWith('.jpg')),
          'a post picture that is not a JPEG',
        ),
      )
    },
  },
  {
    kind: 'notices and tasks',
    sql: `SELECT n.created_at AS at, n.title,
            (SELECT MIN(read_at) FROM class_notice_reads r WHERE r.notice_id = n.id) AS readAt,
            (SELECT MIN(created_at) FROM task_check_ins c WHERE c.notice_id = n.id) AS checkedIn
          FROM class_notices n`,
    // Only the earliest read and the earliest check-in are fetched: if these come after the
    // notice, so do the later ones.
    check: (r, s) =>
      first(
        fail(inOfficeHours(Number(r.at)) && Number(r.at) <= s.now, `${r.title} sent out of office hours`),
        fail(
          r.readAt === null || (Number(r.readAt) > Number(r.at) && Number(r.readAt) <= s.now),
          'read before sent',
        ),
        fail(r.checkedIn === null || Number(r.checkedIn) > Number(r.at), 'checked in before the task'),
      ),
  },
  {
    kind: 'kindergarten messages',
    sql: `SELECT created_at AS at, title FROM sys_messages`,
    check: (r, s) =>
      fail(inOfficeHours(Number(r.at)) && Number(r.at) <= s.now, `${r.title} out of office hours`),
  },
  {
    kind: 'leave',
    sql: `SELECT l.start_at AS start, l.end_at AS end, l.created_at AS sentAt, l.reason_type AS type, l.audit_state AS state,
            l.description, l.day, g.name AS grade
          FROM leave_requests l JOIN students s ON s.id = l.student_id JOIN classes c ON c.id = s.class_id
          JOIN grades g ON g.id = c.grade_id`,
    check: (r, s) => {
      const start = String(r.start).slice(0, 10)
      const end = String(r.end).slice(0, 10)
      const sent = Number(r.sentAt)
      // Built from the day and the hour of the stored text. Minutes are dropped, so a start at
      // 08:30 is taken as 08:00.
      const from = atWallTime(start, Number(String(r.start).slice(11, 13)))
      // Looked up for each row, so the calendar needs an arrangement naming this holiday for every
      // year in which a leave starts.
      const national = arrangementOf(Number(start.slice(0, 4))).holidays.find((h) => h.name === '国庆节')!
      // Leave has to be asked for before it begins, except that type 2 may be sent at any time on
      // its first day. State 0 is still open and so may only belong to leave that lies ahead. A
      // trip for National Day must end within the five days before the holiday: with a holiday
      // from 1 October, an end on 26 September passes and one on the 25th does not.
      return first(
        fail(isSchoolDay(start) && isSchoolDay(end), `leave from ${start} to ${end}: not school days`),
        fail(sent <= s.now && String(r.day) === dayOf(sent), 'sent after the seed'),
        fail(sent < from || (r.type === 2 && dayOf(sent) === start), 'asked after it began'),
        fail(r.state !== 0 || from > s.now, 'still waiting though it has begun'),
        fail(start >= joinedOn(s, String(r.grade)), 'leave before the child joined'),
        fail(
          !String(r.description).includes('国庆') ||
            (start < national.from && daysBetween(end, national.from) <= 5),
          'a National Day trip away from National Day',
        ),
      )
    },
  },
  {
    kind: 'fees',
    sql: `SELECT name, created_at AS at, end_day AS due, type_name AS type FROM payment_notices`,
    check: (r, s) => {
      const at = Number(r.at)
      const term = termOf(dayOf(at))
      // A fee may have no due day. If it has one, it must lie after the day of issue and no later
      // than the last day of the term it was issued in.
      const due = r.due === null ? undefined : String(r.due).slice(0, 10)
      // Fees charged by the term must open with the name of the term they were issued in. Outside
      // a term the name falls back to `?`, which makes such a fee fail.
      const termly = /学期(保教费|伙食费)/.test(String(r.name))
      return first(
        fail(inSchoolHours(at) && at <= s.now, `${r.name} issued at ${formatDatetime(at)}`),
        fail(
          due === undefined || (due > dayOf(at) && term !== undefined && due <= term.last),
          `${r.name} due ${due}`,
        ),
        fail(!termly || String(r.name).startsWith(term?.name ?? '?'), `${r.name} issued in ${term?.name}`),
      )
    },
  },
  {
    kind: 'letters',
    sql: `SELECT created_at AS at, read_at AS readAt, replied_at AS repliedAt, settle, reply FROM director_letters`,
    // The state of a letter limits its other fields: anything but 0 needs a reading time, 1 needs
    // an empty reply, and 2 and 3 need both a reply and the time it was given.
    check: (r, s) => {
      const readAt = r.readAt === null ? undefined : Number(r.readAt)
      return first(
        fail(Number(r.at) <= s.now, 'written after the seed'),
        fail(
          readAt === undefined || (readAt > Number(r.at) && readAt <= s.now && inOfficeHours(readAt)),
          'read out of office hours',
        ),
        fail(r.settle === 0 || readAt !== undefined, 'settled unread'),
        fail(r.settle !== 1 || r.reply === '', 'an ignored letter with an answer'),
        fail(
          !(r.settle === 2 || r.settle === 3) || (r.reply !== '' && r.repliedAt !== null),
          'settled without an answer',
        ),
        fail(r.repliedAt === null || inOfficeHours(Number(r.repliedAt)), 'answered out of office hours'),
      )
    },
  },
  {
    kind: 'articles',
    sql: `SELECT kind, title, name, content, article_type AS type, created_at AS at FROM contents`,
    check: (r, s) => {
      const at = Number(r.at)
      const body = String(r.content)
      // Counts paragraphs of text only; one that opens with an image is left out.
      const paragraphs = (body.match(/<p>(?!<img)/g) ?? []).length
      // Pages, meaning type 2 or anything with a name, are excused from the rule of two paragraphs
      // and a picture.
      const page = r.type === 2 || r.name !== ''
      // The first four-digit year in the title, if there is one. A title with 2026年 may be
      // published in 2026 or later, but not in 2025.
      const year = /(\d{4})年/.exec(String(r.title))?.[1]
      return first(
        fail(inOfficeHours(at) && at <= s.now, `${r.title || r.name} published at ${formatDatetime(at)}`),
        fail(
          page || (paragraphs >= 2 && /<img src="\/files\/public\/seed\/\w+\.jpg"/.test(body)),
          `${r.title}: a short body without a picture`,
        ),
        fail(!year || Number(year) <= Number(dayOf(at).slice(0, 4)), `${r.title} published before its year`),
      )
    },
  },
  {
    kind: 'assessments',
    sql: `SELECT a.assessed_at AS at, a.label, g.name AS grade FROM growth_assessments a
          JOIN students s ON s.id = a.student_id JOIN classes c ON c.id = s.class_id JOIN grades g ON g.id = c.grade_id`,
    // The label is the month in which the assessment was made, so one from September has to read
    // 9月.
    check: (r, s) => {
      const day = dayOf(Number(r.at))
      return first(
        fail(
          inSchoolHours(Number(r.at)) && Number(r.at) <= s.now,
          `assessed at ${formatDatetime(Number(r.at))}`,
        ),
        fail(r.label === `${monthOf(day)}月`, `${r.label} assessed on ${day}`),
        fail(day >= joinedOn(s, String(r.grade)), 'assessed before the child joined'),
      )
    },
  },
]

// The whole set of tests runs once per seeding day, each time on a database of its own.
describe.each(SEEDING_DAYS)('the demo seeded on %s', (_name, now) => {
  // Empty until beforeAll fills it. The object itself stays the same, so the tests may capture it
  // while they are being defined.
  const seed = {} as Seeded
  beforeAll(async () => {
    seed.root = mkdtempSync(join(tmpdir(), 'tyt-seed-calendar-'))
    seed.db = openDatabase(':memory:')
    seed.now = now
    seed.today = formatDate(now)
    seed.schoolYear = schoolYearOf(seed.today)
    // Seeding happens once per seeding day because it is slow, hence the long timeout. The tests
    // below share the result and only read it.
    await seedDemo(seed.db, createFileStore(seed.root), now)
  }, 120_000)
  afterAll(() => {
    seed.db.close()
    rmSync(seed.root, { recursive: true, force: true })
  })

  it.each(KINDS)('dates its $kind by the calendar and their meaning', ({ sql, check }) => {
    const rows = seed.db.prepare(sql).all() as Row[]
    // Passing rows give undefined and drop out, leaving the texts of the broken rules.
    const broken = rows.map((row) => check(row, seed)).filter(Boolean)
    // Comparing text instead of a count puts up to five broken rules into the failure message.
    expect(broken.slice(0, 5).join(' | ')).toBe('')
  })

  it('gives no two records of the seed one second', () => {
    // Dividing whole numbers drops the milliseconds, so 5400 and 5900 both become 5 and clash.
    // UNION ALL is needed here: a plain UNION would merge equal times and hide the very duplicates
    // being looked for.
    const seconds = seed.db
      .prepare(
        `SELECT created_at / 1000 AS s FROM (
           SELECT created_at FROM class_posts UNION ALL SELECT created_at FROM class_notices
           UNION ALL SELECT created_at FROM sys_messages UNION ALL SELECT created_at FROM contents
           UNION ALL SELECT created_at FROM payment_notices UNION ALL SELECT created_at FROM director_letters
           UNION ALL SELECT created_at FROM leave_requests UNION ALL SELECT created_at FROM class_albums
           UNION ALL SELECT assessed_at FROM growth_assessments UNION ALL SELECT created_at FROM meal_plans
           UNION ALL SELECT created_at FROM enrollings UNION ALL SELECT created_at FROM users)
         GROUP BY s HAVING COUNT(*) > 1`,
      )
      .all()
    expect(seconds).toEqual([])
  })

  it('puts every child in the grade its age gives it in this school year', () => {
    // Characters 7 to 14 of an identity card number are the birth date as YYYYMMDD, from which the
    // expected grade is worked out below.
    const children = seed.db
      .prepare(
        `SELECT s.name, s.id_card AS idCard, g.name AS grade FROM students s
         JOIN classes c ON c.id = s.class_id JOIN grades g ON g.id = c.grade_id`,
      )
      .all() as Array<{ name: string; idCard: string; grade: string }>
    // The grade of the September that opened this school year is the child's grade now.
    for (const c of children)
      expect(gradeForBirth(c.idCard.slice(6, 14), seed.schoolYear), c.name).toBe(c.grade)
    const intake = intakeYear({}, now)
    const applied = seed.db
      .prepare(
        `SELECT e.name, e.id_card AS idCard, g.name AS grade, e.disagree_reason AS refusal, e.code
         FROM enrollings e JOIN grades g ON g.id = e.grade_id`,
      )
      .all() as Array<{ name: string; idCard: string; grade: string; refusal: string | null; code: string }>
    for (const a of applied) {
      // An application is for its intake's grade, unless it was refused for the child's age.
      const year = Number(a.code.slice(2, 6))
      // The application's code carries its intake year in its third to sixth characters, so older
      // applications are judged by their own year. A refusal that mentions age (年龄) must belong to
      // a child for whom gradeForBirth finds no grade.
      const grade = gradeForBirth(a.idCard.slice(6, 14), year === intake ? intake : year)
      if (a.refusal?.includes('年龄')) expect(grade, a.name).toBeUndefined()
      else expect(grade, a.name).toBe(a.grade)
    }
  })

  it.each<[string, Family]>([
    ['陈思远', CHEN_FAMILY],
    ['陈思语', CHEN_FAMILY],
    ['刘子涵', LIU_FAMILY],
    ['林可欣', LIN_FAMILY],
  ])("keeps %s's family the same in the register, the applications and the school record", (name, family) => {
    const { db } = seed
    const child = register(seed.schoolYear).find((c) => c.name === name)!
    // Name and card number must both match, so a namesake cannot stand in for the child.
    const id = db
      .prepare('SELECT id FROM students WHERE name = ? AND id_card = ?')
      .pluck()
      .get(name, child.idCard)
    expect(id, 'the register').toBeDefined()
    const numbers = db.prepare('SELECT mobile FROM student_guardians WHERE student_id = ?').pluck().all(id)
    // A family may have only one parent on record.
    const parents = [family.father, family.mother].filter((p) => p !== undefined)
    // The school may list more guardians than the parents, but the parents may not be missing.
    expect(numbers).toEqual(expect.arrayContaining(parents.map((p) => p.mobile)))
    const bound = db
      .prepare('SELECT mobile FROM student_contacts WHERE student_id = ?')
      .pluck()
      .all(id) as string[]
    // Each bound contact has to be one of the child's guardians.
    for (const mobile of bound) expect(numbers).toContain(mobile)
    // What an application or a school record says of the family: the same parents at the same address.
    const said = {
      father: family.father?.name ?? '',
      fatherMobile: family.father?.mobile ?? '',
      mother: family.mother?.name ?? '',
      motherMobile: family.mother?.mobile ?? '',
      address: family.address,
      nativePlace: family.nativePlace,
    }
    // Finds the applications that carry either parent's number in either guardian column. The pair
    // of numbers is repeated to fill the four placeholders, and `-` takes the place of an absent
    // parent's number.
    const applications = db
      .prepare(
        `SELECT guardian_name_one AS father, guardian_mobile_one AS fatherMobile, guardian_name_two AS mother,
           guardian_mobile_two AS motherMobile, current_address AS address, native_place AS nativePlace
         FROM enrollings WHERE guardian_mobile_one IN (?, ?) OR guardian_mobile_two IN (?, ?)`,
      )
      .all(...[0, 1].flatMap(() => [family.father?.mobile ?? '-', family.mother?.mobile ?? '-']))
    for (const a of applications) expect(a).toEqual(said)
    const record = db
      .prepare(
        `SELECT father_name AS father, father_mobile AS fatherMobile, mother_name AS mother, mother_mobile AS motherMobile,
           current_address AS address, native_place AS nativePlace FROM student_records WHERE student_id = ?`,
      )
      .get(id) as Row | undefined
    // Not every child needs a school record, but one that exists must agree with the family in
    // each of these fields.
    if (record) expect(record).toEqual(said)
  })

  it('gives each class a life of its own: a parent of two classes never reads one post twice', () => {
    // Counting distinct classes lets two children in the same class through: their parent sees
    // each post once, although the join yields it twice.
    const twice = seed.db
      .prepare(
        `SELECT u.mobile, p.content FROM users u JOIN student_contacts sc ON sc.user_id = u.id
         JOIN students s ON s.id = sc.student_id JOIN class_posts p ON p.class_id = s.class_id
         GROUP BY u.id, p.content HAVING COUNT(DISTINCT p.class_id) > 1`,
      )
      .all()
    expect(twice).toEqual([])
    // Each grade has days of its own: most of a class's posts are written in no class of another grade.
    const own = seed.db
      .prepare(
        `SELECT AVG(NOT EXISTS (SELECT 1 FROM class_posts q JOIN classes d ON d.id = q.class_id
           WHERE q.content = p.content AND d.grade_id <> c.grade_id)) FROM class_posts p JOIN classes c ON c.id = p.class_id`,
      )
      .pluck()
      .get() as number
    // NOT EXISTS yields 0 or 1, so the average is the share of posts whose text appears in no
    // other grade. Eight of ten give 0.8 and pass; exactly seven of ten do not. Repeats between
    // classes of one grade do not lower it.
    expect(own).toBeGreaterThan(0.7)
  })

  it('stores the photos it names as JPEGs without metadata', () => {
    // A handful of files is enough of a sample and keeps the test quick.
    const paths = seed.db
      .prepare('SELECT DISTINCT file_path FROM album_photos LIMIT 5')
      .pluck()
      .all() as string[]
    for (const path of paths) {
      const bytes = readFileSync(join(seed.root, path))
      // A JPEG opens with the start marker FF D8, and FF begins the marker that follows.
      expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff])
      // JFIF, never the Exif block a camera writes.
      expect(bytes.includes(Buffer.from('Exif'))).toBe(false)
    }
  })
})

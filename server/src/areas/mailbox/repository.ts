import type { Db } from '../../db/connection.js'
import { groupedByDay } from '../../db/day-groups.js'

/** 0 none yet, 1 忽略, 2 已确认, 3 采纳 */
export type Settle = 0 | 1 | 2 | 3

export interface LetterRow {
  id: number
  /** the local calendar day it was written, "2025-09-01" */
  day: string
  title: string
  content: string
  studentName: string
  className: string
  gradeName: string
  createdAt: number
  readAt: number | null
  settle: Settle
  reply: string
  /** 0 for a letter stored before letters were stored clean */
  cleaned: number
}

export interface NewLetter {
  userId: number
  studentId: number
  classId: number
  mobile: string
  title: string
  content: string
  now: number
}

// The kindergarten's calendar day, not SQLite's 'localtime', which is the process's zone.
const DAY = 'kindergarten_day(l.created_at)'

/** A parent's letters to the director, grouped by the day they were written. */
export function directorLettersRepository(db: Db) {
  const insert = db.prepare<[NewLetter]>(
    `INSERT INTO director_letters (user_id, student_id, class_id, mobile, title, content, created_at, cleaned)
     VALUES (@userId, @studentId, @classId, @mobile, @title, @content, @now, 1)`,
  )
  const countSince = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM director_letters WHERE user_id = ? AND created_at > ?',
    )
    .pluck()
  const storeCleaned = db.prepare<[string, number]>(
    'UPDATE director_letters SET content = ?, cleaned = 1 WHERE id = ?',
  )
  const countDays = db
    .prepare<[number], number>(`SELECT COUNT(DISTINCT ${DAY}) FROM director_letters l WHERE l.user_id = ?`)
    .pluck()
  const days = db
    .prepare<[number, number, number], string>(
      `SELECT ${DAY} AS day FROM director_letters l WHERE l.user_id = ?
       GROUP BY day ORDER BY day DESC LIMIT ? OFFSET ?`,
    )
    .pluck()
  const inDays = db.prepare<[number, string, string], LetterRow>(
    `SELECT l.id, ${DAY} AS day, l.title, l.content, s.name AS studentName, c.name AS className,
       g.name AS gradeName, l.created_at AS createdAt, l.read_at AS readAt, l.settle, l.reply, l.cleaned
     FROM director_letters l JOIN students s ON s.id = l.student_id
     JOIN classes c ON c.id = l.class_id JOIN grades g ON g.id = c.grade_id
     WHERE l.user_id = ? AND ${DAY} BETWEEN ? AND ?
     ORDER BY l.created_at DESC, l.id DESC`,
  )

  return {
    add: (letter: NewLetter): number => Number(insert.run(letter).lastInsertRowid),
    /** How many letters the parent wrote after `since`. */
    countSince: (userId: number, since: number): number => countSince.get(userId, since) ?? 0,
    storeCleaned: (id: number, content: string): void => void storeCleaned.run(content, id),
    countDays: (userId: number): number => countDays.get(userId) ?? 0,
    /** The letters of one page of days, newest day first; limit -1 answers every day. */
    byDay: (userId: number, limit: number, offset: number): Map<string, LetterRow[]> =>
      groupedByDay(days.all(userId, limit, offset), (first, last) => inDays.all(userId, first, last)),
  }
}

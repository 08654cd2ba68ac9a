/*
 * Seeds the demo's system messages and each class's notices and tasks, with read and confirmation
 * marks for one demo parent. Documents are written to storage first, because the message and
 * notice rows refer to the stored copies through a map shared by the whole step. The demo parent,
 * the students and their contacts must already be in the database, since the step looks them up to
 * decide which marks to add. Each row is inserted before its marks, which need its new id.
 */
import { MINUTE } from '../shared/clock.js'
import { storeAttachments, type StoredAttachment } from '../areas/notices/attachments.js'
import { dated, fillDates } from './calendar.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { DEMO_PARENT } from './families.js'
import { CLASSES } from './kindergarten.js'
import { documentPdf } from './media/pdf.js'
import { offTheHour, spaced } from './time.js'
import {
  CLASS_NOTICES,
  CLASS_TASKS,
  DOCUMENTS,
  MESSAGES,
  type DocumentKey,
  type DocumentSeed,
  type NoticeSeed,
} from './texts/notices.js'

/**
 * Values of the type column in class_notices, which holds both kinds.
 */
const NOTICE = 1
const TASK = 2

/**
 * Moves the first `by % length` items to the end and leaves the input untouched: with 8 items and
 * by = 10, k is 2 and the third item comes first.
 */
const rotate = <T>(list: readonly T[], by: number): T[] => {
  const k = by % list.length
  return [...list.slice(k), ...list.slice(0, k)]
}

export const seedNotices: SeedStep = ({ db, files, time }) => {
  const stored = new Map<DocumentKey, StoredAttachment>()
  for (const [key, doc] of Object.entries(DOCUMENTS) as [DocumentKey, DocumentSeed][]) {
    // A document without a pdf part becomes UTF-8 text with CRLF line ends; its size below counts
    // bytes, not characters.
    const bytes = doc.pdf
      ? documentPdf(doc.orgname, doc.pdf)
      : Buffer.from(`${(doc.text ?? []).join('\r\n')}\r\n`, 'utf8')
    stored.set(key, {
      orgname: doc.orgname,
      path: files.writeSeed('private', doc.pdf ? 'pdf' : 'txt', bytes),
      size: bytes.length,
    })
  }
  const attachments = (keys: readonly DocumentKey[] = []): string | null =>
    storeAttachments(keys.map((key) => stored.get(key)!))

  const demo = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO_PARENT)!
  // A set, so two children in one class count once.
  const demoClasses = new Set(
    db
      .prepare<[number], number>(
        'SELECT s.class_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id WHERE sc.user_id = ?',
      )
      .pluck()
      .all(demo),
  )

  const message = db.prepare<[string, string, string | null, number]>(
    'INSERT INTO sys_messages (type, title, content, files, created_at) VALUES (1, ?, ?, ?, ?)',
  )
  const readMessage = db.prepare<[number, number, number]>(
    'INSERT INTO sys_message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  MESSAGES.forEach((m, i) => {
    // A message about an event is dated by it, and its dates are filled in from it.
    const when = m.when && dated(time, m.when)
    // Event messages are capped at the present; the others cycle through the hours 9, 10.5, 12 and
    // 13.5 by index.
    const createdAt = time.stamp(
      when ? Math.min(time.now, when.at + offTheHour(i)) : spaced(time, i, 2.5, 9 + (i % 4) * 1.5),
    )
    const fill = (text: string) => (when ? fillDates(text, when.event) : text)
    const id = Number(
      message.run(fill(m.title), bodyHtml(m.body.map(fill)), attachments(m.files), createdAt).lastInsertRowid,
    )
    // Read half an hour after sending, but no later than now.
    if (m.read) readMessage.run(id, demo, time.stamp(Math.min(time.now, createdAt + 30 * MINUTE)))
  })

  const notice = db.prepare<[number, number, string, string, string | null, number, number]>(
    `INSERT INTO class_notices (class_id, type, title, message, files, asks_confirm, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const readNotice = db.prepare<[number, number, number]>(
    'INSERT INTO class_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  const confirmNotice = db.prepare<[number, number, number]>(
    'INSERT INTO class_notice_confirmations (notice_id, user_id, confirmed_at) VALUES (?, ?, ?)',
  )
  // Each class gets the same notices in its own order, so that a parent of two classes sees them apart.
  const addAll = (classId: number, className: string, type: number, seeds: NoticeSeed[], spacing: number) =>
    rotate(seeds, (classId - 1) * 5).forEach((n, i) => {
      // Each class's teacher sends at an hour of her own.
      const hour = 8.5 + ((classId * 3 + i) % 8) + ((classId * 7 + i * 11) % 47) / 60
      // An hour set in the seed wins, even 0; the computed one only fills a gap.
      const when = n.when && dated(time, { ...n.when, hour: n.when.hour ?? hour })
      const createdAt = time.stamp(when ? when.at : spaced(time, i, spacing, hour))
      const named = (text: string) => {
        const own = text.replaceAll('{class}', className)
        return when ? fillDates(own, when.event) : own
      }
      const id = Number(
        notice.run(
          classId,
          type,
          named(n.title),
          bodyHtml(n.body.map(named)),
          attachments(n.files),
          n.asksConfirm ? 1 : 0,
          createdAt,
        ).lastInsertRowid,
      )
      // The notice itself is already inserted; only the marks are skipped for classes where the
      // demo parent has no child.
      if (!demoClasses.has(classId)) return
      const readAt = time.stamp(Math.min(time.now, createdAt + 60 * MINUTE))
      if (n.read) readNotice.run(id, demo, readAt)
      // Confirmed a minute after reading; when both hit the cap they share the present moment.
      if (n.confirmed) confirmNotice.run(id, demo, time.stamp(Math.min(time.now, readAt + MINUTE)))
    })

  for (const klass of CLASSES) {
    addAll(klass.id, klass.name, NOTICE, CLASS_NOTICES, 3)
    addAll(klass.id, klass.name, TASK, CLASS_TASKS, 6)
  }
}

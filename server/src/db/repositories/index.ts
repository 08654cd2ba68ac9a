import type { Db } from '../connection.js'
import { attachmentsRepository } from './attachments.js'
import { dictionaryRepository } from './dictionary.js'
import { gradesRepository } from './grades.js'
import { oneTapRepository } from './one-tap.js'
import { smsCodesRepository } from './sms-codes.js'
import { studentsRepository } from './students.js'
import { tokensRepository } from './tokens.js'
import { unreadRepository } from './unread.js'
import { usersRepository } from './users.js'

export function createRepositories(db: Db) {
  return {
    users: usersRepository(db),
    tokens: tokensRepository(db),
    smsCodes: smsCodesRepository(db),
    oneTap: oneTapRepository(db),
    students: studentsRepository(db),
    grades: gradesRepository(db),
    dictionary: dictionaryRepository(db),
    attachments: attachmentsRepository(db),
    unread: unreadRepository(db),
    /** Runs fn in one transaction: all of its writes land, or none. */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  }
}

export type Repositories = ReturnType<typeof createRepositories>

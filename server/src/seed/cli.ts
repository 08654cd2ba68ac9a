/*
 * Empties the configured database and fills it with the demo kindergarten, but refuses with exit
 * code 1 when accounts unknown to the demo exist and --force is not given.
 */
import { useTimeZone } from '../shared/clock.js'
import { closeConnection, databaseName, openConfigured } from '../db/open.js'
import { createFileStore } from '../shared/files.js'
import { filesDir, loadSettings } from '../settings.js'
import { reseed, seedTools } from './index.js'
import { realAccounts } from './real-accounts.js'

const settings = loadSettings()
useTimeZone(settings.timeZone)
const file = databaseName(settings)
const db = await openConfigured(settings)
// Seeding empties the database first: the accounts of real parents would go with it.
const real = await realAccounts(db)
if (real > 0 && !process.argv.slice(2).includes('--force')) {
  // process.exit does not wait for pending promises, so the close is awaited before the refusal
  // ends the process.
  await closeConnection(db)
  process.stderr.write(
    `not seeded: ${file} holds ${real} account${real === 1 ? '' : 's'} that the demo does not know, ` +
      'which seeding would delete (npm run seed -- --force seeds it all the same)\n',
  )
  process.exit(1)
}
await reseed(db, createFileStore(filesDir(settings)), Date.now(), seedTools())
await closeConnection(db)
process.stdout.write(`demo kindergarten seeded into ${file}\n`)

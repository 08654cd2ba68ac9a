import { mkdirSync } from 'node:fs'
import { buildApp } from './app.js'
import { systemClock, useTimeZone } from './shared/clock.js'
import { closeConnection, databaseName, openConfigured } from './db/open.js'
import { createFileStore } from './shared/files.js'
import { serverLog } from './http/logging.js'
import { demoNumbers, holdsNoKindergarten, seedIfEmpty, seedTools } from './seed/index.js'
import { filesDir, isProduction, loadSettings, type Settings } from './settings.js'
import { smsSender } from './areas/auth/sms.js'
import { startBanner } from './start-banner.js'

let settings: Settings
try {
  settings = loadSettings()
} catch (error) {
  // A setting a deployment must fix: its name and what it needs, without a stack trace.
  process.stderr.write(
    `童芽通 server cannot start: ${error instanceof Error ? error.message : String(error)}\n`,
  )
  process.exit(1)
}
useTimeZone(settings.timeZone)
mkdirSync(settings.dataDir, { recursive: true })
const db = await openConfigured(settings)
if (await holdsNoKindergarten(db)) {
  const file = databaseName(settings)
  // A production database holds the kindergarten's own records: demo data never goes into it.
  if (isProduction(settings)) {
    process.stdout.write(`${file} holds no kindergarten yet; a production start seeds no demo data\n`)
  } else if (await seedIfEmpty(db, createFileStore(filesDir(settings)), systemClock.now(), seedTools())) {
    process.stdout.write(`seeded the demo kindergarten into ${file}\n`)
  }
}

const app = await buildApp({
  db,
  settings,
  sms: smsSender(settings.sms),
  clock: systemClock,
  log: serverLog({ style: isProduction(settings) ? 'json' : 'text' }),
})
await app.listen({ port: settings.port, host: settings.host })
process.stdout.write(startBanner(settings, isProduction(settings) ? {} : await demoNumbers(db)))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      void closeConnection(db).finally(() => process.exit(0))
    })
  })
}

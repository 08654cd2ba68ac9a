import { mkdirSync } from 'node:fs'
import { buildApp } from './app.js'
import { systemClock } from './clock.js'
import { openDatabase } from './db/connection.js'
import { createFileStore } from './files.js'
import { serverLog } from './http/logging.js'
import { seedIfEmpty } from './seed/index.js'
import { findEncoder } from './seed/media/video.js'
import { databaseFile, filesDir, isProduction, loadSettings } from './settings.js'
import { consoleSmsSender } from './sms.js'
import { startBanner } from './start-banner.js'

const settings = loadSettings()
mkdirSync(settings.dataDir, { recursive: true })
const db = openDatabase(databaseFile(settings))
if (seedIfEmpty(db, createFileStore(filesDir(settings)), systemClock.now(), { encoder: findEncoder() })) {
  process.stdout.write(`seeded the demo kindergarten into ${databaseFile(settings)}\n`)
}

const app = await buildApp({
  db,
  settings,
  sms: consoleSmsSender(),
  clock: systemClock,
  log: serverLog({ style: isProduction(settings) ? 'json' : 'text' }),
})
await app.listen({ port: settings.port, host: settings.host })
process.stdout.write(startBanner(settings))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  })
}

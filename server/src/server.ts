import { mkdirSync } from 'node:fs'
import { buildApp } from './app.js'
import { systemClock } from './clock.js'
import { openDatabase } from './db/connection.js'
import { createFileStore } from './files.js'
import { loggerOptions } from './http/logging.js'
import { seedIfEmpty } from './seed/index.js'
import { findEncoder } from './seed/media/video.js'
import { databaseFile, filesDir, loadSettings } from './settings.js'
import { consoleSmsSender } from './sms.js'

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
  logger: loggerOptions('info'),
})
await app.listen({ port: settings.port, host: settings.host })
process.stdout.write(`童芽通 server listening on ${settings.publicUrl}\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => {
      db.close()
      process.exit(0)
    })
  })
}

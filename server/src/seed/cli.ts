import { useTimeZone } from '../shared/clock.js'
import { openDatabase } from '../db/connection.js'
import { createFileStore } from '../shared/files.js'
import { databaseFile, filesDir, loadSettings } from '../settings.js'
import { reseed, seedTools } from './index.js'

const settings = loadSettings()
useTimeZone(settings.timeZone)
const file = databaseFile(settings)
const db = openDatabase(file)
await reseed(db, createFileStore(filesDir(settings)), Date.now(), seedTools())
db.close()
process.stdout.write(`demo kindergarten seeded into ${file}\n`)

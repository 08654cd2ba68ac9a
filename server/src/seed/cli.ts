import { useTimeZone } from '../clock.js'
import { openDatabase } from '../db/connection.js'
import { createFileStore } from '../files.js'
import { databaseFile, filesDir, loadSettings } from '../settings.js'
import { reseed } from './index.js'
import { findEncoder } from './media/video.js'

const settings = loadSettings()
useTimeZone(settings.timeZone)
const file = databaseFile(settings)
const db = openDatabase(file)
reseed(db, createFileStore(filesDir(settings)), Date.now(), { encoder: findEncoder() })
db.close()
process.stdout.write(`demo kindergarten seeded into ${file}\n`)

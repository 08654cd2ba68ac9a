import type { CodeService } from './areas/auth/codes.js'
import type { Clock } from './shared/clock.js'
import type { Repositories } from './db/repositories.js'
import type { FileLinks } from './shared/file-links.js'
import type { FileStore } from './shared/files.js'
import type { Settings } from './settings.js'

/** What the route modules are given when they are registered. */
export interface AppContext {
  repos: Repositories
  settings: Settings
  clock: Clock
  files: FileStore
  /** Every answer hands out stored files' addresses through this. */
  links: FileLinks
  codes: CodeService
}

/**
 * The app's page paths by name, read from the app's own table (`app/src/shell/pages.ts`), so the
 * checks over every page cannot miss one that the app gains.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { repositoryRoot } from './serve.js'

function readPages(): Record<string, string> {
  const source = readFileSync(join(repositoryRoot, 'app/src/shell/pages.ts'), 'utf8')
  const table = /export const PAGES = \{([\s\S]*?)\} as const/.exec(source)?.[1]
  if (!table) throw new Error('app/src/shell/pages.ts: no PAGES table')
  return Object.fromEntries([...table.matchAll(/^\s*(\w+): '([^']+)',?$/gm)].map((m) => [m[1], m[2]]))
}

export const APP_PAGES: Readonly<Record<string, string>> = readPages()

/**
 * The server paths the phone app's code names, read from its sources: every literal or template that
 * looks like an endpoint path, with what is put into it (`${…}`) as a parameter, and its method where
 * the call around it says so. Tests match them against the server's route table, so a call the app
 * makes to a route the server lacks fails.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteEntry } from '../../src/http/route-table.js'

export const APP_SOURCES = fileURLToPath(new URL('../../../app/src', import.meta.url))

export interface AppEndpoint {
  /** With every `${…}` as ":param". */
  path: string
  /** Undefined where the line does not say (a path built first, sent later). */
  method?: string
  /** Where the app names it, relative to app/src. */
  file: string
}

/** Paths in the app that are no endpoints of this server: the API base the others hang off. */
export const NOT_ENDPOINTS = ['/api/mini']

const LITERAL = /(['`])(\/(?:[A-Za-z]|\$\{)(?:(?!\1)[^\s'"`<>])*)\1/g
const SEGMENT = /^(?::param|[A-Za-z][\w.]*)?$/

/** The method of the call a literal stands in, from the text just before it. */
function methodBefore(text: string): string | undefined {
  const call = /api(Get|Post|Put|Delete)\b(?:<[^()]*>)?\(\s*$/.exec(text)
  if (call) return call[1].toUpperCase()
  const named = /\bapi(?:<[^()]*>)?\(\s*'(GET|POST|PUT|DELETE)',\s*$/.exec(text)
  if (named) return named[1]
  if (/\bupload\w*(?:<[^()]*>)?\(\s*$/.test(text)) return 'POST'
  // Paged lists, notice details and a task's own answer are read with GET.
  if (/\b(?:endpoint|ownAnswer):\s*(?:\([^()]*\)\s*=>\s*)?$/.test(text)) return 'GET'
  if (/\buseNoticeDetail(?:<[^()]*>)?\(\s*\([^()]*\)\s*=>\s*$/.test(text)) return 'GET'
  return undefined
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

export interface RouteReference {
  area: string
  name: string
  /** Where the app names it, relative to app/src. */
  file: string
}

/** The contract's routes the app's sources name, by the area module they come from. */
export function appRouteReferences(root = APP_SOURCES): RouteReference[] {
  const found = new Map<string, RouteReference>()
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8')
    for (const match of text.matchAll(/\b(\w+)Routes\.(\w+)\b/g)) {
      const reference = { area: match[1], name: match[2], file: relative(root, file) }
      found.set(`${reference.file} ${reference.area}.${reference.name}`, reference)
    }
  }
  return [...found.values()]
}

/** Every endpoint path the app's sources name, once per file and method. */
export function appEndpoints(root = APP_SOURCES): AppEndpoint[] {
  const found = new Map<string, AppEndpoint>()
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8')
    for (const match of text.matchAll(LITERAL)) {
      const path = match[2].replace(/\$\{[^}]*\}/g, ':param')
      const segments = path.split('/').slice(1)
      // Page paths are the route table's business; one-word paths are the web host's pages.
      if (segments.length < 2 || segments[0] === 'pages' || segments[0] === 'subPackages') continue
      if (!segments.every((s) => SEGMENT.test(s))) continue
      // A call may open on the line before its path.
      const method = methodBefore(text.slice(Math.max(0, match.index - 160), match.index))
      const endpoint = { path, method, file: relative(root, file) }
      found.set(`${endpoint.file} ${method} ${path}`, endpoint)
    }
  }
  return [...found.values()]
}

const paramSegment = (s: string) => s.startsWith(':')

/** Whether a route of the table serves the app's path: the same segments, a parameter where the app puts a value. */
export function serves(route: RouteEntry, endpoint: AppEndpoint, apiBase: string): boolean {
  // The browser's preflight answers every path; no call of the app is one.
  if (route.method === 'OPTIONS') return false
  if (endpoint.method && route.method !== endpoint.method) return false
  const base = route.url.startsWith(`${apiBase}/`) ? apiBase : ''
  const routeSegments = route.url.slice(base.length).split('/')
  const appSegments = endpoint.path.split('/')
  const wildcard = routeSegments.at(-1) === '*'
  const fixed = wildcard ? routeSegments.slice(0, -1) : routeSegments
  return (
    (wildcard ? appSegments.length > fixed.length : appSegments.length === fixed.length) &&
    fixed.every((s, i) =>
      paramSegment(s) ? appSegments[i] !== '' : s === appSegments[i] && !paramSegment(appSegments[i]),
    )
  )
}

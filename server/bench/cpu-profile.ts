/** Reads a V8 CPU profile (`node --cpu-prof`) and answers where the time went, by self time. */
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

interface CpuProfile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

export interface HotSpot {
  name: string
  ms: number
  share: number
}

const IDLE = '(idle)'

function where(url: string, line: number, column: number): string {
  if (!url) return ''
  const path = url.replace(/^file:\/\//, '')
  const modules = path.lastIndexOf('node_modules/')
  const shown = modules >= 0 ? path.slice(modules + 'node_modules/'.length) : relative(process.cwd(), path)
  return ` ${shown}:${line + 1}:${column + 1}`
}

/** The package a script belongs to, or the path of one of our own files. */
function placeOf(url: string): string {
  const modules = url.lastIndexOf('node_modules/')
  if (modules >= 0) {
    const parts = url.slice(modules + 'node_modules/'.length).split('/')
    return parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/')
  }
  return url.startsWith('file://') ? relative(process.cwd(), url.slice('file://'.length)) : url
}

/** The functions with the most self time, and the packages (or our own files) they belong to. */
export function hotSpots(file: string, top = 5): { functions: HotSpot[]; places: HotSpot[]; busyMs: number } {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<number, number>()
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))

  const functions = new Map<string, number>()
  const places = new Map<string, number>()
  let busy = 0
  for (const [id, micros] of self) {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame
    if (functionName === IDLE) continue
    busy += micros
    const name = (functionName || '(anonymous)') + where(url, lineNumber, columnNumber)
    functions.set(name, (functions.get(name) ?? 0) + micros)
    const place = placeOf(url) || functionName
    places.set(place, (places.get(place) ?? 0) + micros)
  }
  const rank = (m: Map<string, number>): HotSpot[] =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, micros]) => ({ name, ms: micros / 1000, share: micros / busy }))
  return { functions: rank(functions), places: rank(places), busyMs: busy / 1000 }
}

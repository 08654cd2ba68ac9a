// What the chart library adds to the growth report's chunk, from the build's output: the app built
// as shipped (the library from its core, with the radar, line and bar charts, the components their
// options use and the canvas renderer), with the whole library imported instead, and with no chart
// library. Prints each report chunk's size raw and as the build's gzip and brotli copies (the server
// sends the brotli one), what the library adds in each build, and which chunks carry the library.
// Sizes in kB of 1,000 bytes, as `npm run build` prints them.
//
// usage: npm run bench:report-size --workspace e2e
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { buildApp, chartLibraryChunks, isReportChunk, type ChartBuild } from './charts/builds.js'

const kb = (bytes: number) => (bytes / 1000).toFixed(1)

interface Sizes {
  raw: number
  gzip: number
  brotli: number
  carriers: string[]
}

async function measure(kind: ChartBuild): Promise<Sizes> {
  const outDir = mkdtempSync(join(tmpdir(), `tyt-report-${kind}-`))
  try {
    const chunks = await buildApp(kind, outDir)
    const report = chunks.find(isReportChunk)
    if (!report) throw new Error(`no report chunk in the ${kind} build`)
    const file = join(outDir, report.fileName)
    return {
      raw: readFileSync(file).length,
      gzip: readFileSync(`${file}.gz`).length,
      brotli: readFileSync(`${file}.br`).length,
      carriers: chartLibraryChunks(chunks).map((c) => basename(c.fileName).replace(/-[\w-]{8}\.js$/, '.js')),
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const core = await measure('core')
const full = await measure('full')
const none = await measure('none')

console.log('report chunk            raw kB   gzip kB   brotli kB   chunks carrying the library')
for (const [name, s] of [
  ['core import (shipped)', core],
  ['full `echarts` import', full],
  ['no chart library', none],
] as const) {
  console.log(
    `${name.padEnd(22)} ${kb(s.raw).padStart(7)} ${kb(s.gzip).padStart(9)} ${kb(s.brotli).padStart(11)}   ${s.carriers.join(', ') || '-'}`,
  )
}
const addsCore = core.gzip - none.gzip
const addsFull = full.gzip - none.gzip
console.log(
  `\nECharts adds ${kb(addsCore)} kB gzip from its core, ${kb(addsFull)} kB with the full import: ` +
    `${((addsCore / addsFull) * 100).toFixed(0)} % of it (brotli: ${kb(core.brotli - none.brotli)} kB against ${kb(full.brotli - none.brotli)} kB)`,
)
const others = core.carriers.filter((f) => f !== 'report.js')
if (others.length) {
  console.log(`FAIL: other chunks carry the chart library: ${others.join(', ')}`)
  process.exitCode = 1
}

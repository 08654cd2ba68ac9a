// What the chart library adds to the growth report's JavaScript (its chunk and the chart component's,
// which it loads while it asks for the report), from the build's output: the app built as shipped
// (the library from its core, with the radar, line and bar charts, the components their options use
// and the canvas renderer), with the whole library imported instead, and with no chart library.
// Prints the report's JavaScript raw and as the build's gzip and brotli copies (the server sends the
// brotli one), what the library adds in each build, and which chunks carry the library.
// Sizes in kB of 1,000 bytes, as `npm run build` prints them.
//
// usage: npm run bench:report-size --workspace e2e
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import {
  buildApp,
  chartLibraryChunks,
  isChartChunk,
  isReportChunk,
  type ChartBuild,
} from './charts/builds.js'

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
    const report = chunks.filter((c) => isReportChunk(c) || isChartChunk(c))
    if (!report.some(isReportChunk)) throw new Error(`no report chunk in the ${kind} build`)
    // The build writes no compressed copy of a chunk under 1 KB; it is compressed here as it would be.
    const copy = (file: string, suffix: string) =>
      existsSync(file + suffix)
        ? readFileSync(file + suffix).length
        : suffix === '.gz'
          ? gzipSync(readFileSync(file), { level: 9 }).length
          : suffix === '.br'
            ? brotliCompressSync(readFileSync(file), {
                params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
              }).length
            : readFileSync(file).length
    const size = (suffix: string) =>
      report.reduce((sum, c) => sum + copy(join(outDir, c.fileName), suffix), 0)
    return {
      raw: size(''),
      gzip: size('.gz'),
      brotli: size('.br'),
      carriers: chartLibraryChunks(chunks).map((c) => basename(c.fileName).replace(/-[\w-]{8}\.js$/, '.js')),
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const core = await measure('core')
const full = await measure('full')
const none = await measure('none')

console.log('report JavaScript       raw kB   gzip kB   brotli kB   chunks carrying the library')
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
const others = core.carriers.filter((f) => f !== 'EChart.js')
if (others.length) {
  console.log(`FAIL: other chunks carry the chart library: ${others.join(', ')}`)
  process.exitCode = 1
}

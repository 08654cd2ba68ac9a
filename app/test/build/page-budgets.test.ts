/*
 * Tests the page size budgets at two levels. Fixture chunks with known imports go through
 * `measureBudgets`, and its page sums, named parts and over-budget lines are compared with gzip
 * sizes computed here. The plugin then runs inside a real Vite build of the app with a budget far
 * too small, where it has to make the build reject and name a page.
 */
import { randomBytes } from 'node:crypto'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { measureBudgets, pageBudgets, type Budgets, type ChunkLike } from '../../build/page-budgets'

const ROOT = '/app'
// Random text, so that sizes stay near what the fixture says after compression.
const code = (bytes: number) => randomBytes(bytes).toString('base64').slice(0, bytes)
const gz = (c: ChunkLike) => gzipSync(c.code, { level: 9 }).length

/**
 * Fields given in `o` come last in the spread and replace the defaults; without them a chunk is
 * neither an entry nor a page and imports nothing.
 */
function chunk(fileName: string, bytes: number, o: Partial<ChunkLike> = {}): ChunkLike {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    code: code(bytes),
    ...o,
  }
}

/**
 * In gzip bytes. The messages print them divided by 1024: 10,000 reads 9.8 KB and 20,000 reads
 * 19.5 KB.
 */
const budgets: Budgets = {
  page: 10_000,
  named: [{ name: 'charts', module: 'src/chart.vue', budget: 20_000 }],
}

// The shell and the vendor chunk it imports; a page that shares the vendor chunk and a form chunk
// with another page; the chart chunk that the report loads lazily.
const bundle = (o: { form?: number; chart?: ChunkLike | null } = {}): ChunkLike[] => [
  chunk('index.js', 30_000, { isEntry: true, imports: ['vendor.js'] }),
  chunk('vendor.js', 30_000),
  chunk('form.js', o.form ?? 4_000),
  chunk('apply.js', 3_000, { facadeModuleId: `${ROOT}/src/apply.vue`, imports: ['vendor.js', 'form.js'] }),
  chunk('report.js', 2_000, { facadeModuleId: `${ROOT}/src/report.vue`, imports: ['vendor.js'] }),
  ...(o.chart === null
    ? []
    : [o.chart ?? chunk('chart.js', 15_000, { facadeModuleId: `${ROOT}/src/chart.vue` })]),
]
const pages = [`${ROOT}/src/apply.vue`, `${ROOT}/src/report.vue`]

describe('measureBudgets', () => {
  it("counts a page's own chunk and what it imports beyond the shell; a lazy part goes on its own budget", () => {
    const chunks = bundle()
    // The order follows the array in `bundle`; index.js and vendor.js are skipped because the
    // shell's bytes count towards no page.
    const [, , form, apply, report, chart] = chunks
    const measured = measureBudgets(chunks, pages, budgets, ROOT)
    expect(measured.pages).toEqual([
      { page: 'src/apply.vue', bytes: gz(apply) + gz(form) },
      { page: 'src/report.vue', bytes: gz(report) },
    ])
    expect(measured.named).toEqual([{ ...budgets.named[0], bytes: gz(chart) }])
    expect(measured.over).toEqual([])
  })

  it.each([
    ['a page over its budget', { form: 12_000 }, /^src\/apply\.vue: \d+\.\d KB \(budget 9\.8 KB\)$/],
    [
      'a named part over its own',
      { chart: chunk('chart.js', 40_000, { facadeModuleId: `${ROOT}/src/chart.vue` }) },
      /^charts: \d+\.\d KB \(budget 19\.5 KB\)$/,
    ],
    [
      'a named part loaded with the page, not apart',
      { chart: null },
      /^charts: src\/chart\.vue has no chunk of its own/,
    ],
  ])('reports %s', (_, o, line) => {
    // Base64 text shrinks to roughly three quarters, so a 12,000 form and the 3,000 page come to
    // some 11,400 bytes, over 10,000, while the default 4,000 form stays under.
    const report = measureBudgets(bundle(o), pages, budgets, ROOT)
    expect(report.over).toHaveLength(1)
    expect(report.over[0]).toMatch(line)
  })
})

describe('pageBudgets in the real build', () => {
  it('fails the build of the app when its pages go over, naming them', async () => {
    // Node's own URL type: the test's window supplies another one.
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
    // Not awaited here: the rejection itself is what the assertion below takes. `write: false`
    // keeps the output off the disk.
    const built = build({
      configFile: `${root}/vite.config.ts`,
      logLevel: 'silent',
      build: { write: false },
      plugins: [pageBudgets('src/shell/routes.ts', { page: 1024, named: [] })],
    })
    await expect(built).rejects.toThrow(
      /over budget \(gzip\):[\s\S]*src\/subPackages\/pages\/index\/report\.vue: /,
    )
  }, 60_000)
})

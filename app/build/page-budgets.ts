/**
 * Fails the build when a page carries more JavaScript than its budget. A page's JavaScript is its own
 * chunk and every chunk it imports that the shell does not bring already, gzip-compressed as the
 * build's copies are. The heavy parts that only one screen needs (the report's charts, the mailbox's
 * editor) are named apart: each is loaded lazily as a chunk of its own and counts against a budget
 * of its own, not the page's.
 */
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

export interface NamedPart {
  name: string
  /** the module the page imports lazily, relative to the project root */
  module: string
  /** gzip bytes */
  budget: number
}

export interface Budgets {
  /** gzip bytes a page may carry, its named parts not counted */
  page: number
  named: NamedPart[]
}

/** What the budgets read of a chunk of the bundle. */
export interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  code: string
}

export interface BudgetReport {
  pages: Array<{ page: string; bytes: number }>
  named: Array<NamedPart & { bytes: number }>
  over: string[]
}

const gzip = (code: string): number => gzipSync(code, { level: 9 }).length

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`

/** Measures the pages (module ids) of a bundle's chunks against the budgets. */
export function measureBudgets(
  chunks: ChunkLike[],
  pageIds: string[],
  budgets: Budgets,
  root: string,
): BudgetReport {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: ChunkLike[]): Set<ChunkLike> => {
    const seen = new Set<ChunkLike>()
    const visit = (c: ChunkLike | undefined) => {
      if (!c || seen.has(c)) return
      seen.add(c)
      c.imports.forEach((f) => visit(byFile.get(f)))
    }
    start.forEach(visit)
    return seen
  }
  const shell = closure(chunks.filter((c) => c.isEntry))
  const weigh = (chunk: ChunkLike): number =>
    [...closure([chunk])].filter((c) => !shell.has(c)).reduce((sum, c) => sum + gzip(c.code), 0)
  const relative = (id: string) => (id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id)
  const over: string[] = []

  const namedIds = new Set(budgets.named.map((part) => `${root}/${part.module}`))
  const pages = pageIds.flatMap((id) => {
    const own = chunks.find((c) => c.facadeModuleId === id)
    // A route may fetch a named part beside its page; the part is not a page.
    if (namedIds.has(id)) return []
    if (!own) return []
    const bytes = weigh(own)
    if (bytes > budgets.page) over.push(`${relative(id)}: ${kb(bytes)} (budget ${kb(budgets.page)})`)
    return [{ page: relative(id), bytes }]
  })
  const named = budgets.named.map((part) => {
    const own = chunks.find((c) => c.facadeModuleId === `${root}/${part.module}`)
    const bytes = own ? weigh(own) : 0
    if (!own) over.push(`${part.name}: ${part.module} has no chunk of its own: is it still imported lazily?`)
    else if (bytes > part.budget) over.push(`${part.name}: ${kb(bytes)} (budget ${kb(part.budget)})`)
    return { ...part, bytes }
  })
  return { pages, named, over }
}

/**
 * The pages are the modules that `routes` (the route table's module, relative to the project root)
 * imports lazily; a build without it (a test's bundle) is not checked.
 */
export function pageBudgets(routes: string, budgets: Budgets): Plugin {
  let root = process.cwd()
  let log: (text: string) => void = console.log
  return {
    name: 'tyt-page-budgets',
    apply: 'build',
    configResolved(config) {
      root = config.root
      log = (text) => config.logger.info(text)
    },
    generateBundle(_options, bundle) {
      // The benchmarks' yardstick builds (a chart library imported whole) are heavy on purpose.
      if (process.env.TYT_NO_BUDGETS) return
      const routesId = `${root}/${routes}`
      if (![...this.getModuleIds()].includes(routesId)) return
      const pageIds = this.getModuleInfo(routesId)?.dynamicallyImportedIds ?? []
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
      const report = measureBudgets(chunks, pageIds, budgets, root)
      const largest = [...report.pages].sort((a, b) => b.bytes - a.bytes).slice(0, 3)
      log(
        `page budgets (gzip): ${report.pages.length} pages of ${kb(budgets.page)} each, the largest ` +
          `${largest.map((p) => `${p.page} ${kb(p.bytes)}`).join(', ')}; ` +
          report.named.map((n) => `${n.name} ${kb(n.bytes)} (budget ${kb(n.budget)})`).join(', '),
      )
      if (report.over.length) this.error(`over budget (gzip):\n  ${report.over.join('\n  ')}`)
    },
  }
}

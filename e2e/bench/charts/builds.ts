/**
 * The app built three ways for the chart benchmarks: as shipped (the chart library from its core with
 * only what the report draws), with the whole library imported instead, and with no chart library at
 * all. Only the report's chart module differs between them.
 */
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'

export type ChartBuild = 'core' | 'full' | 'none'

export const appDir = fileURLToPath(new URL('../../../app', import.meta.url))
const chartModule = join(appDir, 'src/components/chart/echarts.ts')
const STAND_INS: Record<Exclude<ChartBuild, 'core'>, string> = {
  full: fileURLToPath(new URL('./full-import.ts', import.meta.url)),
  none: fileURLToPath(new URL('./no-library.ts', import.meta.url)),
}

/** What a chunk of the build holds. */
export interface BuiltChunk {
  fileName: string
  code: string
  facadeModuleId: string | null
  modules: string[]
}

function standIn(file: string): Plugin {
  return {
    name: 'bench-chart-stand-in',
    enforce: 'pre',
    async resolveId(source, importer) {
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved?.id === chartModule ? file : null
    },
  }
}

/** Builds the app into `outDir` (compressed copies included, as `npm run build` writes them). */
export async function buildApp(kind: ChartBuild, outDir: string): Promise<BuiltChunk[]> {
  // The yardsticks are not shipped: the whole library is over the charts' budget on purpose.
  if (kind === 'core') delete process.env.TYT_NO_BUDGETS
  else process.env.TYT_NO_BUDGETS = '1'
  const result = await build({
    root: appDir,
    configFile: join(appDir, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: kind === 'core' ? [] : [standIn(STAND_INS[kind])],
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{ output: unknown[] }>
  return outputs.flatMap((o) =>
    (o.output as Array<Record<string, unknown>>)
      .filter((c) => c.type === 'chunk')
      .map((c) => ({
        fileName: c.fileName as string,
        code: c.code as string,
        facadeModuleId: (c.facadeModuleId as string | null) ?? null,
        modules: Object.keys(c.modules as Record<string, unknown>),
      })),
  )
}

export const isReportChunk = (c: BuiltChunk): boolean =>
  c.facadeModuleId?.endsWith('/subPackages/pages/index/report.vue') ?? false

/** The chart component's chunk, which the report loads while it asks for the report. */
export const isChartChunk = (c: BuiltChunk): boolean =>
  c.facadeModuleId?.endsWith('/components/chart/EChart.vue') ?? false

/** The chunks that carry any part of the chart library. */
export const chartLibraryChunks = (chunks: BuiltChunk[]): BuiltChunk[] =>
  chunks.filter((c) => c.modules.some((m) => /node_modules\/(echarts|zrender)\//.test(m)))

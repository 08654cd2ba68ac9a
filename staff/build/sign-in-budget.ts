/**
 * Fails the build when the sign-in screen needs more JavaScript than its budget, and prints what it
 * needs: the entry with every chunk it imports, and the chunks index.html preloads (the sign-in
 * page's own among them), gzip-compressed as the build's copies are.
 */
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { kb, type ChunkLike } from '../../app/build/page-budgets.ts'

export interface ScreenWeight {
  bytes: number
  chunks: Array<{ fileName: string; bytes: number }>
}

/** The chunks the first screen loads: the entries' and the preloaded pages', with their imports. */
export function firstScreenWeight(chunks: ChunkLike[], preloaded: string[]): ScreenWeight {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<ChunkLike>()
  const visit = (c: ChunkLike | undefined) => {
    if (!c || seen.has(c)) return
    seen.add(c)
    c.imports.forEach((f) => visit(byFile.get(f)))
  }
  chunks.filter((c) => c.isEntry || (c.facadeModuleId && preloaded.includes(c.facadeModuleId))).forEach(visit)
  const weighed = [...seen].map((c) => ({
    fileName: c.fileName,
    bytes: gzipSync(c.code, { level: 9 }).length,
  }))
  return {
    bytes: weighed.reduce((sum, c) => sum + c.bytes, 0),
    chunks: weighed.sort((a, b) => b.bytes - a.bytes),
  }
}

/** `pages`: the modules index.html preloads, relative to the project root. */
export function signInBudget(pages: string[], budget: number): Plugin {
  let root = process.cwd()
  let log: (text: string) => void = console.log
  return {
    name: 'yw-sign-in-budget',
    apply: 'build',
    configResolved(config) {
      root = config.root
      log = (text) => config.logger.info(text)
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
      const weight = firstScreenWeight(
        chunks,
        pages.map((p) => `${root}/${p}`),
      )
      log(
        `sign-in screen JavaScript (gzip): ${kb(weight.bytes)} of ${kb(budget)}: ` +
          weight.chunks.map((c) => `${c.fileName} ${kb(c.bytes)}`).join(', '),
      )
      if (weight.bytes > budget)
        this.error(`the sign-in screen is over its budget: ${kb(weight.bytes)} (budget ${kb(budget)})`)
    },
  }
}

/**
 * Names the chunks of the first screens in index.html, so the browser fetches them alongside the
 * shell instead of one after another once the shell has run: a modulepreload link for each chunk
 * and the chunks it imports, and their stylesheets as stylesheets (the loader then finds them in
 * place and waits for nothing).
 */
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

interface AssetLike {
  type: 'asset'
  fileName: string
  source?: string | Uint8Array
}

export type BundleLike = Record<string, ChunkLike | AssetLike>

/** The chunks and stylesheets that the pages (files relative to the project root) load, in load order. */
export function pageFiles(
  bundle: BundleLike,
  pages: string[],
  root: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: ChunkLike) => {
    if (entries.has(chunk.fileName) || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach((file) => {
      const imported = byFile.get(file)
      if (imported) visit(imported)
    })
  }
  for (const page of pages) {
    const path = resolve(root, page)
    const chunk = chunks.find((c) => c.facadeModuleId === path)
    if (!chunk) throw new Error(`no chunk of its own for ${page}: is it still a lazy page?`)
    visit(chunk)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

/** The CSS files the entry chunks bring (Vite names them in index.html itself). */
export function entryStyles(bundle: BundleLike): string[] {
  return Object.values(bundle).flatMap((c) =>
    c.type === 'chunk' && c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [],
  )
}

/** The link tags for the pages' chunks (files relative to the project root), in load order. */
export function pageHints(
  bundle: BundleLike,
  pages: string[],
  root: string,
  base: string,
): HtmlTagDescriptor[] {
  const { scripts, styles } = pageFiles(bundle, pages, root)
  const link = (rel: string, file: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel, crossorigin: true, href: base + file },
    injectTo: 'head',
  })
  return [...styles.map((f) => link('stylesheet', f)), ...scripts.map((f) => link('modulepreload', f))]
}

export function preloadPages(pages: string[]): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'tyt-preload-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => (ctx.bundle ? pageHints(ctx.bundle as BundleLike, pages, root, base) : []),
    },
  }
}

/**
 * index.html draws the app's first screen before any script runs: the page a first launch opens
 * (the login screen), rendered at build time from the app's own components, with the styles it
 * needs inline, so the browser paints it as soon as the page has come, waiting for no file. The
 * page's chunks are named beside it (modulepreload) and its stylesheets fetched without holding
 * the paint (preload), so the app, once its code is in, takes the screen over without waiting
 * either. Until then the drawn screen's fields take typing; its buttons wait for the app.
 */
import { createServer, type Plugin } from 'vite'
import { drawnMarkup } from './drawn-markup.ts'
import { entryStyles, pageFiles, type BundleLike } from './preload-pages.ts'
import { srcAlias, viewPlugins } from './view-plugins.ts'

export interface FirstScreen {
  /** the document that draws it: index.html, or another the build writes beside it */
  html: string
  /** the page path the screen shows, as the route table names it */
  path: string
  /** its component, relative to the project root */
  file: string
}

/** Renders the pages through Vite's SSR loader, with the same plugins (and so scope ids) as the bundle. */
async function render(root: string, paths: string[]): Promise<string[]> {
  const server = await createServer({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    plugins: viewPlugins(),
    resolve: { alias: srcAlias },
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['vant', /^@vant\//] },
  })
  try {
    const { renderFirstScreen } = (await server.ssrLoadModule('/build/render-first-screen.ts')) as {
      renderFirstScreen: (path: string) => Promise<string>
    }
    const out: string[] = []
    // One after another: each takes the page stack for itself.
    for (const path of paths) out.push(drawnMarkup(await renderFirstScreen(path)))
    return out
  } finally {
    await server.close()
  }
}

const sourceOf = (bundle: BundleLike, file: string): string => {
  const asset = bundle[file]
  const source = asset?.type === 'asset' ? asset.source : undefined
  if (source === undefined) throw new Error(`no stylesheet ${file} in the bundle`)
  return typeof source === 'string' ? source : new TextDecoder().decode(source)
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The page `html` (index.html as Vite wrote it) drawing `screen`, with its styles and chunks. */
function drawnDocument(
  html: string,
  screen: FirstScreen,
  markup: string,
  bundle: BundleLike,
  o: { root: string; base: string },
): string {
  const shell = entryStyles(bundle)
  const page = pageFiles(bundle, [screen.file], o.root)
  const styles = [...shell, ...page.styles.filter((f) => !shell.includes(f))]
  const css = styles.map((f) => sourceOf(bundle, f)).join('\n')
  const link = (rel: string, file: string, as?: string) =>
    `<link rel="${rel}"${as ? ` as="${as}"` : ''} crossorigin href="${o.base}${file}">`
  const hints = [
    `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`,
    // The page's stylesheets: the app asks for them when it loads the page, and finds them here.
    ...page.styles.map((f) => link('preload', f, 'style')),
    ...page.scripts.map((f) => link('modulepreload', f)),
  ].join('\n    ')
  let out = html
  // The shell's stylesheets are inline. Their links stay, disabled (not fetched, not applied): a lazy
  // page whose chunks name one of them (the report's charts, the mailbox's editor) finds it in the
  // document and does not fetch it again and lay it over the page's own styles.
  for (const f of shell) {
    out = out.replace(
      new RegExp(`<link rel="stylesheet"([^>]*href="${escapeRe(o.base + f)}"[^>]*)>`),
      '<link rel="stylesheet" disabled$1>',
    )
  }
  if (!out.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app">')
  return out
    .replace('</head>', `  ${hints}\n  </head>`)
    .replace('<div id="app"></div>', `<div id="app" data-first-screen="${screen.path}">${markup}</div>`)
}

/**
 * Draws `screens[0]` into index.html and writes each further screen's page beside it (the service
 * worker answers a signed-in parent's start with the home tab's).
 */
export function firstScreen(screens: FirstScreen[]): Plugin {
  let root = process.cwd()
  let base = '/'
  const others = new Map<string, string>()
  return {
    name: 'tyt-first-screen',
    apply: 'build',
    // After the web manifest's plugin, so that every page drawn names the manifest too.
    enforce: 'post',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as BundleLike
        const markups = await render(
          root,
          screens.map((s) => s.path),
        )
        const [first, ...rest] = screens.map((s, i) =>
          drawnDocument(html, s, markups[i], bundle, { root, base }),
        )
        rest.forEach((doc, i) => others.set(screens[i + 1].html, doc))
        return first
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        for (const [fileName, source] of others) this.emitFile({ type: 'asset', fileName, source })
      },
    },
  }
}

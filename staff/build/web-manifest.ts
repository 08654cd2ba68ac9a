/**
 * The staff app's web manifest, so that a teacher can add 园务通 to the home screen beside the
 * parents' app: its own name, start address and scope under the app's base, and the icons the
 * parents' app's renderer draws in the staff app's colour.
 */
import type { Plugin } from 'vite'
import { manifestIcons } from '../../app/build/app-icons.ts'

export interface ManifestFacts {
  name: string
  description: string
  themeColour: string
}

export const MANIFEST_FILE = 'manifest.webmanifest'

export function manifestOf(base: string, facts: ManifestFacts): Record<string, unknown> {
  return {
    id: base,
    name: facts.name,
    short_name: facts.name,
    description: facts.description,
    lang: 'zh-CN',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: facts.themeColour,
    background_color: '#ffffff',
    icons: manifestIcons(base),
  }
}

export function webManifest(facts: ManifestFacts): Plugin {
  let base = '/'
  return {
    name: 'yw-web-manifest',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: MANIFEST_FILE,
        source: JSON.stringify(manifestOf(base, facts), null, 2),
      })
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: base + MANIFEST_FILE }, injectTo: 'head' },
    ],
  }
}

/**
 * Vant's components import its icon stylesheet, which carries the whole icon font (28 KB gzip)
 * inline, even where a page shows no glyph or two. Every import of it resolves to `replacement`
 * instead: the icon's layout rules and the few glyphs the app's screens show, drawn as the app's
 * own small pictures.
 */
import type { Plugin } from 'vite'

const ICON_STYLESHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export function withoutIconFont(replacement: string): Plugin {
  return {
    name: 'tyt-without-icon-font',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && ICON_STYLESHEET.test(resolved.id) ? replacement : null
    },
  }
}

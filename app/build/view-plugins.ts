/**
 * The plugins that turn the app's components into what the browser draws: Vue (with scope ids that
 * depend only on a component's file and source, so a page rendered at build time carries the same
 * ids as the bundle's styles), Vant's components resolved one by one, and no icon font.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { PluginOption } from 'vite'
import { withoutIconFont } from './without-icon-font.ts'

export const srcAlias = { '@': fileURLToPath(new URL('../src', import.meta.url)) }

export function viewPlugins(): PluginOption[] {
  return [
    vue({
      // The cropping library draws with custom elements of its own (<cropper-canvas> …).
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } },
      features: { componentIdGenerator: 'filepath-source' },
    }),
    // Vant components are resolved one by one (with their own styles) from the `van-*` tags a
    // template uses, so each page chunk carries only what it draws.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    withoutIconFont(fileURLToPath(new URL('../src/platform/vant-glyphs.css', import.meta.url))),
  ]
}

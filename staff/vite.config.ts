/*
 * Sets up the dev server, the production build and the Vitest run for an app served under /staff/.
 * One green taken from theme.css goes to both the icons and the web manifest, and one list of
 * first screens goes to both the preload and the sign-in budget, so neither pair can drift apart.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
// The parents' app's build pieces serve this app as they are: its icon renderer (in this app's
// colour), the compressed copies, the first screen's preload hints, Vant without its icon font.
import { appIcons, themeColour } from '../app/build/app-icons.ts'
import { pageBudgets } from '../app/build/page-budgets.ts'
import { precompress } from '../app/build/precompress.ts'
import { preloadPages } from '../app/build/preload-pages.ts'
import { withoutIconFont } from '../app/build/without-icon-font.ts'
import { signInBudget } from './build/sign-in-budget.ts'
import { webManifest } from './build/web-manifest.ts'

/**
 * The fallback applies only when the variable is unset; an empty string is kept.
 */
const serverTarget = process.env.TYT_SERVER ?? 'http://127.0.0.1:8080'
/**
 * Resolved from this config's own URL, so the working directory doesn't matter.
 */
const green = themeColour(fileURLToPath(new URL('./src/styles/theme.css', import.meta.url)), 'yw-green')
/**
 * Plain strings that no import checks: moving either page means editing its path here too.
 */
const firstScreens = ['src/pages/login/LoginPage.vue', 'src/pages/workbench/WorkbenchPage.vue']

/**
 * With `dirs` empty, only Vant's components resolve automatically; the app's own need explicit
 * imports. Inlining `vant` sends it through Vite's transforms in tests instead of Node's own
 * loader.
 */
export default defineConfig({
  base: '/staff/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    withoutIconFont(fileURLToPath(new URL('../app/src/platform/vant-glyphs.css', import.meta.url))),
    preloadPages(firstScreens),
    appIcons(green),
    webManifest({ name: '园务通', description: '园务通：云溪区幼儿园教职工的工作台。', themeColour: green }),
    precompress(),
    signInBudget(firstScreens, 150 * 1024),
    pageBudgets('src/router.ts', { page: 30 * 1024, named: [] }),
  ],
  resolve: {
    alias: {
      '@parent': fileURLToPath(new URL('../app/src', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5174),
    proxy: { '/api': { target: serverTarget }, '/files': { target: serverTarget } },
  },
  build: {
    target: 'es2020',
    reportCompressedSize: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
  },
})

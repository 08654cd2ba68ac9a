import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { VitePWA } from 'vite-plugin-pwa'
import { appIcons, manifestIcons, themeColour } from './build/app-icons.ts'
import { pageBudgets } from './build/page-budgets.ts'
import { precompress } from './build/precompress.ts'
import { firstScreen } from './build/first-screen.ts'
import { srcAlias, viewPlugins } from './build/view-plugins.ts'

// The dev server forwards everything the kindergarten server owns, so the app
// can use same-origin addresses in development as it does in production.
const serverTarget = process.env.TYT_SERVER ?? 'http://127.0.0.1:8080'
const proxied = ['/api', '/files', '/home', '/agreement.html', '/agree.html', '/share', '/carrier', '/cloud']

const themeBlue = themeColour(fileURLToPath(new URL('./src/styles/theme.css', import.meta.url)), 'tyt-blue')
// Chunks above this stay out of the precache (the charts' and the editor's, hundreds of kB that only
// two screens use): they are kept once a screen has loaded them.
const PRECACHE_LIMIT = 200 * 1024

export default defineConfig({
  plugins: [
    ...viewPlugins(),
    appIcons(themeBlue),
    // An installable app that starts without the network. The worker is registered by the app's
    // upgrade component (platform/service-worker.ts), which also offers a new version.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/worker',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: '童芽通',
        short_name: '童芽通',
        description: '童芽通是智慧幼儿园信息化平台，建立家长与园所的信息桥梁。',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeBlue,
        background_color: '#ffffff',
        icons: manifestIcons('/'),
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => e.size <= PRECACHE_LIMIT), warnings: [] }),
        ],
      },
    }),
    // index.html draws the login screen a first launch opens before the app's code is in; a
    // signed-in parent's start, answered by the service worker, draws the home tab's frame.
    firstScreen([
      {
        html: 'index.html',
        path: 'subPackages/pages/className/login',
        file: 'src/subPackages/pages/className/login.vue',
      },
      { html: 'signed-in.html', path: 'pages/tabBar/index/index', file: 'src/pages/tabBar/index/index.vue' },
    ]),
    precompress(),
    // A page over its budget fails the build; `npm run bench:pages --workspace e2e` measures them.
    pageBudgets('src/shell/routes.ts', {
      page: 30 * 1024,
      named: [
        { name: 'charts', module: 'src/components/chart/EChart.vue', budget: 185 * 1024 },
        { name: 'editor', module: 'src/subPackages/pages/className/LetterEditor.vue', budget: 104 * 1024 },
      ],
    }),
  ],
  resolve: { alias: srcAlias },
  server: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: serverTarget, changeOrigin: false }])),
  },
  preview: {
    host: process.env.HOST ?? '127.0.0.1',
    port: Number(process.env.PORT ?? 8080),
  },
  build: {
    target: 'es2020',
    reportCompressedSize: true,
    // The chart component's chunk carries the chart library (about 540 kB, 180 kB gzip) and only the
    // growth report loads it; `npm run bench:report-size --workspace e2e` follows its size.
    chunkSizeWarningLimit: 560,
  },
  test: {
    environment: 'happy-dom',
    // Web views stay empty in screen tests: nothing is fetched from outside.
    environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Vant's modules import their own CSS; let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})

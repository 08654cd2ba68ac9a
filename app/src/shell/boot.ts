/** Starts the app as a phone starts it: platform, launch sequence, entry page, foreground. */
import { createApp, watch, type App as VueApp } from 'vue'
import App from '@/App.vue'
import {
  buildUrl,
  getRoute,
  initialHashPage,
  mountOverFirstScreen,
  resolveUrl,
  installPageHook,
  installPlatform,
  onAppShow,
  onPageChange,
  preloadPage,
  reLaunch,
  rememberFirstScreen,
  serviceWorkerUpgrade,
  takeLaunchLink,
  useOneTapService,
  useUpgradeService,
  withoutReadsAhead,
} from '@/platform'
import { webOneTap } from '@/platform/one-tap-web'
import { launchPage } from '@/utils/permission'
import { workerAddress } from '@/platform/worker/kinds'
import { oneTapEndpoints, settings } from './settings'
import { appState } from './state'
import { PAGES, pageUrl } from './pages'
import { routes, tabs } from './routes'
import { launch, onForeground, openWhenSettled } from './launch'

export function boot(el: string | Element, useHistory = true): VueApp {
  // Read before the first page change rewrites the address.
  const restore = useHistory ? initialHashPage() : null
  const link = useHistory ? takeLaunchLink() : null
  installPlatform({
    routes,
    tabs,
    defaultTitle: settings.defaultTitle,
    version: settings.version.name,
    useHistory,
  })
  useOneTapService(webOneTap({ ...oneTapEndpoints, appName: settings.appName }))
  // The built app runs with its service worker; the development server has none to register.
  if (useHistory && import.meta.env.PROD) {
    useUpgradeService(
      serviceWorkerUpgrade({
        script: workerAddress(`${import.meta.env.BASE_URL}sw.js`, settings),
        scope: import.meta.env.BASE_URL,
        showPrompt: () => openWhenSettled(pageUrl(PAGES.upgradePrompt), false),
      }),
    )
  }
  installPageHook()
  launch()
  // Signing in leads to the home tab: its code comes down while the parent types the number.
  onPageChange((page) => {
    if (page?.path === PAGES.login) preloadPage(PAGES.homeTab)
  })
  const app = createApp(App)
  // The next start draws the screen this sign-in leads to before the app runs.
  app.onUnmount(
    watch(
      () => Boolean(appState.token),
      (signedIn) => void rememberFirstScreen(signedIn),
      { immediate: true },
    ),
  )
  // The upgrade prompt belongs to the start that offered it, not to a reload of its address.
  const reopened = [PAGES.start, PAGES.login, PAGES.upgradePrompt] as string[]
  const reopen = restore && !reopened.includes(restore.path) && getRoute(restore.path) ? restore : null
  const first = launchPage(appState.baseURL)
  if (reopen || link) withoutReadsAhead(() => reLaunch(first))
  else reLaunch(first)
  mountOverFirstScreen(app, el, getRoute(resolveUrl(first).path))
  void onForeground(link)
  onAppShow(() => void onForeground(useHistory ? takeLaunchLink() : null))
  if (reopen) {
    openWhenSettled(
      buildUrl('/' + reopen.path, reopen.query),
      tabs.some((t) => t.path === reopen.path),
    )
  }
  return app
}

/**
 * The app as it looks the moment a page has opened and before any of its handlers ran: the shell,
 * that page's frame and the page's own markup, as HTML. The build draws index.html's first screen
 * with it (loaded through Vite's SSR loader, so the markup and scope ids are those of the bundle);
 * the tests compare it with what the app draws. It takes the page stack for itself: nothing else
 * may run beside it.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/App.vue'
import { configureNavigation, getRoute, loadPageCode, reLaunch, resetNavigation } from '@/platform/navigation'
import { routes, tabs } from '@/shell/routes'
import { settings } from '@/shell/settings'

export async function renderFirstScreen(path: string): Promise<string> {
  resetNavigation()
  configureNavigation({
    routes: new Map(routes.map((r) => [r.path, r])),
    tabs,
    defaultTitle: settings.defaultTitle,
  })
  const route = getRoute(path)
  if (!route) throw new Error(`no page ${path} in the route table`)
  await loadPageCode(route)
  reLaunch('/' + path)
  try {
    return await renderToString(createSSRApp(App))
  } finally {
    resetNavigation()
  }
}

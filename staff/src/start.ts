/** Starts the staff app on an element: the sign-in read back, the router, the run-out sign-in. */
import { createApp, type App } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import AppView from './App.vue'
import { whenSignInExpires } from './api/client'
import { createStaffRouter, SIGN_IN } from './router'
import { restoreSession } from './session'
import { resumeTaps } from './pages/attendance/tap-queue'

export function startStaffApp(el: string | Element, history: RouterHistory): { app: App; router: Router } {
  restoreSession()
  const router = createStaffRouter(history)
  // Back to where the teacher was once signed in again: a draft there is still kept.
  whenSignInExpires(() => {
    const here = router.currentRoute.value
    if (here.path !== SIGN_IN) void router.replace({ path: SIGN_IN, query: { redirect: here.fullPath } })
  })
  const app = createApp(AppView).use(router)
  app.mount(el)
  // Register taps kept on the phone go on their way whatever screen the app opens on.
  resumeTaps()
  return { app, router }
}

/**
 * The kindergarten's classes with their children counted, read once per screen; a read that fails
 * leaves the list empty and says so.
 */
import { onMounted, ref } from 'vue'
import { api } from '@/api/client'
import { STAFF_ROUTES as R } from '@tongyatong/contract/routes'
import type { RosterClass } from '@tongyatong/contract'

export function useClasses() {
  const classes = ref<RosterClass[]>([])
  const state = ref<'loading' | 'shown' | 'failed'>('loading')
  async function load(): Promise<void> {
    const reply = await api(R.roster.classes)
    if (reply?.body.success && Array.isArray(reply.body.data)) {
      classes.value = reply.body.data
      state.value = 'shown'
    } else if (!classes.value.length) state.value = 'failed'
  }
  onMounted(load)
  return { classes, state, load }
}

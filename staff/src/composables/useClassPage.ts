/** The class a page of `/classes/:classId/…` works on, and its name as the member's classes give it. */
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { session } from '@/session'

export function useClassPage() {
  const route = useRoute()
  const classId = Number(route.params.classId)
  const className = computed(() => session.me?.classes.find((c) => c.id === classId)?.name ?? '')
  return { classId, className, route }
}

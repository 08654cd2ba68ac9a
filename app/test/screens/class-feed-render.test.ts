/**
 * The class feed's rendering budget: a further page must leave the posts
 * already drawn alone. Each post is wrapped in a component that counts how
 * often the feed hands it new props; an old post should never be touched.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as hh, onMounted, onUpdated, type Component, type PropType } from 'vue'
import { fireReachBottom } from '@/platform/navigation'
import type { ClassPost } from '@/pages/tabBar/className/class-rules'
import { aChild } from '../fixtures'
import { ok, openPage } from '../harness'

/**
 * `vi.mock` is moved above the imports, so the counters its factory uses must be hoisted with it.
 * They are never reset: a second test in this file would start from the totals of the first.
 */
const counted = vi.hoisted(() => ({ mounted: 0, updated: 0 }))

vi.mock('@/pages/tabBar/className/ClassPost.vue', async (importOriginal) => {
  // The real component is still rendered inside the wrapper, so `.post` and `.post-like` exist and
  // a like runs through the real code.
  const real = ((await importOriginal()) as { default: Component }).default
  const Counted = defineComponent({
    props: {
      post: { type: Object as PropType<ClassPost>, required: true },
      staticUrl: { type: String, required: true },
      userId: { type: [Number, String], default: undefined },
    },
    emits: ['comment'],
    // The render function reads the props, so new props from the feed re-render the wrapper and
    // fire `onUpdated`. A change confined to the real component does not count.
    setup(props, { emit }) {
      onMounted(() => counted.mounted++)
      onUpdated(() => counted.updated++)
      return () =>
        hh(real, {
          post: props.post,
          staticUrl: props.staticUrl,
          userId: props.userId,
          onComment: (p: ClassPost) => emit('comment', p),
        })
    },
  })
  return { default: Counted }
})

const post = (id: number): ClassPost => ({
  id,
  createUserName: `王${id}`,
  content: `第${id}条`,
  createDatetime: '2024-05-01 08:00:00',
  isLike: 0,
  likeList: [],
  commentList: [],
})

describe('class feed rendering', () => {
  it('appending pages mounts only the new posts and updates none of the old ones; a like touches no other post', async () => {
    const h = await openPage('/pages/tabBar/className/index', {
      token: 't',
      state: { userInfo: { id: 9, isRegistered: true }, authority: [] },
      script: (server) => {
        server.on('GET', '/studentRelationshipContact/list', () => ({
          body: ok({
            records: [aChild],
          }),
        }))
        server.on('GET', '/classCircle/list', (req) => {
          const page = Number(req.query.page)
          // Ids run on across pages: page 3 holds 21 to 30. With 100 pages announced, the loop
          // below never meets the end of the list.
          const records = Array.from({ length: 10 }, (_, i) => post((page - 1) * 10 + i + 1))
          return { body: ok({ list: { records, pages: 100, current: page } }) }
        })
        server.on('GET', '/unread/notice/list', () => ({ body: ok({}) }))
        server.on('POST', '/classCircle/like', () => ({ body: ok({ likeList: [{ createUserName: '我' }] }) }))
      },
    })
    expect(counted).toEqual({ mounted: 10, updated: 0 })
    // Four more pages of ten bring the total from 10 to 50. Each wait of 100 ms covers the delay
    // before a page is requested.
    for (let page = 2; page <= 5; page++) {
      fireReachBottom()
      await h.settle(100)
    }
    expect(h.view().querySelectorAll('.post')).toHaveLength(50)
    expect(counted).toEqual({ mounted: 50, updated: 0 })

    h.view().querySelector<HTMLElement>('.post-like')!.click()
    await h.settle()
    expect(h.view().querySelector('.post-like')!.classList.contains('liked')).toBe(true)
    // The like shows up without an update of any wrapper, the liked post's own included.
    expect(counted).toEqual({ mounted: 50, updated: 0 })
  })
})

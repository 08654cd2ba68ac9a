/**
 * The album's rendering budget with hundreds of photos: a further page of days
 * must leave the photos already drawn alone, and ticking a photo in download
 * mode changes that photo's elements only. Each photo is wrapped in a
 * component that counts how often the album mounts it or hands it new props.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as hh, onMounted, onUpdated, type Component, type PropType } from 'vue'
import { fireReachBottom } from '@/platform/navigation'
import type { Photo } from '@/subPackages/pages/index/album-rules'
import { aParent } from '../fixtures'
import { ok, openPage } from '../harness'

/**
 * Vitest moves vi.mock above the imports, so the counters are created through vi.hoisted to exist
 * before the mock factory can use them.
 */
const counted = vi.hoisted(() => ({ mounted: 0, updated: 0 }))

// The real component is loaded and drawn inside the counting one, so the selectors below still
// find its elements.
vi.mock('@/subPackages/pages/index/AlbumPhoto.vue', async (importOriginal) => {
  const real = ((await importOriginal()) as { default: Component }).default
  const Counted = defineComponent({
    props: {
      photo: { type: Object as PropType<Photo>, required: true },
      staticUrl: { type: String, required: true },
      own: { type: Boolean, required: true },
      downloading: { type: Boolean, required: true },
    },
    emits: ['view', 'tick', 'remove'],
    // onUpdated runs when this wrapper renders again, which happens when a prop it read has
    // changed.
    setup(props, { emit }) {
      onMounted(() => counted.mounted++)
      onUpdated(() => counted.updated++)
      // The props are spread inside the render function, so each one is tracked and passed on
      // fresh. Spread in setup, they would freeze at their first values and no update would be
      // counted.
      return () =>
        hh(real, {
          ...props,
          // Declared emits no longer fall through to the inner component, so each event has to be
          // passed on by hand.
          onView: () => emit('view'),
          onTick: () => emit('tick'),
          onRemove: () => emit('remove'),
        })
    },
  })
  return { default: Counted }
})

/**
 * Ten days a page make 170 photos, and three pages make the 510 that the detail answer reports.
 */
const PER_DAY = 17
/**
 * Ids stay unique because a day has fewer than 100 photos: day 1 has 100 to 116, day 2 starts at
 * 200.
 */
const group = (day: number) => ({
  date: `第${day}天`,
  record: [`${PER_DAY}张`],
  list: Array.from({ length: PER_DAY }, (_, i) => ({
    id: day * 100 + i,
    thumbnailPath: `t/${day}-${i}.jpg`,
    filePath: `f/${day}-${i}.jpg`,
    createUserId: 4,
  })),
})

describe('album rendering', () => {
  it('a further page of days mounts only its photos; a tick redraws one photo', async () => {
    const h = await openPage('/subPackages/pages/index/albumDetail?title=x&id=8', {
      token: 't',
      state: { userInfo: aParent },
      script: (s) => {
        s.on('GET', '/classPhoto/detail/8', () => ({
          body: ok({ data: { title: '五百张照片', thumb: 'c.jpg' }, totalPhoto: 510 }),
        }))
        s.on('GET', '/classPhotoDetail/list/day', (req) => {
          // Page 2 yields days 11 to 20, so no day repeats across pages.
          const page = Number(req.query.page)
          return {
            body: ok({
              records: Array.from({ length: 10 }, (_, i) => group((page - 1) * 10 + i + 1)),
              pages: 3,
              current: page,
            }),
          }
        })
      },
    })
    expect(counted.mounted).toBe(10 * PER_DAY)
    for (const page of [2, 3]) {
      // A copy is needed, since the counters change in place.
      const before = { ...counted }
      fireReachBottom()
      await h.settle(300)
      expect(counted.mounted - before.mounted).toBe(10 * PER_DAY)
      // A single update here means a photo already on screen was handed a changed prop when the
      // page was appended.
      expect(counted.updated - before.updated).toBe(0)
      expect(h.view().querySelectorAll('.album-photo')).toHaveLength(page * 10 * PER_DAY)
    }

    h.view().querySelector<HTMLElement>('.album-menu-button')!.click()
    await h.settle()
    ;[...h.view().querySelectorAll<HTMLElement>('.album-menu-entry')].at(-1)!.click()
    // Entering download mode changes the `downloading` prop of all photos. That has to finish
    // before the observer and the snapshot below start, or it would be counted as part of the
    // tick.
    await h.settle()
    // Which photos' elements change when one photo is ticked.
    const touched = new Set<Element>()
    const watcher = new MutationObserver((records) => {
      for (const r of records) {
        // A change of text reports the text node, which has no `closest`, so its parent element is
        // used.
        const el = r.target instanceof Element ? r.target : r.target.parentElement
        const tile = el?.closest('.album-photo')
        if (tile) touched.add(tile)
      }
    })
    watcher.observe(h.view(), { subtree: true, attributes: true, childList: true, characterData: true })
    const before = { ...counted }
    // Index 40 is the seventh photo of the third day (2 × 17 + 6), away from the edges of the
    // list.
    h.view().querySelectorAll<HTMLElement>('.album-photo-layer')[40].click()
    await h.settle()
    // disconnect drops records not yet delivered, so the settle has to come first.
    watcher.disconnect()
    expect([...touched]).toEqual([h.view().querySelectorAll('.album-photo')[40]])
    // No wrapper rendered again, not even that of the ticked photo: the tick has to reach its tile
    // without a changed prop on AlbumPhoto.
    expect(counted).toEqual(before)
  })
})

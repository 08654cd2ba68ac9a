/*
 * Tests the picture list: the layout and tiles for each number of pictures, the count of those
 * left over, and the previewer a tap opens. The layout cases read the mounted component alone,
 * while the preview is looked up in the whole document, so those tests attach to the body and
 * await `openedPreview` after the tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import ImgList from '@/components/img-list/ImgList.vue'

const OSS = 'https://files.example/'
const paths = (n: number) => Array.from({ length: n }, (_, i) => `class/p${i + 1}.jpg`)

/**
 * Waits first for modules loaded by dynamic `import()`, then for the promises that follow them;
 * read earlier, the previewer might not be in the document yet.
 */
async function openedPreview() {
  await vi.dynamicImportSettled()
  await flushPromises()
  const all = document.querySelectorAll('.van-image-preview')
  // The last one in the document is taken, since a preview from an earlier test may still be
  // there.
  const preview = all[all.length - 1]
  // The previewer draws only the pictures next to the shown one; every picture has its slide.
  return {
    slides: preview?.querySelectorAll('.van-swipe-item').length,
    drawn: [...(preview?.querySelectorAll('.van-image-preview__image img') ?? [])].map((i) =>
      i.getAttribute('src'),
    ),
    index: preview?.querySelector('.van-image-preview__index')?.textContent?.trim(),
  }
}

describe('ImgList', () => {
  // One picture is drawn without a square tile; from four on, three tiles stay and `.img-more`
  // appears.
  it.each([
    [0, '', 0],
    [1, 'img-list-one', 0],
    [2, 'img-list-two', 2],
    [3, 'img-list-three', 3],
    [4, 'img-list-three', 3],
  ])('with %i pictures draws layout "%s" with %i square tiles', (n, layout, tiles) => {
    const w = mount(ImgList, { props: { imgs: paths(n), ossHttp: OSS } })
    expect(w.find('.img-list').exists()).toBe(n > 0)
    if (layout) expect(w.find('.img-list').classes()).toContain(layout)
    expect(w.findAll('.img-tile')).toHaveLength(tiles)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(
      paths(Math.min(n, 3)).map((p) => OSS + p),
    )
    expect(w.find('.img-more').exists()).toBe(n > 3)
  })

  it('counts the pictures without a tile on the third one: "+ 2" for five', () => {
    const w = mount(ImgList, { props: { imgs: paths(5), ossHttp: OSS } })
    expect(w.findAll('.img-tile')[2].find('.img-more').text()).toBe('+ 2')
  })

  it('a tap on the layer of four pictures opens the previewer on the third of all four', async () => {
    const w = mount(ImgList, { props: { imgs: paths(4), ossHttp: OSS }, attachTo: document.body })
    expect(w.find('.img-more').text()).toBe('+ 1')
    await w.find('.img-more').trigger('click')
    // The third of four is shown: its neighbours, the second and fourth, are drawn with it and the
    // first is not, hence `slice(1)`.
    expect(await openedPreview()).toEqual({
      slides: 4,
      drawn: paths(4)
        .slice(1)
        .map((p) => OSS + p),
      index: '3 / 4',
    })
    w.unmount()
  })

  it('a tap on the single picture opens the previewer at the first', async () => {
    const w = mount(ImgList, { props: { imgs: paths(1), ossHttp: OSS }, attachTo: document.body })
    await w.find('.img-one').trigger('click')
    expect(await openedPreview()).toEqual({ slides: 1, drawn: [OSS + 'class/p1.jpg'], index: '1 / 1' })
    w.unmount()
  })
})

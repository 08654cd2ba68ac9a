/*
 * Checks that the picture list shown by the control and the comma-joined addresses stay in step
 * through uploads, removals, stored values and clearing; each case starts from its own
 * `uploadedImages()`.
 */
import { describe, expect, it } from 'vitest'
import { uploadedImages } from '@/utils/uploaded-images'

describe('the addresses of an image control', () => {
  it('joins the stored pictures in the order their uploads succeeded', () => {
    const images = uploadedImages()
    // `b.png` goes in before `a.png` so that sorting by name would fail the check.
    images.uploaded('http://kg/files/b.png')
    images.uploaded('http://kg/files/a.png')
    expect(images.joined()).toBe('http://kg/files/b.png,http://kg/files/a.png')
  })

  it('removing a picture that failed to upload keeps the addresses of the others', () => {
    const images = uploadedImages()
    const failed = { status: 'failed' }
    const stored = { status: 'done', url: 'http://kg/files/a.png' }
    images.changed([failed, stored])
    images.uploaded('http://kg/files/a.png')
    // The failed entry is first in the list but has no address, so removing address 0 by list
    // position would wrongly drop `a.png`.
    images.removed(failed)
    expect(images.joined()).toBe('http://kg/files/a.png')
    images.removed(stored)
    expect(images.joined()).toBe('')
  })

  it('adds stored addresses once, blank texts adding nothing', () => {
    const images = uploadedImages()
    images.addStored('http://kg/files/a.png,http://kg/files/b.png')
    images.addStored('http://kg/files/a.png')
    // A blank text must not leave an empty entry or a stray comma in the joined result.
    images.addStored('  ')
    images.addStored(undefined)
    expect(images.state.files.map((f) => f.url)).toEqual(['http://kg/files/a.png', 'http://kg/files/b.png'])
    expect(images.joined()).toBe('http://kg/files/a.png,http://kg/files/b.png')
    images.clear()
    expect([images.state.files, images.joined()]).toEqual([[], ''])
  })
})

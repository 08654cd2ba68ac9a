/*
 * Tests the avatar cropper from its settings to its page. A query is turned into crop settings,
 * settings into an encoding, and a cropped file goes to the listeners registered with `onCropped`
 * until they unsubscribe. The page test covers the case where drawing the picture fails.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  AVATAR_CROP,
  exportOf,
  handBack,
  onCropped,
  openCropper,
  settingsFromQuery,
} from '@/components/avatar-cropper/crop'
import { PAGES, pageUrl } from '@/shell/pages'
import { openPage } from '../harness'

describe('the avatar cropper settings', () => {
  it.each([
    [{}, AVATAR_CROP],
    [
      { destWidth: '300', rectWidth: '200', fileType: 'jpg', pixelRatio: '0.7' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg', pixelRatio: 0.7 },
    ],
    [
      { destWidth: '640', rectWidth: '250', fileType: 'png', pixelRatio: '1' },
      { destWidth: 640, rectWidth: 250, fileType: 'png', pixelRatio: 1 },
    ],
    // A query typed by hand never makes a huge canvas or an empty picture.
    [
      { destWidth: '99999', rectWidth: '-5', fileType: 'gif', pixelRatio: 'NaN' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg', pixelRatio: 0.7 },
    ],
    [{ destWidth: '', pixelRatio: '0' }, AVATAR_CROP],
  ])('%o reads as %o', (query, settings) => {
    // An unusable value falls back to the default and is not clamped: a width of 99999 gives 300,
    // whereas 640 is kept.
    expect(settingsFromQuery(query)).toEqual(settings)
  })

  it.each([
    [AVATAR_CROP, { type: 'image/jpeg', quality: 0.7, name: 'avatar.jpg' }],
    [
      { ...AVATAR_CROP, fileType: 'png' as const },
      { type: 'image/png', quality: 1, name: 'avatar.png' },
    ],
  ])('%o is encoded as %o', (settings, encoding) => {
    // The png case has the same `pixelRatio` as the jpg one, yet its quality is 1.
    expect(exportOf(settings)).toEqual(encoding)
  })

  it('hands the cropped picture to every screen listening, until it stops', () => {
    const got: string[] = []
    const off = onCropped((f) => got.push(f.name))
    handBack(new File([], 'a.jpg'))
    off()
    handBack(new File([], 'b.jpg'))
    expect(got).toEqual(['a.jpg'])
  })
})

describe('the avatar cropper page', () => {
  it('a picture that cannot be drawn says so and stays on the cropper', async () => {
    const h = await openPage(pageUrl(PAGES.cropper), { token: 'tok' })
    openCropper(new Blob([new Uint8Array([1, 2])], { type: 'image/heic' }), AVATAR_CROP)
    await h.settle()
    const selection = h.view().querySelector('cropper-selection') as HTMLElement & {
      $toCanvas: () => Promise<HTMLCanvasElement>
    }
    expect(selection).not.toBeNull()
    // Replaced on this one element, so that the confirm button meets a rejected promise without
    // depending on how the picture is decoded.
    selection.$toCanvas = vi.fn(() => Promise.reject(new Error('The image could not be loaded.')))
    const got: File[] = []
    const off = onCropped((f) => got.push(f))
    const confirm = [...h.view().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    confirm.click()
    await h.settle()
    // Stops listening before the checks, so a failing one leaves no listener behind for later
    // tests.
    off()
    expect(h.toasts()).toEqual(['图片处理失败，请重新选择'])
    expect(got).toEqual([])
    expect(h.top()).toBe(PAGES.cropper)
  })
})

/*
 * Mounts the option picker, the checkbox popup and the image upload on one page and checks what
 * each hands back to its parent. `piecesPage` builds the page with the records its handlers write
 * to, and `open` puts it into the harness with a scripted answer for the upload route. The tests
 * then click or add a file and compare those records with what the screen shows. The picture list
 * is the app's own `uploadedImages`, so the upload tests cover the control and that bookkeeping
 * together.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import OptionPicker from '@/components/option-picker/OptionPicker.vue'
import CheckPopup from '@/components/check-popup/CheckPopup.vue'
import ImageUpload from '@/components/image-upload/ImageUpload.vue'
import { uploadedImages } from '@/utils/uploaded-images'
import type { OptionEntry } from '@/utils/options'
import { openPage, type Harness } from '../harness'

const nations = [
  { id: 1, name: '汉族' },
  { id: 2, name: '回族' },
  { id: 3, name: '满族' },
]

/** A page with one of each piece, and what each reported. */
function piecesPage() {
  const seen = reactive({
    chosen: [] as Array<[OptionEntry, number]>,
    ticks: [] as string[][],
    events: [] as string[],
  })
  // Read inside the render function, so a test that sets it redraws the popup; the popup's own
  // changes come back through 'onUpdate:show'.
  const show = ref(false)
  // Its methods work on a closed-over state and not on `this`, which is why they can be handed to
  // the control as bare handlers.
  const images = uploadedImages()
  const page = defineComponent(() => () => [
    h(OptionPicker, {
      label: '民族',
      text: '请选择',
      options: nations,
      position: 1,
      onChoose: (entry: OptionEntry, index: number) => seen.chosen.push([entry, index]),
    }),
    h(CheckPopup, {
      show: show.value,
      title: '优待生',
      entries: [
        { id: 1, name: '烈士子女', checked: false },
        { id: 2, name: '多胞胎', checked: true },
        { id: 3, name: '现役军人子女', checked: false },
      ],
      'onUpdate:show': (v: boolean) => (show.value = v),
      onSelect: (v: string[]) => seen.ticks.push(v),
      onConfirm: () => seen.events.push('confirm'),
      onCancel: () => seen.events.push('cancel'),
    }),
    h(ImageUpload, {
      entries: images.state.files,
      onUploaded: images.uploaded,
      onRemoved: images.removed,
      onChange: images.changed,
    }),
  ])
  return { page, seen, show, images }
}

/**
 * `upload` makes the reply to a picture's POST, so a test can put in a refusal or a missing answer
 * and leave the page alone.
 */
async function open(
  upload: () => unknown = () => ({ body: { success: true, url: 'http://kg/files/a.png' } }),
) {
  const p = piecesPage()
  const h = await openPage('/test/pieces', {
    token: 'tok',
    pages: { 'test/pieces': p.page },
    script: (s) => s.on('POST', '/sysAttachment/upload', upload as never),
  })
  return { ...p, h }
}

/**
 * The cast lets null past the types: a selector that finds nothing throws here and fails the test.
 */
const click = async (h: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle(10)
}

async function addFile(h: Harness, file: File): Promise<void> {
  const input = h.view().querySelector<HTMLInputElement>('.van-uploader__input')!
  // A script cannot assign a plain array to an input's `files`, so an own property on the element
  // hides the built-in one. `configurable` lets a second call on the same input define it again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await h.settle(50)
}

describe('the form pieces', () => {
  it('a picker opens at its position and reports the entry chosen', async () => {
    const { h, seen } = await open()
    await click(h, h.view().querySelector('.option-picker'))
    // Positions count from 0, so `position: 1` selects the second nation.
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('回族')
    await click(h, document.querySelector('.van-picker__confirm'))
    expect(seen.chosen).toEqual([[nations[1], 1]])
  })

  it('a checkbox popup opens with the marked entries ticked and reports ticks in the entries’ order', async () => {
    const { h, seen, show } = await open()
    show.value = true
    await h.settle(10)
    const boxes = [...document.querySelectorAll<HTMLElement>('.check-popup .van-checkbox')]
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    await click(h, boxes[0])
    await click(h, boxes[1])
    // Entry 2 starts ticked. Ticking entry 1 reports ['1', '2'], and unticking entry 2 then leaves
    // ['1']. The numeric ids come back as strings.
    expect(seen.ticks).toEqual([['1', '2'], ['1']])
    await click(h, document.querySelector('.check-popup__confirm'))
    await click(h, document.querySelector('.check-popup__cancel'))
    expect(seen.events).toEqual(['confirm', 'cancel'])
  })

  it('a picture is uploaded at once and its address kept; removing it drops the address', async () => {
    const { h, images } = await open()
    await addFile(h, new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const sent = h.server.calls('POST', '/sysAttachment/upload')
    expect(sent).toHaveLength(1)
    expect((sent[0].body as FormData).get('upload')).toBeInstanceOf(File)
    expect(images.joined()).toBe('http://kg/files/a.png')
    expect(images.state.files).toHaveLength(1)
    await click(h, h.view().querySelector('.van-uploader__preview-delete'))
    // `removed` finds the address by the entry's own `url`, so the empty text also proves that the
    // control's entry carried the address the server gave.
    expect([images.joined(), images.state.files.length]).toEqual(['', 0])
  })

  it.each([
    ['a refusal', () => ({ status: 400, body: { success: false, msg: '只能上传图片文件' } })],
    ['no answer', () => 'fail'],
  ])('an upload that ends in %s keeps no address and marks the picture', async (_, upload) => {
    const { h, images } = await open(upload)
    await addFile(h, new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }))
    expect(images.joined()).toBe('')
    expect(h.view().querySelector('.van-uploader__mask-message')?.textContent).toBe('上传失败')
  })

  it('anything but a picture is refused before it is sent', async () => {
    const { h, images } = await open()
    await addFile(h, new File(['x'], 'a.txt', { type: 'text/plain' }))
    expect(h.server.calls('POST', '/sysAttachment/upload')).toHaveLength(0)
    expect(images.state.files).toHaveLength(0)
    expect(h.toasts()).toEqual(['只能上传图片文件'])
  })
})

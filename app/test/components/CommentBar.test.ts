/*
 * Mounts the comment bar and drives it as a host would: the key picks a stored text, `isShow`
 * opens and closes the bar, and typed text comes back through events. `bar` returns the wrapper, a
 * snapshot reader and an opener, which the tests combine.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentBar from '@/components/comment-bar/CommentBar.vue'

const RED = '#ca4c4c'
const GREY = '#b0b0b0'

/**
 * Mounted closed and attached to the document, because `document.activeElement` can only point at
 * an element that is in it; each test unmounts at its end.
 */
function bar(valueData: Record<string, string> = { '12': 'abc' }) {
  const w = mount(CommentBar, { props: { valueData, curKey: '' }, attachTo: document.body })
  const shown = () => ({
    display: (w.element as HTMLElement).style.display,
    text: (w.find('textarea').element as HTMLTextAreaElement).value,
    placeholder: w.find('textarea').attributes('placeholder'),
    submit: (w.find('.comment-submit').element as HTMLElement).style.color,
  })
  return { w, shown, open: (curKey: string) => w.setProps({ curKey, isShow: true }) }
}

describe('commentBar', () => {
  it.each([
    ['a key with an unsent text shows it and a red "发布"', '12', 'abc', RED],
    ['a key without one shows the placeholder and a grey "发布"', '13', '', GREY],
  ])('%s', async (_, key, text, colour) => {
    const { shown, open, w } = bar()
    expect(shown().display).toBe('none')
    await open(key)
    expect(shown()).toEqual({ display: 'block', text, placeholder: '友善是交流的起点', submit: colour })
    // Focus is looked at one tick after the bar has rendered as shown, so it need not arrive in
    // the same update.
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('textarea').element)
    w.unmount()
  })

  it('emits the text as typed, blanks included, and nothing for an empty input', async () => {
    const { w, open } = bar()
    await open('13')
    await w.find('.comment-submit').trigger('click')
    expect(w.emitted('submitComment')).toBeUndefined()
    await w.find('textarea').setValue('   ')
    await w.find('.comment-submit').trigger('click')
    await w.find('textarea').setValue(' 好 ')
    await w.find('.comment-submit').trigger('click')
    // Three clicks, two events: the first click, on the empty input, emitted nothing.
    expect(w.emitted('submitComment')).toEqual([['   '], [' 好 ']])
    w.unmount()
  })

  it('a tap outside hands back the text, even empty, and the bar stays until the host closes it', async () => {
    const { w, open, shown } = bar()
    await open('12')
    await w.find('.comment-layer').trigger('click')
    await w.find('textarea').setValue('')
    await w.find('.comment-layer').trigger('click')
    expect(w.emitted('clickOther')).toEqual([['abc'], ['']])
    expect(shown().display).toBe('block')

    await w.setProps({ isShow: false })
    // The host never stored the emptied text, so after closing the bar is back at
    // `valueData['12']`.
    expect(shown()).toMatchObject({ display: 'none', text: 'abc' })
    w.unmount()
  })
})

/*
 * Checks that attachment lists are read from text or from an array, with unusable input giving
 * none, and that a file's label joins name and size.
 */
import { describe, expect, it } from 'vitest'
import { attachmentLabel, parseFiles } from '@/components/attachments/files'

describe('attachments', () => {
  const files = [
    { orgname: '春季活动安排.pdf', sizeText: '1.2MB', path: 'notice/a.pdf' },
    { orgname: '报名表.docx', sizeText: '36KB', path: 'notice/b.docx' },
  ]

  it.each([
    ['null', null, 0],
    ['empty text', '', 0],
    ['text that is not JSON', '附件', 0],
    ['an object, not a list', '{"path":"a"}', 0],
    ['a JSON list', JSON.stringify(files), 2],
    ['a list already parsed', files, 2],
    ['a list with a broken entry', JSON.stringify([null, 3, files[0]]), 1],
  ])('files as %s give %i attachments', (_, value, n) => {
    // In the broken list, `null` and 3 are dropped and the one real file remains, so three entries
    // give 1.
    expect(parseFiles(value)).toHaveLength(n)
  })

  it('a name is followed by its size in parentheses with no blank between', () => {
    expect(attachmentLabel(files[0])).toBe('春季活动安排.pdf(1.2MB)')
  })
})

/*
 * Checks that postHtml and postText undo each other, and that stored paragraphs and headings read
 * back as lines.
 */
import { describe, expect, it } from 'vitest'
import { postHtml, postText } from '../src/areas/class-feed/post-text.js'

describe("a post's text", () => {
  // A typed entity must survive too: the ampersand of &lt; is escaped on storing and decoded just
  // once on reading.
  it.each([
    ['one line', '今天我们去看了小兔子'],
    ['several lines, an empty one between', '第一行\n\n第三行'],
    ['what HTML would read as markup', 'a<b && c>d "引号" \'单引号\' <script>alert(1)</script>'],
    ['an entity typed as text', '&lt;p&gt; 与 &amp;'],
  ])('comes back as typed from its stored form: %s', (_case, text) => {
    expect(postText(postHtml(text))).toBe(text)
  })

  it('is stored as paragraphs with nothing of it read as markup', () => {
    expect(postHtml('<b>好</b>\n二')).toBe('<p>&lt;b&gt;好&lt;/b&gt;</p><p>二</p>')
  })

  it("reads the seed's paragraphs and headings as lines", () => {
    expect(postText('<h3>活动</h3><p>区域活动时间，&ldquo;娃娃家&rdquo;</p><p>第二段</p>')).toBe(
      '活动\n区域活动时间，“娃娃家”\n第二段',
    )
  })
})

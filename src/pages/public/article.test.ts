// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/rich-text'
import { articleAction, articleLinkData } from '@/common/records/article'
import { articleFailure, rewriteContent } from './article'

// An action comes back only when the whole url is articleContent. followed by an id. Text before
// it, after it or in place of the id gives null, and so does data that cannot be read as a record.
describe('articleAction', () => {
  it.each([
    ['an agreement link', '{"title":"用户服务协议","url":"articleContent.6"}', 'articleContent.6'],
    ['a link without title', '{"url":"articleContent.31"}', 'articleContent.31'],
    ['no data', undefined, null],
    ['text that is not JSON', 'articleContent.6', null],
    ['JSON that is not a record', '"articleContent.6"', null],
    ['another action', '{"url":"ecapi.user.profile.get"}', null],
    ['a path climbing out', '{"url":"articleContent.6/../../__test/log"}', null],
    ['an address', '{"url":"https://evil.example/articleContent.6"}', null],
    ['a query smuggled in', '{"url":"articleContent.6?x=1"}', null],
    ['no id', '{"url":"articleContent."}', null],
  ])('%s', (_label, data, expected) => {
    expect(articleAction(data)).toBe(expected)
  })

  it('reads back what the links are built with', () => {
    expect(articleAction(articleLinkData(1211, '用户服务协议'))).toBe('articleContent.1211')
    expect(JSON.parse(articleLinkData(6, '隐私保护声明'))).toEqual({ title: '隐私保护声明', url: 'articleContent.6' })
    // toEqual ignores the order of keys, so the order in the built text is checked separately.
    expect(Object.keys(JSON.parse(articleLinkData(6, 'x')))).toEqual(['title', 'url'])
  })
})

describe('rewriteContent', () => {
  it('puts the width style first in every picture tag, in any letter case', () => {
    // Only the start of the tag is replaced: IMG becomes img while SRC and ALT keep their case.
    // The style goes first because an HTML parser keeps the first of two attributes with the same
    // name, so it wins over a style the content brings along.
    expect(rewriteContent('<p>a</p><IMG SRC="/x.svg" ALT=""><img src="/y.svg">')).toBe(
      '<p>a</p><img style="max-width:100%;width: 100%;height: auto;" SRC="/x.svg" ALT=""><img style="max-width:100%;width: 100%;height: auto;" src="/y.svg">',
    )
  })

  it('drops opening and closing o:p marks wherever they stand', () => {
    // Only the marks go; the text between them, "three", stays.
    expect(rewriteContent('<p>one<o:p></o:p> two <O:P>three</O:p></p>')).toBe('<p>one two three</p>')
  })

  it('keeps the picture style through the sanitiser, and nothing that runs', async () => {
    // Follows the order rewrite, then sanitise, so the added style has to survive the sanitiser.
    const html = await sanitizeHtml(
      rewriteContent('<p>hi<o:p></o:p></p><IMG SRC="/shop/images/article/1.svg" onerror="alert(1)"><script>alert(2)</script>'),
    )
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const img = doc.querySelector('img')!
    expect(img.getAttribute('src')).toBe('/shop/images/article/1.svg')
    // The pattern expects a blank after the colon, which IMG_STYLE does not have, so it matches
    // the style as written out again on the way.
    expect(img.getAttribute('style')).toMatch(/max-width: 100%/)
    expect(img.getAttribute('style')).toMatch(/height: auto/)
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(doc.querySelector('script')).toBeNull()
    // Shows that the script's text went with its tag; otherwise "alert(2)" would follow "hi".
    expect(doc.body.textContent).toBe('hi')
  })
})

describe('articleFailure', () => {
  // Only the number 0 passes as success here: the text '0' and a missing code both count as
  // refusals. An error_desc that is empty or not a text gives way to the screen's own message.
  it.each<[Record<string, unknown>, string | null]>([
    [{ error_code: 0, article: {} }, null],
    [{ error_code: 404, error_desc: '文章不存在' }, '文章不存在'],
    [{ error_code: '0', error_desc: '' }, '文章加载失败'],
    [{ error_desc: 'x' }, 'x'],
    [{ error_code: 1, error_desc: 3 }, '文章加载失败'],
  ])('%j -> %j', (reply, want) => {
    expect(articleFailure(reply)).toBe(want)
  })
})

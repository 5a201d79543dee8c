/*
 * Builds help links and takes them apart again with parseUrl, so the cases hold the page and the
 * decoded query rather than the exact encoding, and checks which parent id a query leads to.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { articleAction } from '@/common/records/article'
import { helpParent, helpTarget } from './help'

describe('helpTarget', () => {
  it('opens a further list for a group, carrying a title with "&", "=" and "#" intact', () => {
    const { path, query } = parseUrl(helpTarget({ id: 121, title: '退货&退款 A&id=9#x', more: true }))
    expect(path).toBe('pages/set/helpList')
    expect(query).toEqual({ id: '121', title: '退货&退款 A&id=9#x' })
  })

  it.each([
    ['false', false],
    ['0', 0],
    ['missing', undefined],
    ['the text "0"', '0'],
  ])('opens the article when more is %s', (_label, more) => {
    const { path, query } = parseUrl(helpTarget({ id: 13, title: '如何联系客服', more }))
    expect(path).toBe('pages/public/singlePage')
    expect(JSON.parse(query.data)).toEqual({ title: '用户服务协议', url: 'articleContent.13' })
    // Reading the data back through articleAction ties the link's writer to its reader.
    expect(articleAction(query.data)).toBe('articleContent.13')
  })
})

describe('helpParent', () => {
  // The fallback is the number 0, while a given id stays text.
  it.each([
    [undefined, 0],
    ['', 0],
    ['121', '121'],
  ])('%s -> %s', (id, expected) => {
    expect(helpParent(id)).toBe(expected)
  })
})

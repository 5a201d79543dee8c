/*
 * Checks that `parseUrl` gives back what `buildUrl` encoded, and how both treat missing or
 * malformed values.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './query'

describe('route query encoding', () => {
  it.each([
    ['a JSON text', { rank_arr: '{"1":"会员","2":"VIP"}' }],
    ['an address with its own ? and &', { url: 'https://x.test/a?b=1&c=2' }],
    ['a text with % and +', { q: '100% 狗粮+猫砂' }],
    ['an empty value', { keyword: '' }],
  ])('round-trips %s', (_name, query) => {
    const url = buildUrl('/pages/x/y', query)
    expect(parseUrl(url)).toEqual({ path: 'pages/x/y', query })
  })

  it('drops undefined and null values and keeps numbers as text', () => {
    expect(buildUrl('/p', { a: 1, b: undefined, c: null, d: true })).toBe('/p?a=1&d=true')
  })

  it('keeps a raw value that is no valid escape', () => {
    // `decodeURIComponent` throws on '5%', so the text is kept as given; 'x' has no '=' and gets
    // an empty value.
    expect(parseUrl('/p?id=5%&x').query).toEqual({ id: '5%', x: '' })
  })
})

/*
 * Table tests for the view filters that templates use: price, portrait, image, nickName and the
 * two date helpers. Each table row holds the arguments and the expected result, and one callback
 * runs every row of its table. The filters get their input straight from server data, so most rows
 * are odd values: empty, null, text where a number belongs, or an unexpected address. The image
 * rows read the base address from _config instead of spelling it out, so they hold for whatever
 * address is configured.
 */
import { describe, expect, it } from 'vitest'
import { _config } from './config'
import { date, friendDate, image, nickName, portrait, price } from './filters'

describe('price', () => {
  // The null row gives 0 even with a fallback, because null == 0 is false in JavaScript while
  // Number(null) is 0. The rounding rows pin the stored double, not the written decimal: 1.005 is
  // held slightly below itself and gives 1, while 0.125 is held exactly and goes away from zero to
  // 0.13. NaN fails the range comparison too, so 'abc' takes the fallback path.
  it.each<[unknown, unknown, unknown]>([
    ['12.5', undefined, 12.5],
    ['12.50', undefined, 12.5],
    [7, undefined, 7],
    ['3.00', undefined, 3],
    ['abc', undefined, 0],
    ['abc', '免运费', '免运费'],
    ['0.00', '免运费', '免运费'],
    [0, '免运费', '免运费'],
    ['', '免运费', '免运费'],
    [false, '免运费', '免运费'],
    [undefined, undefined, 0],
    [undefined, '免运费', '免运费'],
    [null, '免运费', 0],
    [0.125, undefined, 0.13],
    [-0.125, undefined, -0.13],
    [1.005, undefined, 1],
    [0.015, undefined, 0.01],
    [2.675, undefined, 2.67],
    [2.665, undefined, 2.67],
    ['99.999', undefined, 100],
    [10, undefined, 10],
    [Infinity, undefined, 0],
    ['-Infinity', '免运费', '免运费'],
    ['1e21', undefined, 0],
    [1e21, '免运费', '免运费'],
  ])('price(%j, %j) -> %j', (value, fallback, want) => {
    expect(price(value, fallback)).toBe(want)
  })

  it('gives a number, not a text', () => {
    expect(typeof price('12.30')).toBe('number')
  })
})

describe('portrait', () => {
  // The gender argument is always 1 here, and the result depends on the value alone.
  it.each<[unknown, string]>([
    ['', '/static/default-portrait.jpg'],
    [null, '/static/default-portrait.jpg'],
    [undefined, '/static/default-portrait.jpg'],
    ['https://x/a.png', 'https://x/a.png'],
  ])('portrait(%j)', (value, want) => {
    expect(portrait(value, 1)).toBe(want)
  })
})

describe('image', () => {
  // An address that contains "http" anywhere comes back unchanged, which is why
  // /images/http-banner.svg gets no base address although it starts like a server path. The scheme
  // check allows leading spaces and any letter case.
  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    ['/images/goods/12.svg', `${_config.baseUrl}/shop/images/goods/12.svg`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/images/http-banner.svg', '/images/http-banner.svg'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    // No other scheme is a picture address.
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['vbscript:x', ''],
  ])('image(%j)', (value, want) => {
    expect(image(value)).toBe(want)
  })
})

describe('nickName', () => {
  // Exactly eleven digits are masked, given as text or as a number. Ten digits with a dot or a
  // leading space are eleven characters long and still come back unchanged.
  it.each<[unknown, unknown]>([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['1380013800', '1380013800'],
    ['喵星人', '喵星人'],
    ['Alice', 'Alice'],
    ['1380013800.', '1380013800.'],
    [' 1380013800', ' 1380013800'],
    ['', ''],
  ])('nickName(%j) -> %j', (value, want) => {
    expect(nickName(value)).toBe(want)
  })
})

describe('date filters', () => {
  it('take the value first, then the formats', () => {
    // Months count from 0, so 6 is July. The date is built in local time, so the expected text
    // holds in any time zone.
    const t = new Date(2026, 6, 1, 8, 5).getTime()
    expect(date(t, 'Y-m-d H:i')).toBe('2026-07-01 08:05')
    expect(friendDate(t, 'H:i', 'Y-m-d')).toBe('2026-07-01')
    // The empty recent format leaves only the word for today and the space after it.
    expect(friendDate(Date.now(), '', 'Y')).toBe('今天 ')
  })
})

/*
 * Mounts the review list with hand-built reviews and reads the rendered rows back by class name,
 * then checks `reviewTime` on its own with plain values. The two groups meet at the time line: the
 * list has to show the same minute whether a review carries seconds or milliseconds, and the
 * second group pins the conversion that makes this possible.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EvaList, { type EvaItem } from './EvaList.vue'
import { reviewTime } from './review-time'
import { date } from '@/common/filters'

/**
 * `over` is spread last and the merge is shallow, so an `author` override replaces the whole
 * author, portrait included.
 */
const review = (over: Partial<EvaItem> = {}): EvaItem => ({
  author: { avatar: { thumb: 'https://pics.example/a.png', large: '' }, nickname: '花花妈妈' },
  content: '猫咪很爱吃，颗粒大小合适',
  grade: 3,
  updated_at: 1718000000000,
  star: '100%',
  ...over,
})

describe('eva-list', () => {
  it('shows nothing for an empty list', () => {
    expect(mount(EvaList).html()).not.toContain('eva-list__item')
  })

  it('shows one row per review, in order, with portrait, name, stars, text and time', () => {
    const wrapper = mount(EvaList, {
      props: { evaData: [review(), review({ author: { avatar: null, nickname: '13800138000' }, content: '', star: '60%' })] },
    })
    const rows = wrapper.findAll('.eva-list__item')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.eva-list__portrait').attributes('src')).toBe('https://pics.example/a.png')
    expect(rows[0].find('.eva-list__name').text()).toBe('花花妈妈')
    expect(rows[0].find('.eva-list__content').text()).toBe('猫咪很爱吃，颗粒大小合适')
    // The expected text is formatted here too, since the local time zone decides it; this `date`
    // takes the time first and the format second.
    expect(rows[0].find('.eva-list__time').text()).toBe(date(1718000000000, 'Y-m-d H:i'))

    expect(rows[1].find('.eva-list__portrait').attributes('src')).toBe('/static/default-portrait.jpg')
    // An eleven-digit mobile number used as a nickname keeps its first three and last four digits.
    expect(rows[1].find('.eva-list__name').text()).toBe('138****8000')
    expect(rows[1].find('.eva-list__content').text()).toBe('买家未填写评论内容~')
    expect(rows[1].find('.eva-list__stars-fill').attributes('style')).toContain('width: 60%')
  })

  it('draws no stars for a review without a grade', () => {
    const wrapper = mount(EvaList, { props: { evaData: [review({ grade: undefined, star: '' })] } })
    expect(wrapper.find('.eva-list__stars').exists()).toBe(false)
  })

  // The last two are eleven characters long like a mobile number, so length alone must not trigger
  // the masking.
  it.each(['1380013800', 'tom13800138', '1380013800.'])('leaves the nickname %s unmasked', (nickname) => {
    const wrapper = mount(EvaList, { props: { evaData: [review({ author: { avatar: null, nickname } })] } })
    expect(wrapper.find('.eva-list__name').text()).toBe(nickname)
  })

  it('reads a time in seconds the same as the same time in milliseconds', () => {
    const text = (updated_at: number | string) =>
      mount(EvaList, { props: { evaData: [review({ updated_at })] } }).find('.eva-list__time').text()
    expect(text(1718000000)).toBe(text(1718000000000))
    expect(text('1718000000')).toBe(text(1718000000000))
    expect(text(1718000000000)).toMatch(/^2024-06-1\d \d\d:\d\d$/)
  })
})

describe('reviewTime', () => {
  // The two long numbers sit on either side of the limit: 99999999999 still counts as seconds and
  // is multiplied by 1000, while 100000000000 is already milliseconds. Formatted text passes
  // through untouched, and null becomes an empty string.
  it.each([
    [1718000000, 1718000000000],
    [1718000000000, 1718000000000],
    ['1718000000', 1718000000000],
    ['1718000000000', 1718000000000],
    [99999999999, 99999999999000],
    [100000000000, 100000000000],
    ['2024-06-10 12:00', '2024-06-10 12:00'],
    [null, ''],
    ['', ''],
  ])('%j -> %j', (input, ms) => {
    expect(reviewTime(input)).toBe(ms)
  })
})

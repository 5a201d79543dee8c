import { describe, expect, it } from 'vitest'
import { onUnhandledRejection } from './rejection-guard'
import { ApiError } from './request'

describe('the rejection guard', () => {
  it.each<[string, unknown, boolean]>([
    ['a failure the shopper has seen', new ApiError('ecapi.x', 500), true],
    ['a record marked reported', { reported: true }, true],
    ['a real bug', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ])('%s: silenced %s', (_name, reason, silenced) => {
    let prevented = false
    onUnhandledRejection({ reason, preventDefault: () => (prevented = true) })
    expect(prevented).toBe(silenced)
  })
})

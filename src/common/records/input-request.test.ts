import { describe, expect, it } from 'vitest'
import { readInputRequest } from './input-request'

describe('readInputRequest', () => {
  it.each([null, '', 'text', [1]])('a missing or malformed request (%j) gives an inert screen', (stored) => {
    expect(readInputRequest(stored)).toEqual({ title: '', type: 1, placeholder: '', value: '', tips: '', handle: '' })
  })

  it('keeps the sender’s fields and defaults the rest', () => {
    expect(readInputRequest({ title: '昵称', value: '小猫', handle: 'setNickname', matchType: 'nickname', tips: 7 })).toEqual({
      title: '昵称',
      type: 1,
      placeholder: '',
      value: '小猫',
      tips: '',
      handle: 'setNickname',
    })
  })
})

/*
 * Calls resetPlatform in the middle of a test, after dirtying module state by hand, to prove that
 * nothing leaks into the next test.
 */
import { describe, expect, it } from 'vitest'
import { _config } from '@/common/config'
import { holdLoading, loading } from '@/common/messages'
import { ui } from '@/platform/ui-state'
import { resetPlatform } from './setup'

describe('the reset before each test', () => {
  it('lets go of every hold of the waiting dialog a test left, so the next one closes it', () => {
    holdLoading('上一个测试的')
    loading('也是')
    resetPlatform()
    const release = holdLoading()
    expect(ui.loading).not.toBeNull()
    // Had an earlier hold survived, this one release would leave the dialog open.
    release()
    expect(ui.loading).toBeNull()
  })

  it('puts the API client\'s settings back as built', () => {
    // A copy, since `_config` is changed in place.
    const built = { ..._config }
    Object.assign(_config, { encrypted: true, signKey: 'left behind', baseUrl: 'https://elsewhere.example' })
    resetPlatform()
    expect(_config).toEqual(built)
  })
})

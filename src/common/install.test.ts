/*
 * Checks what the app setup hands to templates and which unhandled promise rejections are kept
 * from the browser's default report. A bare app and a hand-made event are enough.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { installTemplateGlobals, onUnhandledRejection } from './install'
import { ApiError } from './request'
import api from './api'
import filters from './filters'

describe('installTemplateGlobals', () => {
  it('gives templates $api, $store, $filters and $size', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    // Pinia has to be in place first, because the installer reads `$pinia` from the app to find
    // the store.
    app.use(createPinia())
    installTemplateGlobals(app)
    const props = app.config.globalProperties
    expect(props.$api).toBe(api)
    expect(props.$filters).toBe(filters)
    expect(props.$store.hasLogin).toBe(false)
    expect(props.$size).toMatchObject({ titleNViewHeight: 44, customSize: {} })
  })
})

describe('the rejection guard', () => {
  it.each<[string, unknown, boolean]>([
    ['a failure the shopper has seen', new ApiError('ecapi.x', 500), true],
    ['a record marked reported', { reported: true }, true],
    ['a real bug', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ])('%s: silenced %s', (_name, reason, silenced) => {
    // Stands in for the browser event; the flag shows whether its default was prevented.
    let prevented = false
    onUnhandledRejection({ reason, preventDefault: () => (prevented = true) })
    expect(prevented).toBe(silenced)
  })
})

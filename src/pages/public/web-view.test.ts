/*
 * Checks which address webViewFrame hands to the frame and which sandbox tokens go with it. The
 * table compares src alone, where an empty string means that no address was given or that safeUrl
 * did not accept it. The test after it turns to the sandbox, which depends on whether the address
 * has the same origin as APP.
 */
import { describe, expect, it } from 'vitest'
import { webViewFrame } from './web-view'

const APP = 'http://127.0.0.1:8080'

describe('webViewFrame', () => {
  it.each([
    ['src wins over url', { src: 'https://a.example/x', url: 'https://b.example/y' }, 'https://a.example/x'],
    ['url when src is empty', { src: '', url: 'https://b.example/chat?id=3&target=order' }, 'https://b.example/chat?id=3&target=order'],
    ['nothing at all', {}, ''],
    ['a script address', { src: 'javascript:alert(document.cookie)' }, ''],
    ['a script address in url', { url: ' JavaScript:alert(1)' }, ''],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }, ''],
    ['a relative path', { url: '/demo/chat' }, ''],
    ['an address with credentials', { url: 'https://user:pw@a.example/' }, ''],
  ])('%s', (_label, query, src) => {
    expect(webViewFrame(query, APP).src).toBe(src)
  })

  it('never lets a page of the app’s own origin keep that origin', () => {
    const own = webViewFrame({ url: `${APP}/demo/chat?id=1` }, APP)
    expect(own.src).toBe(`${APP}/demo/chat?id=1`)
    expect(own.sandbox.split(' ')).not.toContain('allow-same-origin')
    // The host differs from APP, so a fourth token is appended to the base three; toEqual fixes
    // their order as well.
    const outside = webViewFrame({ url: 'https://chat.example/room' }, APP)
    expect(outside.sandbox.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin'])
    expect(outside.sandbox).not.toContain('allow-top-navigation')
  })
})

/*
 * Exercises the path from an untrusted route or address to an opened screen, and the helpers by
 * which a screen reaches the one below it. The cases work on the router's real page stack and
 * check it right after navigating. The paging fields and the delayed picture flag of the page
 * mixin are covered as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getCurrentPages } from '@/platform'
import { stack, navigateTo } from '@/platform/router'
import { imageOnLoad, navTo, usePageMixin } from './mixin'
import { callPrePage, prePage, setPrePageField } from './pre-page'
import { safeRoute, safeUrl } from './safe-url'

describe('safeRoute', () => {
  // A route needs its leading slash and must name a known screen as written, so dot segments and
  // backslashes are refused, while a trailing newline is dropped from the result. 'categroy' has
  // to keep this spelling to match.
  it.each<[unknown, string | null]>([
    ['/pages/product/product?id=12', '/pages/product/product?id=12'],
    ['/pages/product/list', '/pages/product/list'],
    ['/pages/tabbar/categroy', '/pages/tabbar/categroy'],
    ['/pages/no/such', null],
    ['pages/product/product', null],
    ['https://evil.example/pages/product/product', null],
    ['javascript:alert(1)', null],
    ['//evil.example/pages/product/product', null],
    ['/pages/../pages/product/product', null],
    ['/pages/product/product\n', '/pages/product/product'],
    ['/pages/product\\product', null],
    ['', null],
    [42, null],
  ])('safeRoute(%j) -> %j', (route, want) => {
    expect(safeRoute(route)).toBe(want)
  })
})

describe('safeUrl', () => {
  // Accepted addresses are absolute http or https ones and come back unchanged; a user name and
  // password in the address rule it out.
  it.each<[unknown, string | null]>([
    ['https://shop.example/a?b=1&c=2', 'https://shop.example/a?b=1&c=2'],
    ['http://shop.example/', 'http://shop.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['https://user:pw@shop.example/', null],
    ['/relative/path', null],
    ['not a url', null],
    [undefined, null],
  ])('safeUrl(%j) -> %j', (url, want) => {
    expect(safeUrl(url)).toBe(want)
  })
})

describe('page mixin', () => {
  it('gives each screen its own paging fields', () => {
    const a = usePageMixin()
    const b = usePageMixin(10)
    // Written after both were made: a shared paging object would show page 3 in `b` too.
    a.paging.page = 3
    expect(b.paging).toEqual({ loaded: false, page: 0, pageNum: 10, loadingType: 0, failed: false, error: '' })
    expect(usePageMixin().paging.pageNum).toBe(16)
  })

  it.each<[string, unknown, string[]]>([
    ['a route of the table', '/pages/product/product?id=3', ['pages/product/product']],
    ['an empty route', '', []],
    ['an address outside the app', 'https://evil.example/', []],
    ['a route that does not exist', '/pages/admin/root', []],
  ])('navTo with %s', (_name, route, routes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    navTo(route)
    // Read without awaiting the navigation, so the screen must be on the stack when `navTo`
    // returns. The exact match also needs a stack that was empty before the row.
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
  })

  it('navTo passes the query on, decoded once', () => {
    // Each three escaped bytes are one character in UTF-8, so the keyword becomes 猫砂; `cid` stays
    // text.
    navTo('/pages/product/list?keyword=%E7%8C%AB%E7%A0%82&cid=2')
    expect(getCurrentPages()[0].options).toEqual({ keyword: '猫砂', cid: '2' })
  })

  it('imageOnLoad marks the item only 100 ms after the load event', () => {
    // Fake time must be on before `imageOnLoad` starts its timer.
    vi.useFakeTimers()
    const item = reactive<{ loaded?: boolean }>({})
    imageOnLoad(item)
    vi.advanceTimersByTime(99)
    expect(item.loaded).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(item.loaded).toBe(true)
    vi.useRealTimers()
  })
})

describe('prePage and its guarded helpers', () => {
  // Leaves the list screen below the search screen and puts `belowVm` where the helpers look for
  // the lower screen's exposed members. Null stands for a screen that exposes nothing yet.
  function openTwo(belowVm: Record<string, unknown> | null) {
    void navigateTo('/pages/product/list')
    void navigateTo('/pages/search/search')
    const below = stack[stack.length - 2]
    below.$vm = belowVm
  }

  it('gives nothing when the screen is the only one', () => {
    void navigateTo('/pages/search/search')
    // With a single screen there is nothing below: the call gives undefined, and the setter
    // reports false.
    expect(prePage()).toBeUndefined()
    expect(callPrePage('loadData', 'refresh')).toBeUndefined()
    expect(setPrePageField('keyword', 'x')).toBe(false)
  })

  it('calls a method of the screen below with its arguments', () => {
    const loadData = vi.fn(() => 'done')
    openTwo({ loadData })
    expect(callPrePage('loadData', 'refresh', 1)).toBe('done')
    expect(loadData).toHaveBeenCalledWith('refresh', 1)
  })

  // A member must exist and be a function before it is called; each row breaks this in a different
  // way.
  it.each<[string, Record<string, unknown> | null]>([
    ['exposes nothing yet', null],
    ['lacks the method', { other: () => 1 }],
    ['has a field of that name', { loadData: 3 }],
  ])('does nothing when the screen below %s', (_name, vm) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    openTwo(vm)
    expect(callPrePage('loadData')).toBeUndefined()
  })

  it('a throwing method of the screen below does not break the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openTwo({
      loadData: () => {
        throw new Error('boom')
      },
    })
    // The error comes from the other screen's code, so it must stop inside `callPrePage` and not
    // interrupt the screen on top.
    expect(() => callPrePage('loadData')).not.toThrow()
  })

  it('sets only fields the screen below exposes', () => {
    const vm: Record<string, unknown> = { keyword: '', loadData: () => undefined }
    openTwo(vm)
    expect(setPrePageField('keyword', '猫砂')).toBe(true)
    expect(vm.keyword).toBe('猫砂')
    // A refused write gives false and adds no property. Methods are refused as well, so `loadData`
    // stays callable.
    expect(setPrePageField('unknown', 1)).toBe(false)
    expect(setPrePageField('loadData', 1)).toBe(false)
    expect(vm).not.toHaveProperty('unknown')
  })
})

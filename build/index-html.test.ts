/*
 * Checks the Content-Security-Policy at two levels: the string built from the settings, taken
 * apart into directives, and the project's own index.html after the plugin has rewritten it.
 * Comparing whole source lists makes an extra origin fail as surely as a missing one. The page is
 * read by a relative path, so the tests must run from the folder that holds index.html.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import indexHtml, { contentSecurityPolicy, originOf } from './index-html'

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. A missing directive throws here instead of giving an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))!
    .split(' ')
    .slice(1)

describe('contentSecurityPolicy', () => {
  it('without settings: scripts and requests only from the app, pictures from any https host', () => {
    const p = contentSecurityPolicy({})
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'default-src')).toEqual(["'self'"])
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:'])
    expect(directive(p, 'media-src')).toEqual(["'self'", 'blob:', 'https:'])
    expect(directive(p, 'connect-src')).toEqual(["'self'"])
    expect(directive(p, 'font-src')).toEqual(["'self'", 'data:'])
    // `[^;]*` stops at the end of script-src, so the 'unsafe-inline' that style-src does carry is
    // not matched.
    expect(p).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('widens exactly by the origins the settings name', () => {
    // Paths and queries are dropped and the port is kept. The last two package hosts come out as
    // null, one for its scheme and one because it does not parse, and are filtered out.
    const p = contentSecurityPolicy({
      baseUrl: 'http://shop.example:8081/api/',
      iconFontUrl: 'https://fonts.example/kv/iconfont.ttf?v=2',
      packageHosts: 'https://dl.example/updates, https://cdn.example  javascript:alert(1) not-a-url',
    })
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'http://shop.example:8081', 'https://dl.example', 'https://cdn.example'])
    expect(directive(p, 'font-src')).toEqual(["'self'", 'data:', 'https://fonts.example'])
    // The shop is named here because its http origin is not covered by `https:`.
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://shop.example:8081'])
    expect(directive(p, 'media-src')).toContain('http://shop.example:8081')
    expect(directive(p, 'script-src')).toEqual(["'self'"])
  })

  it.each([
    ['', null],
    ['/relative', null],
    ['ftp://x.example', null],
    ['https://a.example/b', 'https://a.example'],
    [" https://a.example;script-src 'unsafe-inline' ", null],
  ])('originOf(%j) -> %j', (address, want) => {
    expect(originOf(address)).toBe(want)
  })
})

describe('index.html', () => {
  it('gets the policy and the version in place of its placeholder', () => {
    const plugin = indexHtml({ baseUrl: 'https://shop.example', version: '1.2.3' })
    const html = readFileSync('index.html', 'utf8')
    const out = (plugin.transformIndexHtml as (h: string) => string)(html)
    const metas = [...out.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)]
    expect(metas).toHaveLength(1)
    expect(metas[0][1]).toBe(contentSecurityPolicy({ baseUrl: 'https://shop.example' }))
    expect(out).toContain('<meta name="app-version" content="1.2.3" />')
  })
})

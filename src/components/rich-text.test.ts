// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { getCurrentPages } from '@/platform'
import { startRouter } from '@/platform/router'
import { disarmHandlers, linkTarget, sanitizeHtml } from './rich-text'

/**
 * Reads the result back as DOM, so checks do not depend on attribute order or on entities such as
 * &amp;.
 */
const parse = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // The whole output string is compared, so anything left over fails the case. Refused elements
  // that carry code or embedded content go together with what they hold, while the text beside
  // them stays; a refused address removes only the attribute and leaves the link's text.
  it.each([
    ['<img src="/a.svg" onerror="alert(1)">', '<img src="/a.svg">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x">ok', 'ok'],
    ['<svg><script>alert(1)</script></svg>ok', 'ok'],
    ['<p onclick="alert(1)" class="page-frame" id="app">t</p>', '<p>t</p>'],
    ['<style>body{display:none}</style>t', 't'],
    ['<form action="/x"><input name="a"></form>t', 't'],
  ])('%s becomes %s', async (input, expected) => {
    expect(await sanitizeHtml(input)).toBe(expected)
  })

  it('keeps ordinary content, pictures and http links (opened by the view, never in a new tab)', async () => {
    const out = parse(
      await sanitizeHtml('<h3>标题</h3><p><strong>粗</strong></p><ul><li>一</li></ul><img src="https://x.test/a.png" alt="a"><img src="data:image/png;base64,AAAA"><a href="https://x.test/p?a=1&amp;b=2">链接</a>'),
    )
    expect(out.querySelector('h3')!.textContent).toBe('标题')
    // The data: address stays because it names an image type; the same scheme on a link is removed
    // in the table above.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x.test/a.png', 'data:image/png;base64,AAAA'])
    const a = out.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://x.test/p?a=1&b=2')
    expect(a.hasAttribute('target')).toBe(false)
    expect(a.hasAttribute('rel')).toBe(false)
  })

  // filterStyle goes through the declarations one by one, so a refused one does not take its
  // neighbours along: the first div keeps only its colour.
  it('drops style declarations that leave the box, keeps the rest', async () => {
    const out = parse(
      await sanitizeHtml(
        '<div style="position:fixed;top:0;left:0;z-index:9999;color:red;transform:scale(9)">a</div>' +
          '<p style="margin-top:-200px;padding-left:4px;background-image:url(https://t.test/x)">b</p>' +
          '<p style="position:absolute">c</p>',
      ),
    )
    const [div, p1, p2] = [...out.children] as HTMLElement[]
    expect(div.style.position).toBe('')
    expect(div.style.zIndex).toBe('')
    expect(div.style.transform).toBe('')
    expect(div.style.color).toBe('red')
    // Margins are allowed by name, but a negative value is refused; the padding in the same
    // attribute stays.
    expect(p1.style.marginTop).toBe('')
    expect(p1.style.paddingLeft).toBe('4px')
    expect(p1.getAttribute('style')).not.toContain('url(')
    // With no declaration kept, the attribute itself is removed rather than left empty.
    expect(p2.hasAttribute('style')).toBe(false)
  })

  it('the rewrite sees the sanitised DOM only', async () => {
    const seen: string[] = []
    // The callback notes the markup it is given and then changes it. Because it runs after the
    // sanitiser, the style it sets is not filtered again and replaces the 10px width.
    const out = await sanitizeHtml('<IMG SRC="/a.svg" ONERROR="alert(1)"><img src="/b.svg" style="width:10px">', (root) => {
      seen.push(root.innerHTML)
      root.querySelectorAll('img').forEach((img) => img.setAttribute('style', 'width: 100%'))
    })
    expect(seen[0]).not.toMatch(/onerror/i)
    // sanitizeHtml serialises the same root after the callback, so the changes show up without
    // being returned.
    expect(out).toBe('<img src="/a.svg" style="width: 100%"><img src="/b.svg" style="width: 100%">')
  })
})

describe('RichText', () => {
  it('shows the sanitised text and follows a new one', async () => {
    const w = mount(RichText, { props: { html: '<p>一<img src="/x.svg" onerror="window.hit=1"></p>' } })
    await flushPromises()
    // The sanitiser is loaded by a dynamic import on first use, which may outlast flushPromises,
    // so the test polls for the paragraph.
    await vi.waitFor(() => expect(w.find('p').exists()).toBe(true))
    expect(w.html()).not.toContain('onerror')
    expect(w.find('img').attributes('src')).toBe('/x.svg')
    await w.setProps({ html: '<p>二</p>' })
    await vi.waitFor(() => expect(w.text()).toBe('二'))
    // One event for each text shown: the first and its replacement.
    expect(w.emitted('rendered')!.length).toBe(2)
  })
})

describe('disarmHandlers', () => {
  // Values are matched before names, so an "on..." inside a quoted value is passed over, as in
  // title="onx=1". A slash separates attributes just as a space does, a ">" within quotes does not
  // end the tag, and text between tags is left alone. The name keeps its letter case after the
  // prefix.
  it.each([
    ['<p onclick="a()">t</p>', '<p data-dropped-onclick="a()">t</p>'],
    ['<IMG SRC=x ONERROR=b()>', '<IMG SRC=x data-dropped-ONERROR=b()>'],
    ['<img/onerror=x src="a>b" onload=\'y\'>', '<img/data-dropped-onerror=x src="a>b" data-dropped-onload=\'y\'>'],
    ['<a href=/pages/online title="onx=1">on=1 <b>onclick</b></a>', '<a href=/pages/online title="onx=1">on=1 <b>onclick</b></a>'],
    ['<p title=\'a onclick="x"\' data-a=1>t', '<p title=\'a onclick="x"\' data-a=1>t'],
  ])('%s', (input, want) => {
    expect(disarmHandlers(input)).toBe(want)
  })

  it('stays fast on a long unclosed tag', () => {
    const started = performance.now()
    // 80,000 characters follow the "<a " and no ">" ever closes the tag, so the start-tag pattern
    // has to run to the end and give up. A pattern that could split the same text in many ways
    // would take far longer than the limit.
    disarmHandlers('<a ' + 'x=a/'.repeat(20000))
    expect(performance.now() - started).toBeLessThan(500)
  })
})

describe('linkTarget', () => {
  // Only the origin of this address decides what counts as our own; its path and query play no
  // part in the cases below.
  const app = 'https://shop.test/pages/product/product?id=1'
  // A known screen gives a route with its query kept and our origin removed. An address on our
  // origin that is no screen still opens as a web page if it was written with its scheme, like the
  // picture; without the scheme, like /pages/no/such, it leads nowhere. "//other.test/x" has
  // neither a scheme nor the /pages/ start, so it is turned away before any parsing.
  it.each<[string | null, ReturnType<typeof linkTarget>]>([
    ['/pages/product/product?id=3', { route: '/pages/product/product?id=3' }],
    ['https://shop.test/pages/set/about', { route: '/pages/set/about' }],
    [' /pages/tabbar/categroy ', { route: '/pages/tabbar/categroy' }],
    ['https://other.test/page?a=1&b=2', { web: 'https://other.test/page?a=1&b=2' }],
    ['http://other.test/', { web: 'http://other.test/' }],
    ['https://shop.test/shop/images/a.svg', { web: 'https://shop.test/shop/images/a.svg' }],
    ['/pages/no/such', null],
    ['other/page', null],
    ['//other.test/x', null],
    ['#top', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b.test', null],
    ['https://user:pw@other.test/', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (href, want) => {
    expect(linkTarget(href, app)).toEqual(want)
  })
})

describe('RichText links', () => {
  it('open our screen or the web page screen in place; anything else stays put', async () => {
    // Puts the home screen at the bottom of the page stack, which the first stack check below
    // relies on.
    startRouter(null)
    const w = mount(RichText, {
      props: { html: '<p><a href="/pages/set/about">关于</a><a href="https://other.test/x?a=1&amp;b=2">外部</a><a href="mailto:a@b.test">信</a></p>' },
      attachTo: document.body,
    })
    // The links exist only once the sanitiser has loaded and the view has rendered.
    await vi.waitFor(() => expect(w.findAll('a')).toHaveLength(3))
    const [own, web, mail] = w.findAll('a')
    // Returns whether the view cancelled the browser's own navigation. The event must be
    // cancelable for defaultPrevented to turn true, and must bubble to reach a listener on an
    // element around the link.
    const click = (el: Element) => {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(ev)
      return ev.defaultPrevented
    }
    // The mail link is cancelled too, yet the stack stays at one page: a link that leads nowhere
    // must not fall through to the browser.
    expect(click(mail.element)).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home'])
    expect(click(own.element)).toBe(true)
    expect(click(web.element)).toBe(true)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/tabbar/home', 'pages/set/about', 'pages/public/webviewWidthoutTitle'])
    // The address arrives as a single option with its own "&b=2" intact, so it was encoded on the
    // way to the screen and not split into a second option.
    expect(pages[2].options).toEqual({ url: 'https://other.test/x?a=1&b=2' })
    w.unmount()
  })
})

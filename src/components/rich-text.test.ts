// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './rich-text'

const parse = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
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

  it('keeps ordinary content, pictures and http links (opened beside the app)', async () => {
    const out = parse(
      await sanitizeHtml('<h3>标题</h3><p><strong>粗</strong></p><ul><li>一</li></ul><img src="https://x.test/a.png" alt="a"><img src="data:image/png;base64,AAAA"><a href="https://x.test/p?a=1&amp;b=2">链接</a>'),
    )
    expect(out.querySelector('h3')!.textContent).toBe('标题')
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x.test/a.png', 'data:image/png;base64,AAAA'])
    const a = out.querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://x.test/p?a=1&b=2')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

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
    expect(p1.style.marginTop).toBe('')
    expect(p1.style.paddingLeft).toBe('4px')
    expect(p1.getAttribute('style')).not.toContain('url(')
    expect(p2.hasAttribute('style')).toBe(false)
  })

  it('the rewrite sees the sanitised DOM only', async () => {
    const seen: string[] = []
    const out = await sanitizeHtml('<IMG SRC="/a.svg" ONERROR="alert(1)"><img src="/b.svg" style="width:10px">', (root) => {
      seen.push(root.innerHTML)
      root.querySelectorAll('img').forEach((img) => img.setAttribute('style', 'width: 100%'))
    })
    expect(seen[0]).not.toMatch(/onerror/i)
    expect(out).toBe('<img src="/a.svg" style="width: 100%"><img src="/b.svg" style="width: 100%">')
  })
})

describe('RichText', () => {
  it('shows the sanitised text and follows a new one', async () => {
    const w = mount(RichText, { props: { html: '<p>一<img src="/x.svg" onerror="window.hit=1"></p>' } })
    await flushPromises()
    await vi.waitFor(() => expect(w.find('p').exists()).toBe(true))
    expect(w.html()).not.toContain('onerror')
    expect(w.find('img').attributes('src')).toBe('/x.svg')
    await w.setProps({ html: '<p>二</p>' })
    await vi.waitFor(() => expect(w.text()).toBe('二'))
    expect(w.emitted('rendered')!.length).toBe(2)
  })
})

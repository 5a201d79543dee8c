/*
 * Mounts a minimal screen under a provided page and checks that its load hook receives the page's
 * query before its element is in the document.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import type { ScreenRow } from './screens'
import { onLoad, PAGE_KEY } from './lifecycle'
import { PageInstance } from './page-instance'

describe('page lifecycle', () => {
  it('runs the load hooks once, with the query, before the screen first draws', () => {
    const row: ScreenRow = { path: 'pages/test/life', title: '', refresh: false, titleBar: 'standard' }
    const page = new PageInstance(row.path, { id: '9' }, row, false)
    const seen: { id: string; drawn: boolean }[] = []
    const Screen = defineComponent({
      setup() {
        onLoad((q) => seen.push({ id: q.id, drawn: document.querySelector('.life') !== null }))
        return () => h('div', { class: 'life' })
      },
    })
    const Host = defineComponent({
      setup() {
        provide(PAGE_KEY, page)
        return () => h(Screen)
      },
    })
    // Attached to the document because the hook looks for .life there; detached, drawn would be
    // false even after a render.
    mount(Host, { attachTo: document.body })
    // Mounting already ran the hooks through onBeforeMount, so this call must add no second entry
    // to seen.
    page.startLoad()
    expect(seen).toEqual([{ id: '9', drawn: false }])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { createPinia } from 'pinia'
import { installComponents, installTemplateGlobals } from './install'
import api from '@/common/api'
import filters from '@/common/filters'
import { vHover } from './hover'
import { useRemoteIconFont } from '@/platform/widgets/icon-font'

describe('installComponents', () => {
  it('lets every screen place qor-button, qor-empty and qor-load-more by tag, loaded on first use', async () => {
    const Screen = defineComponent({
      setup: () => () =>
        h('div', [
          h(resolveComponent('qor-button'), { text: '确认支付' }),
          h(resolveComponent('qor-empty'), { tips: '您还未添加地址' }),
          h(resolveComponent('qor-load-more'), { status: 2 }),
        ]),
    })
    // Wrapped as a plugin so that mount runs it on its own app before the first render, when the
    // tags are resolved.
    const wrapper = mount(Screen, { global: { plugins: [{ install: installComponents }] } })
    // The button and the empty view are async components: their imports must settle and Vue must
    // render again before their text exists.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.qor-button').text()).toBe('确认支付')
    expect(wrapper.find('.qor-empty').text()).toContain('您还未添加地址')
    expect(wrapper.find('.qor-load-more').text()).toBe('我也是有底线的~')
  })

  it('registers the pressed-state directive', () => {
    const app = createApp({})
    installComponents(app)
    expect(app.directive('hover')).toBe(vHover)
  })
})

describe('installTemplateGlobals', () => {
  it('gives templates $api, $store, $filters and $size', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    // Pinia goes first, because installTemplateGlobals reads $pinia from the global properties to
    // find the store.
    app.use(createPinia())
    installTemplateGlobals(app)
    const props = app.config.globalProperties
    expect(props.$api).toBe(api)
    expect(props.$filters).toBe(filters)
    expect(props.$store.hasLogin).toBe(false)
    expect(props.$size).toMatchObject({ titleNViewHeight: 44, customSize: {} })
  })
})

describe('v-hover', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each([
    ["'hover-gray'", 'hover-gray', undefined, 400],
    ["200 'hover-gray'", 'hover-gray', '200', 200],
  ])('%s: the class is set while pressed and held after release', async (_case, cls, arg, stay) => {
    const Comp = defineComponent({
      directives: { hover: vHover },
      template: arg ? `<div v-hover:${arg}="'${cls}'">row</div>` : `<div v-hover="'${cls}'">row</div>`,
    })
    const wrapper = mount(Comp)
    await wrapper.trigger('pointerdown')
    expect(wrapper.classes()).toContain(cls)
    await wrapper.trigger('pointerup')
    // Stops one millisecond short of the hold, 399 of 400 or 199 of 200, so the next single step
    // pins the exact moment the class goes.
    vi.advanceTimersByTime(stay - 1)
    expect(wrapper.classes()).toContain(cls)
    vi.advanceTimersByTime(1)
    expect(wrapper.classes()).not.toContain(cls)
    wrapper.unmount()
  })
})

describe('useRemoteIconFont', () => {
  // Hands back the recorders beside the environment: `added` gets an entry per font face
  // constructed, `props` the style properties set on the root.
  function env() {
    const added: { family: string; source: string }[] = []
    const props: Record<string, string> = {}
    class FakeFace {
      constructor(
        readonly family: string,
        readonly source: string,
      ) {
        added.push({ family, source })
      }
      load() {
        return Promise.resolve(this)
      }
    }
    return {
      added,
      props,
      env: {
        fonts: { add: () => undefined },
        root: { style: { setProperty: (k: string, v: string) => (props[k] = v) } },
        FontFaceImpl: FakeFace as unknown as typeof FontFace,
      },
    }
  }

  it.each([undefined, '', 'javascript:alert(1)', '/fonts/x.ttf'])('without a remote http(s) address (%j) the local font stays', (url) => {
    const e = env()
    expect(useRemoteIconFont(url, e.env)).toBe(false)
    // Refusing must leave no trace: no face is even constructed, and the family property stays
    // unset.
    expect(e.added).toEqual([])
    expect(e.props).toEqual({})
  })

  it('puts a remote copy first, keeping the local font as the fallback', () => {
    const e = env()
    expect(useRemoteIconFont('https://cdn.example/iconfont.ttf', e.env)).toBe(true)
    expect(e.added[0].source).toContain('"https://cdn.example/iconfont.ttf"')
    // Read without awaiting the load, so the property has to be set synchronously; the local
    // family comes second for glyphs the remote one cannot supply.
    expect(e.props['--kvicon-family']).toBe("'kvicon-remote', 'kvicon-glyphs'")
  })
})

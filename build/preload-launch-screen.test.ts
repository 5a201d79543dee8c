/*
 * Checks which scripts and styles are picked for a launch screen, using one small hand-made import
 * graph. The graph has a chunk shared with the entry, an import back to the entry and a style
 * listed by two chunks, so one expected result covers exclusion, order and duplicates.
 */
import { describe, expect, it } from 'vitest'
import { screenFiles, type BundleChunk } from './preload-launch-screen'

/**
 * Gives a name and chunk pair for Object.fromEntries. `css` is split off because a chunk keeps its
 * styles in viteMetadata; the other overrides are spread last and replace the defaults.
 */
function chunk(fileName: string, over: Partial<BundleChunk> & { css?: string[] } = {}): [string, BundleChunk] {
  const { css = [], ...rest } = over
  return [fileName, { type: 'chunk', fileName, imports: [], viteMetadata: { importedCss: new Set(css) }, ...rest }]
}

// The entry (with a shared chunk it imports), the launch screen with two levels of imports, one of
// them shared with the entry, and another screen.
const bundle: Record<string, BundleChunk> = Object.fromEntries([
  chunk('assets/index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/vue.js'], css: ['assets/index.css'] }),
  chunk('assets/vue.js'),
  chunk('assets/home.js', { facadeModuleId: '/app/src/pages/tabbar/home.vue', imports: ['assets/index.js', 'assets/carousel.js', 'assets/vue.js'], css: ['assets/home.css'] }),
  chunk('assets/carousel.js', { imports: ['assets/swipe.js', 'assets/index.js'], css: ['assets/carousel.css'] }),
  chunk('assets/swipe.js', { css: ['assets/swipe.css', 'assets/carousel.css'] }),
  chunk('assets/user.js', { facadeModuleId: '/app/src/pages/tabbar/user.vue', imports: ['assets/swipe.js'] }),
  ['assets/logo.svg', { type: 'asset', fileName: 'assets/logo.svg' }],
])

describe('screenFiles', () => {
  // index.js and vue.js belong to the entry's closure and are skipped. The walk finishes swipe.js
  // before carousel.js; swipe.js also lists carousel.css, which keeps that first place.
  it('names the screen and what it imports beyond the entry, deepest first, with their styles once', () => {
    expect(screenFiles(bundle, 'src/pages/tabbar/home.vue')).toEqual({
      js: ['assets/swipe.js', 'assets/carousel.js', 'assets/home.js'],
      css: ['assets/swipe.css', 'assets/carousel.css', 'assets/home.css'],
    })
  })

  it.each([
    ['a screen missing from the build', 'src/pages/tabbar/none.vue'],
    ['a path that is only the tail of a folder name', 'bar/home.vue'],
  ])('gives nothing for %s', (_label, screen) => {
    expect(screenFiles(bundle, screen)).toEqual({ js: [], css: [] })
  })

  it('matches Windows paths too', () => {
    // A copy with one chunk replaced, so the shared bundle stays as it is for the other tests.
    const win = { ...bundle, 'assets/home.js': { ...bundle['assets/home.js'], facadeModuleId: 'C:\\app\\src\\pages\\tabbar\\home.vue' } }
    expect(screenFiles(win, 'src/pages/tabbar/home.vue').js).toContain('assets/home.js')
  })
})

import type { Plugin } from 'vite'

/** V8's explicit compile hint: every function of the file is compiled with it, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Each chunk is fetched just before it runs (the entry at start, a screen when it opens or is warmed)
 * and most of its functions run at once: with the hint V8 compiles them in the background while the
 * file streams in, instead of one by one on the main thread as the screen is drawn.
 */
export default function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last touches to the code (the table of preloaded files it puts first).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          chunk.code = COMPILE_HINT + chunk.code
          // A source map of the chunk moves down by the line put first.
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
          }
        }
      },
    },
  }
}

import type { HtmlTagDescriptor, Plugin } from 'vite'

/** What the plugin reads of a bundle: chunks with their static imports and the CSS they bring. */
export interface BundleChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The chunks (deepest first) and styles a screen needs beyond what the entry already loads:
 * the screen's chunk and its static imports, transitively, minus the entry's own closure.
 */
export function screenFiles(bundle: Record<string, BundleChunk>, screen: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + screen))
  if (!start) return { js: [], css: [] }
  const loaded = new Set<string>()
  const closure = (file: string, into: Set<string>, out?: string[]) => {
    if (into.has(file) || loaded.has(file) || bundle[file]?.type !== 'chunk') return
    into.add(file)
    for (const dep of bundle[file].imports ?? []) closure(dep, into, out)
    out?.push(file)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) closure(entry.fileName, loaded)
  const js: string[] = []
  closure(start.fileName, new Set(), js)
  const css = [...new Set(js.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))]
  return { js, css }
}

/**
 * The launch screen is a lazy chunk the router asks for only once the entry has run. Naming it and
 * its styles in the page lets the browser fetch them beside the entry, saving a round trip. Styles
 * are only preloaded: the loader applies them when the screen loads, as before.
 */
export default function preloadLaunchScreen(screen: string): Plugin {
  let base = '/'
  return {
    name: 'preload-launch-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        if (!ctx.bundle) return undefined
        const { js, css } = screenFiles(ctx.bundle as unknown as Record<string, BundleChunk>, screen)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

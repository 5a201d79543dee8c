// npm run bench:size: builds the app, then prints the gzip size of the JavaScript and CSS that the
// home route loads before its first screen shows (the entry, which holds the home screen, and what it
// imports statically), read from the build manifest, and of the fonts that CSS names (the icon fonts,
// which the browser fetches when a glyph is first drawn). Figures only; nothing here can fail on size.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}
type Manifest = Record<string, ManifestChunk>

const HOME_SCREEN = 'src/pages/tabbar/home.vue'

/** The chunks a start point pulls in before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest: Manifest, starts: string[]): string[] {
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  starts.forEach(walk)
  return [...seen]
}

function gzipBytes(dir: string, file: string): number {
  return gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
}

/** The font files a stylesheet names (`url(...)` of a .ttf, .otf, .woff or .woff2), as paths in the build. */
export function fontsOf(css: string): string[] {
  const names = [...css.matchAll(/url\(\s*['"]?([^'")]+\.(?:ttf|otf|woff2?))(?:[?#][^'")]*)?['"]?\s*\)/g)].map((m) => m[1])
  return [...new Set(names)].filter((n) => !n.startsWith('data:')).map((n) => n.replace(/^\//, ''))
}

function main(): void {
  const out = mkdtempSync(join(tmpdir(), 'tavron-bench-size-'))
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir'], {
      stdio: 'inherit',
      env: { ...process.env, OUT_DIR: out },
    })
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Manifest
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
    if (!entry) throw new Error('no entry chunk in the build manifest')
    const groups: [string, string[]][] = [
      ['start-up (entry)', staticClosure(manifest, [entry])],
      ['home screen', staticClosure(manifest, manifest[HOME_SCREEN] ? [HOME_SCREEN] : []).filter((k) => !staticClosure(manifest, [entry]).includes(k))],
    ]
    const rows: { group: string; kind: string; file: string; gzip: number }[] = []
    for (const [group, keys] of groups) {
      for (const key of keys) {
        const chunk = manifest[key]
        rows.push({ group, kind: 'js', file: chunk.file, gzip: gzipBytes(out, chunk.file) })
        for (const css of chunk.css ?? []) {
          if (!rows.some((r) => r.file === css)) rows.push({ group, kind: 'css', file: css, gzip: gzipBytes(out, css) })
        }
      }
    }
    for (const css of rows.filter((r) => r.kind === 'css').map((r) => r.file)) {
      for (const font of fontsOf(readFileSync(join(out, css), 'utf8'))) {
        if (!rows.some((r) => r.file === font) && existsSync(join(out, font))) rows.push({ group: 'fonts of the CSS', kind: 'font', file: font, gzip: gzipBytes(out, font) })
      }
    }
    const sum = (pick: (r: (typeof rows)[number]) => boolean) => rows.filter(pick).reduce((a, r) => a + r.gzip, 0)
    console.log('\nBytes (gzip -9) the home route loads before its first screen:\n')
    for (const r of rows) console.log(`  ${r.group.padEnd(18)} ${r.kind.padEnd(4)} ${String(r.gzip).padStart(8)}  ${r.file}`)
    console.log('')
    console.log(`  JavaScript  ${String(sum((r) => r.kind === 'js')).padStart(8)} bytes`)
    console.log(`  CSS         ${String(sum((r) => r.kind === 'css')).padStart(8)} bytes`)
    console.log(`  fonts       ${String(sum((r) => r.kind === 'font')).padStart(8)} bytes (each fetched when a glyph of it is first drawn)`)
    console.log(`  total       ${String(sum(() => true)).padStart(8)} bytes`)
    if (!manifest[HOME_SCREEN]) console.log(`\n  (${HOME_SCREEN} has no chunk of its own: it is part of the entry)`)
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

main()

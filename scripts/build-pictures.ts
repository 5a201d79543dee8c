// Renders our own drawings to the raster pictures the app names by path (the default portrait is
// "/static/default-portrait.jpg"). Run with `npx tsx scripts/build-pictures.ts`; the output is committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const PICTURES: { from: string; to: string; size: number }[] = [
  { from: 'src/static/images/default-portrait.svg', to: 'public/static/default-portrait.jpg', size: 160 },
]

// Tab bar icons from the same icon set as the glyph font: an outline when idle, the solid form when selected.
const TAB_ICONS: [name: string, icon: string][] = [
  ['home', 'home'],
  ['categroy', 'category'],
  ['prize', 'gift'],
  ['cart', 'shopping-cart'],
  ['user', 'user'],
]
const TAB_COLOR = '#7d7d7d'
const TAB_SELECTED = '#f239cc'

function writeTabIcons(): void {
  const require = createRequire(import.meta.url)
  type Nodes = Record<string, [string, Record<string, string>][]>
  const read = (file: string): Nodes => JSON.parse(readFileSync(require.resolve(`@tabler/icons/${file}`), 'utf8')) as Nodes
  const outline = read('tabler-nodes-outline.json')
  const filled = read('tabler-nodes-filled.json')
  const paths = (nodes: Nodes[string]): string => nodes.map(([, a]) => `<path d="${a.d}"/>`).join('')
  const dir = join(root, 'src/static/tabbar')
  mkdirSync(dir, { recursive: true })
  for (const [name, icon] of TAB_ICONS) {
    const idle = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${TAB_COLOR}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${paths(outline[icon])}</svg>\n`
    const active = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${TAB_SELECTED}">${paths(filled[icon])}</svg>\n`
    writeFileSync(join(dir, `${name}.svg`), idle)
    writeFileSync(join(dir, `${name}-active.svg`), active)
  }
  console.log('src/static/tabbar/*.svg')
}

writeTabIcons()

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const pic of PICTURES) {
    const svg = readFileSync(join(root, pic.from), 'utf8')
    const page = await browser.newPage({ viewport: { width: pic.size, height: pic.size } })
    await page.setContent(`<body style="margin:0"><img style="display:block;width:${pic.size}px;height:${pic.size}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`)
    mkdirSync(dirname(join(root, pic.to)), { recursive: true })
    await page.screenshot({ path: join(root, pic.to), type: 'jpeg', quality: 85 })
    await page.close()
    console.log(pic.to)
  }
} finally {
  await browser.close()
}

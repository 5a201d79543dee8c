// Renders our own drawings to the raster pictures the app names by path (the default portrait is
// "/static/default-portrait.jpg"). Run with `npx tsx scripts/build-pictures.ts`; the output is committed.
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const PICTURES: { from: string; to: string; size: number }[] = [
  { from: 'src/static/images/default-portrait.svg', to: 'public/static/default-portrait.jpg', size: 160 },
  { from: 'src/static/images/default-image.svg', to: 'public/static/default-image.jpg', size: 200 },
]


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

// npm run bench:reliability: runs the fault and hostile-content suites and prints how many cases were
// tried and how many held, by kind. Figures only: it exits 0 whatever the suites found.
import { spawnSync } from 'node:child_process'

interface JsonSpec {
  title: string
  tests: { results: { status: string }[] }[]
}
interface JsonSuite {
  title: string
  specs?: JsonSpec[]
  suites?: JsonSuite[]
}

const SUITES = ['e2e/faults.test.ts', 'e2e/hostile.test.ts']

const run = spawnSync('npx', ['playwright', 'test', ...SUITES, '--reporter=json'], {
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: '' },
})
const start = run.stdout.indexOf('{')
const report = JSON.parse(run.stdout.slice(start)) as { suites: JsonSuite[] }

const rows = new Map<string, { tried: number; held: number }>()
function visit(suite: JsonSuite, file: string): void {
  for (const spec of suite.specs ?? []) {
    // "pages/x/y · fault name": the part after the dot is the kind.
    const kind = `${file.replace(/^e2e\/|\.test\.ts$/g, '')}: ${spec.title.split(' · ')[1] ?? spec.title}`
    const row = rows.get(kind) ?? { tried: 0, held: 0 }
    row.tried += 1
    if (spec.tests.every((t) => t.results.some((r) => r.status === 'passed'))) row.held += 1
    rows.set(kind, row)
  }
  for (const s of suite.suites ?? []) visit(s, file)
}
for (const s of report.suites) visit(s, s.title)

const width = Math.max(...[...rows.keys()].map((k) => k.length))
console.log(`${'kind'.padEnd(width)}  tried  held  failed`)
let tried = 0
let held = 0
for (const [kind, r] of rows) {
  tried += r.tried
  held += r.held
  console.log(`${kind.padEnd(width)}  ${String(r.tried).padStart(5)}  ${String(r.held).padStart(4)}  ${String(r.tried - r.held).padStart(6)}`)
}
console.log(`${'all'.padEnd(width)}  ${String(tried).padStart(5)}  ${String(held).padStart(4)}  ${String(tried - held).padStart(6)}`)

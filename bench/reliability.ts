// npm run bench:reliability: runs the screen fault suite and the hostile-content suite over every screen
// and prints how many cases were tried and how many held, by suite and kind. Figures only: it exits 0
// whatever the suites found.
import { spawnSync } from 'node:child_process'

interface JsonSpec {
  title: string
  tests: { results: { status: string }[] }[]
}
interface JsonSuite {
  title: string
  file?: string
  specs?: JsonSpec[]
  suites?: JsonSuite[]
}

const SUITES = ['e2e/screen-faults.test.ts', 'e2e/hostile.test.ts']

const run = spawnSync('npx', ['playwright', 'test', ...SUITES, '--reporter=json'], {
  encoding: 'utf8',
  maxBuffer: 256 * 1024 * 1024,
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: '' },
})
const start = run.stdout.indexOf('{')
if (start < 0) {
  console.log(`the suites did not run:\n${run.stderr}`)
  process.exit(0)
}
const report = JSON.parse(run.stdout.slice(start)) as { suites: JsonSuite[] }

interface Tally {
  tried: number
  held: number
}
const rows = new Map<string, Tally>()
const add = (key: string, held: boolean) => {
  const row = rows.get(key) ?? { tried: 0, held: 0 }
  row.tried += 1
  if (held) row.held += 1
  rows.set(key, row)
}

function visit(suite: JsonSuite, name: string): void {
  for (const spec of suite.specs ?? []) {
    // "pages/x/y · fault name": the part after the dot is the kind; a check of the suite itself has none.
    const kind = spec.title.split(' · ')[1] ?? 'the suite itself'
    const held = spec.tests.every((t) => t.results.some((r) => r.status === 'passed'))
    add(`${name}: ${kind}`, held)
    add(name, held)
  }
  for (const s of suite.suites ?? []) visit(s, name)
}
for (const s of report.suites) visit(s, (s.file ?? s.title).replace(/^e2e\/|\.test\.ts$/g, ''))

const width = Math.max(...[...rows.keys()].map((k) => k.length), 'all'.length)
const line = (label: string, r: Tally) =>
  console.log(`${label.padEnd(width)}  ${String(r.tried).padStart(5)}  ${String(r.held).padStart(4)}  ${String(r.tried - r.held).padStart(6)}`)
console.log(`${'kind'.padEnd(width)}  tried  held  failed`)
const all: Tally = { tried: 0, held: 0 }
for (const [label, r] of rows) {
  if (!label.includes(': ')) continue
  line(label, r)
}
for (const [label, r] of rows) {
  if (label.includes(': ')) continue
  line(label, r)
  all.tried += r.tried
  all.held += r.held
}
line('all', all)

// npm test: the type check, lint and unit tests side by side (the first two use a core each), each one's
// output printed whole once it is done; then, when all three passed, the browser tests.
import { spawn } from 'node:child_process'

/** Runs an npm script with its output kept; resolves with its exit code once the output is printed. */
function quietly(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: process.stdout.isTTY ? '1' : '0' } })
    const out = []
    child.stdout.on('data', (c) => out.push(c))
    child.stderr.on('data', (c) => out.push(c))
    child.on('close', (code) => {
      process.stdout.write(`\n> ${script}${code ? ` failed (${code})` : ''}\n${Buffer.concat(out).toString()}`)
      resolve(code ?? 1)
    })
  })
}

const codes = await Promise.all(['typecheck', 'lint', 'test:unit'].map(quietly))
if (codes.some((code) => code !== 0)) process.exit(1)

const e2e = spawn('npm', ['run', '--silent', 'test:e2e'], { stdio: 'inherit' })
e2e.on('close', (code) => process.exit(code ?? 1))

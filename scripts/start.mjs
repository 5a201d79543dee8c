// npm start: install and build what is missing or stale, then serve the app with the demo shop server.
import { execSync, spawn } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
const mtime = (p) => (existsSync(p) ? statSync(p).mtimeMs : 0)

function newest(path) {
  if (!existsSync(path)) return 0
  if (!statSync(path).isDirectory()) return mtime(path)
  let t = 0
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    t = Math.max(t, newest(join(path, entry.name)))
  }
  return t
}

// The installed tree is stale when the lock file changed after the last install.
const installed = mtime('node_modules/.package-lock.json')
if (!installed || mtime('package-lock.json') > installed) run('npm ci --no-audit --no-fund')

const built = mtime('dist/index.html')
const inputs = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json']
if (!built || inputs.some((p) => newest(p) > built)) run('npx vite build')

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))

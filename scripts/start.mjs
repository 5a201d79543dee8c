// npm start: install and build what is missing or stale, then serve the app with the demo shop server.
// With only the runtime dependencies installed (npm ci --omit=dev) it serves the dist/ already built.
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

// The installed tree is stale when the lock file changed after the last install; an install without
// the development tools (no Vite) is renewed the same way.
const installed = mtime('node_modules/.package-lock.json')
const canBuild = () => existsSync('node_modules/vite/package.json')
if (!installed) run('npm ci --no-audit --no-fund')
else if (mtime('package-lock.json') > installed) run(`npm ci --no-audit --no-fund${canBuild() ? '' : ' --omit=dev'}`)

const built = mtime('dist/index.html')
const inputs = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json']
if (!built || inputs.some((p) => newest(p) > built)) {
  if (canBuild()) run('npx vite build')
  else if (!built) {
    console.error('dist/ is not built, and building needs the development dependencies: run npm ci, then npm start (or npm run build).')
    process.exit(1)
  } else console.warn('dist/ is older than the sources; serving it as it is (building needs the development dependencies).')
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
// npm hands a SIGTERM to the shell it ran this script in, and the shell ends without passing it on:
// this process then finds itself with a new parent, and ends the server as if it had been told to.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 500).unref()

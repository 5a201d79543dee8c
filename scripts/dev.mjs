// npm run dev: the demo server on API_PORT (default 8080) and Vite (VITE_PORT, default 5173) with /v2 proxied to it.
import { spawn } from 'node:child_process'

const apiPort = process.env.API_PORT ?? '8080'
const vitePort = process.env.VITE_PORT ?? '5173'
// Started through node itself, so stopping this script stops both for certain.
const server = spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
  stdio: 'inherit',
  // Pictures and share links point at Vite, which forwards /shop to the demo server.
  env: { ...process.env, PORT: apiPort, DIST_DIR: '/nonexistent', PUBLIC_URL: process.env.PUBLIC_URL ?? `http://localhost:${vitePort}` },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '0.0.0.0', '--port', vitePort], {
  stdio: 'inherit',
  env: { ...process.env, API_PORT: apiPort },
})
let stopping = false
const stop = (code = 0) => {
  if (stopping) return
  stopping = true
  server.kill('SIGTERM')
  vite.kill('SIGTERM')
  process.exitCode = code
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
vite.on('exit', (code) => stop(code ?? 0))
server.on('exit', (code) => stop(code ?? 0))

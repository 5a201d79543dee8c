// npm run dev: the demo server on API_PORT (default 8080) and Vite with /v2 proxied to it.
import { spawn } from 'node:child_process'

const apiPort = process.env.API_PORT ?? '8080'
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: apiPort, DIST_DIR: '/nonexistent' },
})
const vite = spawn('npx', ['vite', '--host', '0.0.0.0', '--port', '5173'], {
  stdio: 'inherit',
  env: { ...process.env, API_PORT: apiPort },
})
const stop = () => {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)

import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'node:net'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

/** One build and one demo server for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const out = mkdtempSync(join(tmpdir(), 'tavron-e2e-'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: out, ...buildEnv() },
  })
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_TEST_CONTROL: '1', DIST_DIR: out, ...buildEnv() },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo server did not start')), 30_000)
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) {
        clearTimeout(timer)
        resolve()
      }
    })
    server.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)))
  })
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`
  return async () => {
    server.removeAllListeners('exit')
    server.kill()
    rmSync(out, { recursive: true, force: true })
  }
}

/** Settings the test build and the demo server share. */
function buildEnv(): Record<string, string> {
  // The demo outside-account provider, so the outside sign-in can be driven in the browser.
  return { VITE_DEMO_OAUTH: '1' }
}

// Building the app and starting the demo shop server from node-side tools: the browser tests' global
// setup and the load bench.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

/** A production build into `outDir`. */
export function buildApp(outDir: string, logLevel: 'warn' | 'error', env: Record<string, string> = {}): void {
  // Suites that need a build of their own make it while others run; each writes only its own fresh
  // folder, so Vite's one-build-per-project lock would only fail the later one.
  execFileSync('npx', ['vite', 'build', '--logLevel', logLevel, '--emptyOutDir', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: outDir, ...env },
  })
}

/** Starts server/main.ts on `port`; resolves once it has printed its address. */
export function startDemoServer(port: number, env: Record<string, string>): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('demo server did not start')), 30_000)
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('http://')) {
        clearTimeout(timer)
        resolve(server)
      }
    })
    server.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)))
  })
}

/** Stops a server from startDemoServer; its exit is expected now, so it rejects nothing. */
export function stopDemoServer(server: ChildProcess | null): void {
  server?.removeAllListeners('exit')
  server?.kill()
}

export interface ServedApp {
  url: string
  stop(): void
}

/** Builds the app (with its own build settings) into a fresh folder and serves it with the demo server, until `stop`. */
export async function serveApp(name: string, serverEnv: Record<string, string> = {}, buildEnv: Record<string, string> = {}): Promise<ServedApp> {
  const dist = mkdtempSync(join(tmpdir(), `tavron-${name}-`))
  let server: ChildProcess | null = null
  const stop = () => {
    stopDemoServer(server)
    rmSync(dist, { recursive: true, force: true })
  }
  try {
    buildApp(dist, 'error', buildEnv)
    const port = await freePort()
    server = await startDemoServer(port, { ...serverEnv, DIST_DIR: dist })
    return { url: `http://127.0.0.1:${port}`, stop }
  } catch (err) {
    stop()
    throw err
  }
}

/** Builds the app into a fresh folder, serves it with the demo server, runs `use` with its address, then cleans up. */
export async function withServedApp(name: string, use: (base: string) => Promise<void>, serverEnv: Record<string, string> = {}): Promise<void> {
  const app = await serveApp(name, serverEnv)
  try {
    await use(app.url)
  } finally {
    app.stop()
  }
}

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, freePort, startDemoServer, stopDemoServer } from './demo-server'

/** One build and one demo server for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const out = mkdtempSync(join(tmpdir(), 'tavron-e2e-'))
  buildApp(out, 'warn', buildEnv())
  const port = await freePort()
  const server = await startDemoServer(port, { DEMO_TEST_CONTROL: '1', DIST_DIR: out, ...buildEnv() })
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`
  return async () => {
    stopDemoServer(server)
    rmSync(out, { recursive: true, force: true })
  }
}

/** Settings the test build and the demo server share. */
function buildEnv(): Record<string, string> {
  // The demo outside-account and payment providers, so both can be driven in the browser.
  return { VITE_DEMO_OAUTH: '1', VITE_DEMO_PAYMENT: '1' }
}

import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import type { ServerSettings } from './registry'

const here = dirname(fileURLToPath(import.meta.url))

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: Number(env.PORT ?? 8080),
    testControl: env.DEMO_TEST_CONTROL === '1',
    signKey: env.VITE_SIGN_KEY ?? '',
    encryptKey: env.VITE_ENCRYPT_KEY ?? '',
    offerUpdate: env.DEMO_OFFER_UPDATE === '1',
    shipAfter: Math.max(0, Number(env.DEMO_SHIP_AFTER ?? 0) || 0),
    distDir: env.DIST_DIR ?? join(here, '..', 'dist'),
  }
}

const settings = settingsFromEnv()
const { app } = await buildServer(settings)
await app.listen({ port: settings.port, host: env('HOST', '127.0.0.1') })
console.log(`TAVRON demo shop: http://localhost:${settings.port}/`)

function env(name: string, fallback: string): string {
  return process.env[name] ?? fallback
}

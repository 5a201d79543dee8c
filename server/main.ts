import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import type { ServerSettings } from './registry'

const here = dirname(fileURLToPath(import.meta.url))

/** Where shoppers reach the shop: PUBLIC_URL, else the address the server listens on. */
export function publicUrlFrom(env: NodeJS.ProcessEnv, port: number): string {
  if (env.PUBLIC_URL) return env.PUBLIC_URL
  const host = env.HOST ?? '127.0.0.1'
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${reachable}:${port}`
}

/** A duration setting in milliseconds, when given as a positive whole number. */
function ms(value: string | undefined): number | undefined {
  return value && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080)
  const authTimes = Object.fromEntries(
    Object.entries({
      smsCodeMs: ms(env.DEMO_SMS_CODE_MS),
      smsWindowMs: ms(env.DEMO_SMS_WINDOW_MS),
      smsGapMs: ms(env.DEMO_SMS_GAP_MS),
      sweepMs: ms(env.DEMO_SWEEP_MS),
    }).filter(([, v]) => v !== undefined),
  )
  return {
    port,
    testControl: env.DEMO_TEST_CONTROL === '1',
    signKey: env.VITE_SIGN_KEY ?? '',
    encryptKey: env.VITE_ENCRYPT_KEY ?? '',
    offerUpdate: env.DEMO_OFFER_UPDATE === '1',
    shipAfter: Math.max(0, Number(env.DEMO_SHIP_AFTER ?? 0) || 0),
    distDir: env.DIST_DIR ?? join(here, '..', 'dist'),
    publicUrl: publicUrlFrom(env, port),
    authTimes,
    // The load bench turns the sign-in limits off to measure hashing itself; they are on otherwise.
    signInLimits: env.DEMO_SIGNIN_LIMITS !== '0',
    trustProxy: (env.TRUST_PROXY ?? '').split(/[\s,]+/).filter(Boolean),
  }
}

const settings = settingsFromEnv()
const { app } = await buildServer(settings)
await app.listen({ port: settings.port, host: env('HOST', '127.0.0.1') })
console.log(`TAVRON demo shop: ${settings.publicUrl}/`)

function env(name: string, fallback: string): string {
  return process.env[name] ?? fallback
}

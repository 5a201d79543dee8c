import { getSystemInfoSync } from '@/platform'

export interface AppConfig {
  baseUrl: string
  shareUrl: string
  encrypted: boolean
  signKey: string
  apiVersion: string
  version: string
  appPackage: string
  appProject: string
}

export interface SystemConfig {
  platform: string
  did: string
  device: string
  os: string
  version: string
  windowWidth: number
  windowHeight: number
  language: string
  deviceId: string
}

const env = import.meta.env
/**
 * Written as `import.meta.env.X` so the build replaces it with a constant: an unencrypted build then
 * drops the signing and encryption code altogether.
 */
export const ENCRYPTED_BUILD: boolean = import.meta.env.VITE_ENCRYPTED === '1'
const encrypted = ENCRYPTED_BUILD
const baseUrl = String(env.VITE_BASE_URL ?? '').replace(/\/+$/, '')

// Build settings. A key in a browser bundle is readable by anyone who loads the app, so these are no
// secrets; they are only read (and only bundled) while encryption is switched on, and never logged.
export const _config: AppConfig = {
  baseUrl,
  shareUrl: baseUrl + '/h5/',
  encrypted,
  signKey: encrypted ? String(env.VITE_SIGN_KEY ?? '') : '',
  apiVersion: 'v2',
  version: '1.0.5',
  appPackage: 'VANTEL',
  appProject: 'TAVRON',
}

export const ENCRYPT_KEY: string = encrypted ? String(env.VITE_ENCRYPT_KEY ?? '') : ''

function buildSystemConfig(): SystemConfig {
  const info = getSystemInfoSync()
  return {
    platform: info.platform,
    did: info.deviceId,
    device: info.model,
    os: info.system,
    version: _config.version,
    windowWidth: info.windowWidth,
    windowHeight: info.windowHeight,
    language: info.language,
    deviceId: `${info.deviceId},${_config.appProject},${_config.appPackage}`,
  }
}

/** The device record, built once when the client loads. */
export const _systemConfig: SystemConfig = buildSystemConfig()

import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's chromium: from CHROMIUM_PATH, or the first one on the PATH. We never download a browser. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const full = join(dir, name)
      if (existsSync(full)) return full
    }
  }
  return undefined
}

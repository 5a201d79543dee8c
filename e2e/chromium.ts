import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The first of the programs found on the PATH. */
function onPath(names: string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const full = join(dir, name)
      if (existsSync(full)) return full
    }
  }
  return undefined
}

/** Debian's chromium: from CHROMIUM_PATH, or the first one on the PATH. We never download a browser. */
export function chromiumPath(): string | undefined {
  return process.env.CHROMIUM_PATH || onPath(['chromium', 'chromium-browser'])
}

/**
 * The browser tests' chromium: Debian's headless shell of it where installed (the same engine without the
 * whole browser's windows, about a third less CPU for the suite), else chromiumPath(). CHROMIUM_PATH wins.
 */
export function testChromiumPath(): string | undefined {
  return process.env.CHROMIUM_PATH || onPath(['chromium-headless-shell']) || chromiumPath()
}

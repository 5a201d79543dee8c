import { describe, expect, it } from 'vitest'
import compileHints, { COMPILE_HINT } from './compile-hints'

type Handler = (options: unknown, bundle: Record<string, unknown>) => void

describe('compile hints', () => {
  it('puts the hint first in every chunk, moves its source map a line down, and leaves other files alone', () => {
    const bundle: Record<string, Record<string, unknown>> = {
      'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', code: 'const a=1;\nexport{a}' },
      'assets/index.js.map': { type: 'asset', fileName: 'assets/index.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'assets/about.js': { type: 'chunk', fileName: 'assets/about.js', code: 'export default 1' },
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: 'a{}' },
    }
    const hook = compileHints().generateBundle as { order: string; handler: Handler }
    expect(hook.order).toBe('post')
    hook.handler({}, bundle)
    expect(bundle['assets/index.js'].code).toBe(`${COMPILE_HINT}const a=1;\nexport{a}`)
    expect(bundle['assets/about.js'].code).toBe(`${COMPILE_HINT}export default 1`)
    expect(JSON.parse(bundle['assets/index.js.map'].source as string).mappings).toBe(';AAAA;AACA')
    expect(bundle['assets/index.css'].source).toBe('a{}')
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n')
  })
})

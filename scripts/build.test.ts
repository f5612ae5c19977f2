// `npm run build` runs the type check beside the bundle: a failed check fails the build and
// leaves no bundle to serve; a failed bundle fails it too.
import { describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { checkAndBundle } from './build.mjs'

function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'build-'))
  const outDir = join(dir, 'dist')
  // a step that takes a moment, may write the bundle, and ends with the given code
  const step = (name: string, code: number, writes: boolean) => {
    const file = join(dir, name + '.mjs')
    const write = writes ? `fs.mkdirSync(${JSON.stringify(outDir)}, { recursive: true }); fs.writeFileSync(${JSON.stringify(join(outDir, 'index.html'))}, 'x');` : ''
    writeFileSync(file, `import fs from 'node:fs'; setTimeout(() => { ${write} process.exit(${code}) }, 50)`)
    return [file]
  }
  return { outDir, step }
}

describe('the build', () => {
  it.each([
    { check: 0, bundle: 0, code: 0, kept: true },
    { check: 2, bundle: 0, code: 2, kept: false },
    { check: 0, bundle: 1, code: 1, kept: true },
    { check: 2, bundle: 1, code: 2, kept: false },
  ])('check $check, bundle $bundle: exits $code, bundle kept $kept', async ({ check, bundle, code, kept }) => {
    const f = fixture()
    const exit = await checkAndBundle({ check: f.step('check', check, false), bundle: f.step('bundle', bundle, true), outDir: f.outDir })
    expect(exit).toBe(code)
    expect(existsSync(join(f.outDir, 'index.html'))).toBe(kept)
  })
})

// `npm start` with its port taken stops before it builds: a build first would overwrite the
// files that the server already on that port is serving.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'

const ROOT = join(import.meta.dirname, '..')

/**
 * Null stands for a file that can't be read, so a dist that was never built compares equal before
 * and after.
 */
function mtimeOf(file: string): number | null {
  try {
    return statSync(file).mtimeMs
  } catch {
    return null
  }
}

describe('npm start', () => {
  it('says the port is taken and leaves the served files as they were', async () => {
    const taken = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    const port = (taken.address() as AddressInfo).port
    const dist = mkdtempSync(join(tmpdir(), 'velquor-served-'))
    writeFileSync(join(dist, 'index.html'), 'being served')
    const repoDist = mtimeOf(join(ROOT, 'dist', 'index.html'))
    try {
      // DIST_DIR points the run at the temporary folder: a build that went ahead would empty that
      // one and lose the marker text.
      const run = spawn('npm', ['start', '--silent'], { cwd: ROOT, env: { ...process.env, PORT: String(port), DIST_DIR: dist }, stdio: ['ignore', 'pipe', 'pipe'] })
      let said = ''
      run.stdout!.on('data', (b: Buffer) => (said += b.toString()))
      run.stderr!.on('data', (b: Buffer) => (said += b.toString()))
      const code = await new Promise<number | null>((resolve) => run.on('exit', resolve))
      expect(code).not.toBe(0)
      expect(said).toContain(`Port ${port} is taken`)
      expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe('being served')
      // Catches a build that ignored DIST_DIR and wrote to the repository's own dist.
      expect(mtimeOf(join(ROOT, 'dist', 'index.html'))).toBe(repoDist)
    } finally {
      taken.close()
    }
  }, 60_000)
})

// The test page of src/test/harness: built once per run (the app's own build for this run is
// newer than it), by whichever worker comes first while the others wait, and served under
// /__harness/ of each worker's mock, so that the page shares the mock's origin.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'

const appDist = resolve(process.env.E2E_DIST ?? 'dist-e2e')
const dir = appDist + '-harness'
const lock = dir + '.lock'
const stamp = join(dir, '.built')

function appBuilt(): string {
  const index = join(appDist, 'index.html')
  return existsSync(index) ? String(statSync(index).mtimeMs) : 'none'
}

const fresh = () => existsSync(stamp) && readFileSync(stamp, 'utf8') === appBuilt()

async function harnessDir(): Promise<string> {
  const until = Date.now() + 120_000
  while (!fresh()) {
    try {
      mkdirSync(lock)
    } catch {
      // another worker builds; a lock left by a worker that died is taken over
      const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now()
      if (Date.now() - since > 60_000) rmSync(lock, { recursive: true, force: true })
      if (Date.now() > until) throw new Error('the test page was not built in time')
      await new Promise((r) => setTimeout(r, 200))
      continue
    }
    try {
      if (fresh()) break
      const run = spawnSync(
        process.execPath,
        [
          'node_modules/vite/bin/vite.js',
          'build',
          '--config',
          'e2e/harness/vite.config.ts',
          '--mode',
          'mock',
          '--outDir',
          dir,
          '--emptyOutDir',
          '--logLevel',
          'error',
        ],
        { stdio: 'inherit' },
      )
      if (run.status !== 0) throw new Error('the test page did not build')
      writeFileSync(stamp, appBuilt())
    } finally {
      rmSync(lock, { recursive: true, force: true })
    }
  }
  return dir
}

/** Serves the test page to this page; call it before opening it. */
export async function serveHarness(page: Page): Promise<void> {
  const dir = await harnessDir()
  await page.route(/\/__harness\//, (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, '') || 'index.html'
    const file = resolve(dir, rel)
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: 'Not Found' })
    return route.fulfill({ path: file })
  })
}

/** The uploader in a bare form. */
export async function openUploadForm(page: Page, maxlength = 6): Promise<void> {
  await serveHarness(page)
  await page.goto(`/__harness/index.html?host=upload&maxlength=${maxlength}`)
}

/** The app on a screen path, with what the cropper hands back recorded. */
export async function openAppWithOpener(page: Page, path: string): Promise<void> {
  await serveHarness(page)
  await page.goto('/__harness/index.html#' + path)
  await page.waitForSelector('#launch', { state: 'detached' })
}

export async function croppingResults(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __croppingResults: unknown[] }).__croppingResults)
}

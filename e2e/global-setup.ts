// Builds the app for the browser tests once per run, so `npx playwright test e2e/x.spec.ts`
// works alone as well as through `npm run test:e2e`.
import { spawnSync } from 'node:child_process'

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return
  const dist = process.env.E2E_DIST ?? 'dist-e2e'
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'mock', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (build.status !== 0) throw new Error('the app did not build for the browser tests')
}

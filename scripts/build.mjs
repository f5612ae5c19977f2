// The production build: the app's type check and the bundle, side by side on the machine's
// cores. Either failing fails the build; a type error also removes the bundle just written, so
// a build that did not pass its check is never served. Arguments go to `vite build`.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Runs a node script; resolves with its exit code. */
const run = ([script, ...args]) =>
  new Promise((done) => {
    const child = spawn(process.execPath, [script, ...args], { stdio: 'inherit' })
    child.on('error', (e) => (console.error(e), done(1)))
    child.on('exit', (code) => done(code ?? 1))
  })

/** Runs the check and the bundle at once; the exit code of the build. */
export async function checkAndBundle({ check, bundle, outDir }) {
  const [checked, bundled] = await Promise.all([run(check), run(bundle)])
  if (checked !== 0) {
    rmSync(outDir, { recursive: true, force: true })
    console.error(`The type check failed: no build in ${outDir}`)
  }
  return checked || bundled
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const viteArgs = process.argv.slice(2)
  const at = viteArgs.indexOf('--outDir')
  process.exitCode = await checkAndBundle({
    check: ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.app.json'],
    bundle: ['node_modules/vite/bin/vite.js', 'build', ...viteArgs],
    outDir: resolve(at >= 0 && viteArgs[at + 1] ? viteArgs[at + 1] : 'dist'),
  })
}

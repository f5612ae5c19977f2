// Browser tests: finds (or, as root on Debian, installs) Chromium, then runs Playwright,
// whose global set-up builds the mock app.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

let chrome = findChromium()
if (!chrome && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  console.log('No Chromium found: installing Debian chromium and fonts-noto-cjk')
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk', { stdio: 'inherit' })
  chrome = findChromium()
}
if (!chrome) {
  console.error('Chromium not found: install it or set CHROME_PATH')
  process.exit(1)
}
process.env.CHROME_PATH = chrome

const args = ['playwright', 'test', ...process.argv.slice(2)]
const run = spawnSync('npx', args, { stdio: 'inherit', env: process.env })
process.exit(run.status ?? 1)

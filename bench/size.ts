// Builds the app and prints what the first screen (home tab) and the whole app weigh: the
// scripts the page loads before the home can show (its entry and what that imports), their
// stylesheets, every script of the build, and the largest script loaded after the first screen.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export interface SizeReport {
  firstJs: number
  firstCss: number
  firstRequests: number
  totalJs: number
  /** the largest script loaded after the first screen: a screen's, a shared one, a library opened on first use */
  largestChunk: { name: string; size: number }
  buildMs: number
}

/**
 * bench/run.ts serves this same folder after measureSize has filled it.
 */
const OUT = 'bench/out/dist'

interface ManifestEntry {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

/**
 * Files are compressed one by one, as they are sent, so sums of these sizes count no gain from
 * shared content.
 */
const gz = (file: string) => gzipSync(readFileSync(join(OUT, file))).length

export function measureSize(): SizeReport {
  // the build as `npm run build` runs it: the app's type check beside the bundle
  const t0 = Date.now()
  execSync(`node scripts/build.mjs --mode mock --outDir ${OUT} --emptyOutDir --manifest --logLevel error`, { stdio: 'inherit' })
  const buildMs = Date.now() - t0
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    const e = manifest[key]
    if (!e || js.has(e.file)) return
    js.add(e.file)
    e.css?.forEach((c) => css.add(c))
    e.imports?.forEach(walk)
  }
  // the home comes with the entry: the entry and what it imports is the whole first screen
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  walk(entry)
  const assets = readdirSync(join(OUT, 'assets'))
  const allJs = assets.filter((f) => f.endsWith('.js'))
  let largest = { name: '', size: 0 }
  for (const f of allJs) {
    const size = gz('assets/' + f)
    if (!js.has('assets/' + f) && size > largest.size) largest = { name: f, size }
  }
  return {
    firstJs: [...js].reduce((n, f) => n + gz(f), 0),
    firstCss: [...css].reduce((n, f) => n + gz(f), 0),
    firstRequests: js.size,
    totalJs: allJs.reduce((n, f) => n + gz('assets/' + f), 0),
    largestChunk: largest,
    buildMs,
  }
}

/**
 * Divides by 1024, so 92,160 bytes print as 90.0 KiB.
 */
export const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'

export function sizeRows(r: SizeReport): string[][] {
  return [
    ['First screen JS (gzip)', kib(r.firstJs), '≤ 70 KiB'],
    ['First screen CSS (gzip)', kib(r.firstCss), '≤ 20 KiB'],
    ['First screen script requests', String(r.firstRequests), '≤ 4'],
    ['Whole app JS (gzip)', kib(r.totalJs), '≤ 285 KiB'],
    ['Largest script after the first screen (gzip)', `${kib(r.largestChunk.size)} (${r.largestChunk.name})`, '≤ 25 KiB'],
    ['Build with type check (npm run build)', (r.buildMs / 1000).toFixed(1) + ' s', '< 20 s'],
  ]
}

/** Prints a table with a header row; every row has as many cells as the header. */
export function printTable(rows: string[][], header: string[] = ['Measure', 'Figure', 'Budget']): void {
  // Each column is as wide as its longest cell, header included; a missing cell counts as empty.
  const w = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (r: string[]) => '| ' + header.map((_, i) => (r[i] ?? '').padEnd(w[i])).join(' | ') + ' |'
  console.log(line(header))
  console.log('|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|')
  rows.forEach((r) => console.log(line(r)))
}

// Prints only when this script is run directly; imported by bench/run.ts, it stays quiet.
if (process.argv[1]?.endsWith('size.ts')) printTable(sizeRows(measureSize()))

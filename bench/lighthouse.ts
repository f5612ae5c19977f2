// Lighthouse mobile (simulated slow 4G and 4× CPU) on a page: its score and paint times.
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'

/**
 * The score runs from 0 to 100. The paint times, blocking time and speed index are in
 * milliseconds, and cls is a plain ratio without a unit.
 */
export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
}

export async function runLighthouse(chrome: string, url: string, port: number, userAgent: string): Promise<LighthouseFigures> {
  // Lighthouse does not start a browser here: it attaches to this one through the debugging port,
  // so both must get the same number.
  const browser = await chromium.launch({ executablePath: chrome, args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const result = await lighthouse(url, { port, output: 'json', onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error', emulatedUserAgent: userAgent })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result for ' + url)
    // An audit without a number becomes NaN, not 0, which would read as a perfect time.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
    }
  } finally {
    await browser.close()
  }
}

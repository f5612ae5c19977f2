// The limit page: the home's first screen as the app draws it, saved as static HTML (its
// styles inline, its pictures by their addresses, no script) and served by the same server,
// compressed the same way. Nothing can paint that screen sooner over the same network, so the
// home's first and largest paint are read against it.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'

export const LIMIT_FILE = 'limit.html'

export async function writeLimitPage(browser: Browser, base: string, dist: string, userAgent: string): Promise<void> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent })
  const page = await ctx.newPage()
  await page.goto(base)
  await page.waitForSelector('#launch', { state: 'detached' })
  // every picture of the first screen in, and the picks' first row drawn
  await page.waitForSelector('.screen:visible [data-test="goods-card"] img')
  await page.waitForFunction(() =>
    [...document.images].every((i) => {
      const r = i.getBoundingClientRect()
      return i.complete || !(r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
    }),
  )
  const html = await page.evaluate(() => {
    document.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[disabled]').forEach((e) => e.remove())
    document.querySelectorAll('.screen').forEach((s) => {
      if (getComputedStyle(s).display === 'none') s.remove()
    })
    document.querySelectorAll('.van-overlay, .van-popup').forEach((e) => e.remove())
    // what lies outside the first screen loads as a static page would load it: when near
    for (const img of Array.from(document.images)) {
      const r = img.getBoundingClientRect()
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      img.loading = inView ? 'eager' : 'lazy'
      if (!img.getAttribute('src')) img.remove()
    }
    return '<!doctype html>\n' + document.documentElement.outerHTML
  })
  await ctx.close()
  const file = join(dist, LIMIT_FILE)
  const body = Buffer.from(html)
  writeFileSync(file, body)
  writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
}

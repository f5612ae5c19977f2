// The limit page: the home's first screen as the app draws it, saved as static HTML and served
// by the same server, compressed the same way: one document with the first screen's styles in
// its head, the first slide of the banner preloaded at high priority, the pictures of the first
// view as plain eager pictures and no others (what lies out of view fetches nothing), and no
// script. Nothing can show that first screen sooner over the same network, so the home's
// figures are read against it.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { KEEP_NAMES, PHONE } from './home'

export const LIMIT_FILE = 'limit.html'

export interface LimitPage {
  /** the pictures of the first view, as their addresses are written */
  pictures: string[]
  /** the banner's first slide, preloaded */
  banner: string
  bytes: number
}

export async function writeLimitPage(browser: Browser, base: string, dist: string, userAgent: string): Promise<LimitPage> {
  const ctx = await browser.newContext({ ...PHONE, userAgent })
  await ctx.addInitScript(KEEP_NAMES)
  const page = await ctx.newPage()
  await page.goto(base)
  await page.waitForSelector('#launch', { state: 'detached' })
  // the first screen at rest: the picks' first row drawn, every picture in view in
  await page.waitForSelector('.screen:visible [data-test="goods-card"] img')
  await page.waitForFunction(() =>
    [...document.images].every((i) => {
      const r = i.getBoundingClientRect()
      return (
        (i.complete && i.naturalWidth > 0) ||
        !(r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) ||
        !i.getAttribute('src')
      )
    }),
  )
  const made = await page.evaluate(() => {
    // in view: some of it shows inside the window and inside every box that clips it, and what
    // shows there is the picture itself (not a bar over it)
    const inView = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
      const r = el.getBoundingClientRect()
      let [left, top, right, bottom] = [
        Math.max(r.left, 0),
        Math.max(r.top, 0),
        Math.min(r.right, innerWidth),
        Math.min(r.bottom, innerHeight),
      ]
      for (let a = el.parentElement; a; a = a.parentElement) {
        const cs = getComputedStyle(a)
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
        const c = a.getBoundingClientRect()
        ;[left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)]
      }
      if (right - left < 1 || bottom - top < 1) return false
      return document.elementFromPoint((left + right) / 2, (top + bottom) / 2) === el
    }
    const pictures: string[] = []
    for (const img of Array.from(document.images)) {
      const src = img.getAttribute('src')
      if (src && inView(img)) {
        img.setAttribute('data-first-view', '')
        if (!pictures.includes(img.currentSrc)) pictures.push(img.currentSrc)
      }
    }
    document.querySelectorAll('.screen').forEach((s) => {
      if (getComputedStyle(s).display === 'none') s.setAttribute('data-hidden-screen', '')
    })
    const banner = document.querySelector<HTMLImageElement>('.screen:not([data-hidden-screen]) [data-test="banner"] img[data-first-view]')
    // every rule the page applies, in its order: the inlined sheets, the chunks' sheets, the theme's rule
    const css = Array.from(document.styleSheets)
      .filter((s) => !s.disabled)
      .map((s) => Array.from(s.cssRules, (r) => r.cssText).join('\n'))
      .join('\n')
    const copy = document.documentElement.cloneNode(true) as HTMLElement
    copy
      .querySelectorAll('script, link, style, [data-hidden-screen], .van-overlay, .van-popup, .app-live, #launch')
      .forEach((e) => e.remove())
    for (const img of Array.from(copy.querySelectorAll('img'))) {
      if (img.hasAttribute('data-first-view')) {
        img.removeAttribute('data-first-view')
        img.setAttribute('loading', 'eager')
      } else {
        // out of the first view: no picture to fetch
        img.removeAttribute('src')
        img.removeAttribute('srcset')
      }
    }
    const head = copy.querySelector('head')!
    const preload = banner ? `<link rel="preload" as="image" href="${banner.currentSrc}" fetchpriority="high">` : ''
    head.innerHTML = `<meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover"><link rel="icon" href="data:,">${preload}<title>Velquor</title><style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
    copy.querySelector<HTMLImageElement>('[data-test="banner"] img[loading="eager"]')?.setAttribute('fetchpriority', 'high')
    return { html: '<!doctype html>\n' + copy.outerHTML, pictures, banner: banner?.currentSrc ?? '' }
  })
  await ctx.close()
  const file = join(dist, LIMIT_FILE)
  const body = Buffer.from(made.html)
  writeFileSync(file, body)
  writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
  writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
  return { pictures: made.pictures, banner: made.banner, bytes: body.length }
}

// The app installs as a web app: its manifest names it, its version and locale, its
// colours and icons, and it collects no usage statistics.
import { test, expect, openScreen } from './fixtures'

test('the manifest names the app and serves every icon it lists', async ({ page, request }) => {
  await openScreen(page)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const res = await request.get(href!)
  expect(res.headers()['content-type']).toContain('application/manifest+json')
  const m = await res.json()
  expect(m).toMatchObject({ name: 'Velquor', description: 'Velquor', version: '1.0.0', lang: 'zh-Hans', display: 'standalone', theme_color: '#FFFFFF' })
  for (const icon of m.icons as Array<{ src: string; sizes: string }>) {
    const pic = await request.get(icon.src)
    expect(pic.status(), icon.src).toBe(200)
    expect(pic.headers()['content-type']).toBe('image/png')
  }
})

test("no request leaves the app's own server (no analytics, no statistics)", async ({ page, baseURL }) => {
  const own = new URL(baseURL!).host
  const foreign: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (/^https?:$/.test(url.protocol) && url.host !== own) foreign.push(r.url())
  })
  await openScreen(page)
  await page.waitForLoadState('networkidle')
  expect(foreign).toEqual([])
})

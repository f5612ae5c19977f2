// Watches a page's API requests, so a test waits until every request made so far has its
// answer (and the page has had its turn to handle it) instead of waiting a fixed time.
import { expect, type Page, type Request } from '@playwright/test'

const isApi = (r: Request) => /\/api\/m4312\//.test(r.url())

export function watchApi(page: Page) {
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (isApi(r)) open.add(r)
  })
  const answered = (r: Request) => void open.delete(r)
  page.on('requestfinished', answered)
  page.on('requestfailed', answered)

  return {
    /** Resolves once no API request is on its way, also after the page handled the last answers. */
    async settled(timeout = 15_000) {
      await expect
        .poll(
          async () => {
            // one turn of the page's own loop: replies that just came are handled, and any
            // request they start is on its way
            await page.evaluate(() => new Promise((r) => setTimeout(r, 0))).catch(() => undefined)
            return open.size
          },
          { timeout, intervals: [20, 50, 100] },
        )
        .toBe(0)
    },
  }
}

// The home's first screen as the page starts it: its four first-screen lists asked for once, by
// the page, and taken over by the app; each picture fetched once, the first view's before any
// picture out of view; an early request that failed or was refused asked again by the app, which
// shows its failed state when that fails too.
import type { APIRequestContext, CDPSession, Page } from '@playwright/test'
import { test, expect, fault, mockLog, resetMock, signIn } from './fixtures'
import { clearLog, toast } from './pages/common'
import { HomePage } from './pages/home'

const K = { ads: '641e624160dd0', block: '641591a873763', list: '64184ac1cafc3', seckill: '641aecd93aa49' }

test.beforeEach(async ({ request }) => resetMock(request))

/** Every request the page sends over the network (not one the browser's cache answers), with when it left and when it was in. */
async function networkOf(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const sent = new Map<string, { url: string; type: string; at: number; done: number }>()
  const cached = new Set<string>()
  cdp.on('Network.requestWillBeSent', (e) =>
    sent.set(e.requestId, { url: e.request.url, type: e.type ?? '', at: e.timestamp, done: Infinity }),
  )
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) cached.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = sent.get(e.requestId)
    if (r) r.done = e.timestamp
  })
  return () => [...sent].filter(([id]) => !cached.has(id)).map(([, r]) => r)
}

/** The first-screen lists of the mock, as the home shows them: what is in the first view and what is not. */
async function picturesOf(request: APIRequestContext) {
  const get = async (path: string) => (await (await request.get('/api/m4312/' + path)).json()).data
  const abs = (u: string) => {
    const at = new URL(u, 'http://x/')
    return at.pathname + at.search
  }
  const banners = (await get(K.ads + '?type=4')) as Array<{ thumb: string }>
  const entries = (await get(K.ads + '?type=3')) as Array<{ thumb: string }>
  const pages = (await get(K.block + '?pid=0')).diy_category_list as Array<{ child: Array<{ thumb: string }> }>
  const picks = (await get(K.list + '?cid=0&goods_type=3&user_id=&page=1&list_rows=15')).data as Array<{ thumb: string }>
  return {
    firstView: [banners[0], ...entries.slice(0, 2), ...pages[0].child, ...picks.slice(0, 2)].map((r) => abs(r.thumb)),
    // the second slide, the second page of tiles, the picks' second row: near enough to load at once when let
    later: [banners[1], ...pages[1].child, ...picks.slice(2, 4)].map((r) => abs(r.thumb)),
  }
}

const keyed = (log: Array<{ key: string; fields: Record<string, string> }>, key: string, field?: string) =>
  log.filter((e) => e.key === key).map((e) => (field ? e.fields[field] : e.fields.page))

for (const who of ['signed out', 'signed in'] as const) {
  test(`${who}: a cold start asks for each first-screen list once and fetches each picture once, the first view's first`, async ({
    page,
    request,
  }) => {
    if (who === 'signed in') await signIn(page, request)
    const network = await networkOf(page)
    const { firstView, later } = await picturesOf(request)
    await clearLog(request)
    const home = new HomePage(page)
    await home.open()
    await expect(home.picks).toHaveCount(15)
    // the first view is in once the lists the home does not show are asked for; then the later slides load
    await expect.poll(async () => keyed(await mockLog(request), K.seckill).length).toBe(1)
    await expect(home.slidePictures.nth(1)).toHaveJSProperty('complete', true)
    // every picture given an address has come (a lazy one far out of view need not)
    await expect
      .poll(() => page.evaluate(() => [...document.images].every((i) => !i.getAttribute('src') || i.complete || i.loading === 'lazy')))
      .toBe(true)

    const log = await mockLog(request)
    expect(keyed(log, K.ads, 'type').sort()).toEqual(['1', '14', '3', '4', '5'])
    expect(keyed(log, K.block, 'pid')).toEqual(['0'])
    expect(log.filter((e) => e.key === K.list).map((e) => e.fields)).toEqual([
      { cid: '0', goods_type: '3', user_id: who === 'signed in' ? '1' : '', page: '1', list_rows: '15' },
    ])

    const sent = network()
    const fetched = sent.map((r) => r.url).filter((u) => !u.startsWith('data:'))
    expect(fetched.filter((u, i) => fetched.indexOf(u) !== i)).toEqual([])
    const at = (path: string) => sent.find((r) => new URL(r.url).pathname + new URL(r.url).search === path)
    for (const p of [...firstView, ...later]) expect(at(p), p).toBeDefined()
    // nothing out of view leaves before every picture of the first view is in
    const firstIn = Math.max(...firstView.map((p) => at(p)!.done))
    const laterOut = Math.min(...later.map((p) => at(p)!.at))
    expect(laterOut).toBeGreaterThanOrEqual(firstIn)
  })
}

test('the frame gives way to the home once the home has drawn its sections, not before', async ({ page, request }) => {
  // the category tiles come late
  await fault(request, K.block, 'delay', { delayMs: 700, times: 1 })
  const home = new HomePage(page)
  await home.open()
  // no waiting here: the moment the frame is gone, every section of the first view stands
  const counts = await Promise.all([home.slides, home.tiles, home.entries, home.picks].map((l) => l.count()))
  expect(
    counts.every((n) => n > 0),
    `slides, tiles, entries, picks: ${counts.join(', ')}`,
  ).toBe(true)
})

/** The banner (type 4), the entry pictures (type 3) and the first tiles (pid 0) each asked for twice. */
function expectBannerEntriesAndTilesAskedTwice(log: Awaited<ReturnType<typeof mockLog>>) {
  expect(
    keyed(log, K.ads, 'type')
      .filter((t) => t === '4' || t === '3')
      .sort(),
  ).toEqual(['3', '3', '4', '4'])
  expect(keyed(log, K.block, 'pid')).toEqual(['0', '0'])
}

test('an early request that fails or is refused is asked again by the app, which shows what that brings', async ({ page, request }) => {
  // the page's banner and entry requests fail, its category request is refused; the app's own come back
  await fault(request, K.ads, 'http500', { times: 2 })
  await fault(request, K.block, 'code0', { times: 1, msg: '分类维护中' })
  const home = new HomePage(page)
  await home.open()
  await expect(home.slides).toHaveCount(3)
  await expect(home.entries).toHaveCount(2)
  await expect(home.tiles).toHaveCount(8)
  const log = await mockLog(request)
  expectBannerEntriesAndTilesAskedTwice(log)
  // what the page was told is not the app's answer: no refusal and no failure is shown
  await expect(toast(page, '分类维护中')).toHaveCount(0)
  await expect(toast(page, '服务器错误(500)')).toHaveCount(0)
})

test('when the app’s own requests fail too, the home shows its failed state, and 重新加载 brings it', async ({ page, request }) => {
  for (const key of [K.ads, K.block, K.list]) await fault(request, key, 'http500')
  const home = new HomePage(page)
  await home.open()
  await expect(home.failed.first()).toBeVisible()
  await expect(home.picks).toHaveCount(0)
  const log = await mockLog(request)
  // each asked by the page, then by the app
  expectBannerEntriesAndTilesAskedTwice(log)
  expect(keyed(log, K.list)).toEqual(['1', '1'])
  await request.post('/__mock/fault/clear')
  await home.retry.first().click()
  await expect(home.slides).toHaveCount(3)
  await expect(home.picks).toHaveCount(15)
})

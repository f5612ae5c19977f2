// The picture table against every name the app and the mock's seed use: each must be drawn by
// the table (never a stand-in), as a well-formed SVG with a size of its own.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { createMockApp } from '../app'
import { resetAll, registeredKeys } from '../core/registry'
import { DEMO, openSession, userByMobile, users } from '../core/users'
import { brands, categories, goods, shops } from '../core/catalog'
import { hasIcon, type IconRef } from './svg'
import { CACHE_MAX_BYTES, CACHE_MAX_ENTRIES, MAX_SIDE, clearPictureCache, drawPicture, isPictureName, pictureCacheSize, pictures, readSize } from './index'

const ROOT = join(import.meta.dirname, '..', '..')

function filesUnder(dir: string, ok: (f: string) => boolean): string[] {
  const out: string[] = []
  for (const e of readdirSync(dir)) {
    const p = join(dir, e)
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, ok))
    else if (ok(p)) out.push(p)
  }
  return out
}

const isSource = (f: string) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f)

// names in the app that are file names of its own, not server pictures
const NOT_SERVER_PICTURES = new Set([
  'image.png', // the default name of an uploaded file
  'poster.png', // the name a saved poster gets
  'cropping.png', // the name of the cropping screen's result
])

/** Every picture name the app's code writes: "images/3.png", `${STATIC_URL}images/478.png`, '290.png'… */
function namesInApp(): Map<string, string> {
  const found = new Map<string, string>()
  for (const f of filesUnder(join(ROOT, 'src'), isSource)) {
    const code = readFileSync(f, 'utf8')
    // a local picture ("/static/…") is preceded by a slash and is not matched
    for (const m of code.matchAll(/(?<![\w/.-])((?:images|empty|cart)\/)?[A-Za-z0-9_]+\.(?:png|jpg|gif)\b/g)) {
      if (!NOT_SERVER_PICTURES.has(m[0]) && !found.has(m[0])) found.set(m[0], f.slice(ROOT.length + 1))
    }
  }
  return found
}

const PICTURE_URL = /\/wechatImage\/([^"'`\s)?#<>]+)/g

/** Every /wechatImage/ name in a value, however deep (lists, records, HTML texts). */
function collect(value: unknown, into: Set<string>, seen = new Set<unknown>()): void {
  if (typeof value === 'string') {
    for (const m of value.matchAll(PICTURE_URL)) into.add(m[1])
  } else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value)
    for (const v of Object.values(value)) collect(v, into, seen)
  }
}

/** Names the mock's sources write out whole (not built from ids). */
function literalNamesInMock(): Set<string> {
  const out = new Set<string>()
  for (const f of filesUnder(join(ROOT, 'mock-server'), (p) => isSource(p) && !p.includes(`${join('mock-server', 'pictures')}`))) {
    for (const m of readFileSync(f, 'utf8').matchAll(/\/wechatImage\/([A-Za-z0-9_./-]+\.(?:png|jpg|gif))/g)) out.add(m[1])
  }
  return out
}

// plausible fields for any endpoint: enough for most to answer with their data
const FIELDS: Record<string, string> = {
  page: '1',
  list_rows: '15',
  id: '101',
  goods_id: '101',
  aid: '1',
  cid: '0',
  pid: '0',
  type: '1',
  method: '2',
  status: '0',
  order_type: '1',
  goods_type: '',
  keyword: '茶',
  user_id: '1',
  sku_id: '',
  num: '1',
}

/** Every /wechatImage/ name in the seed and in the replies of every endpoint, asked by the demo buyer. */
async function namesInMockData(): Promise<Set<string>> {
  const app = createMockApp()
  const names = new Set<string>()
  resetAll()
  collect({ goods, shops, categories, brands }, names)
  for (const key of registeredKeys()) {
    for (const method of ['GET', 'POST'] as const) {
      // each call starts from the seed, so one that changes data never hides another's pictures
      resetAll()
      const token = openSession(userByMobile(DEMO.mobile)!)
      const path = `/api/m4312/${key}`
      const res =
        method === 'GET'
          ? await app.request(`${path}?${new URLSearchParams(FIELDS)}`, { headers: { token } })
          : await app.request(path, { method, headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(FIELDS) })
      if (res.headers.get('content-type')?.includes('json')) collect(await res.json(), names)
    }
  }
  resetAll()
  return names
}

// jsdom ships no types of its own; its parser is all this test needs
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: typeof globalThis.DOMParser } } }
const { DOMParser } = new JSDOM('').window

function parseSvg(s: string) {
  const parsed = new DOMParser().parseFromString(s, 'image/svg+xml')
  const root = parsed.documentElement
  return { ok: root.nodeName === 'svg' && parsed.getElementsByTagName('parsererror').length === 0, width: Number(root.getAttribute('width')), height: Number(root.getAttribute('height')) }
}

function expectDrawn(names: Iterable<string>, where: (n: string) => string) {
  const missing: string[] = []
  const broken: string[] = []
  for (const name of names) {
    const s = isPictureName(name) ? drawPicture(name) : undefined
    if (s === undefined) missing.push(`${name} (${where(name)})`)
    else {
      const p = parseSvg(s)
      if (!p.ok || !(p.width > 0) || !(p.height > 0)) broken.push(name)
    }
  }
  expect(missing, 'names the picture table does not draw').toEqual([])
  expect(broken, 'pictures that are not a well-formed SVG with a size').toEqual([])
}

describe('the picture table', () => {
  it('names only icons its sets have (faces, goods kinds and banners are drawn on demand)', () => {
    const dir = join(ROOT, 'mock-server', 'pictures')
    const refs = filesUnder(dir, isSource).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/'((?:mingcute|fluent):[a-z0-9-]+)'/g)].map((m) => m[1]))
    expect(refs.length).toBeGreaterThan(100)
    expect(refs.filter((r) => !hasIcon(r as IconRef))).toEqual([])
  })

  it('draws every face, shop, brand and category of the seed', () => {
    const names = [
      ...Array.from({ length: 24 }, (_, i) => `avatar/${i + 1}.png`),
      ...shops.map((s) => `shop/${s.store_id}.png`),
      ...brands.map((b) => `brand/${b.id}.png`),
      ...categories.map((c) => `category/${c.id}.png`),
      ...goods.flatMap((g) => [`goods/${g.id}.png`, `goods/${g.id}-2.png`, `goods/${g.id}-3.png`, `goods/${g.id}-body.png`]),
    ]
    expectDrawn(names, () => 'seed')
    // some 1,300 pictures drawn and parsed: seconds on a busy machine
  }, 30_000)

  it('gives every seeded buyer a face of its own, drawn by the avatar family', () => {
    resetAll()
    const faces = users.map((u) => {
      const name = /^\/wechatImage\/(avatar\/[a-z0-9-]+\.png)$/.exec(u.avatar)?.[1]
      expect(name, `${u.nickname}: ${u.avatar}`).toBeDefined()
      return drawPicture(name!)
    })
    expectDrawn(
      users.map((u) => u.avatar.slice('/wechatImage/'.length)),
      () => 'seeded buyers',
    )
    expect(new Set(faces).size, 'one face per buyer').toBe(users.length)
  })

  it('draws every row as a well-formed SVG with its own size', () => {
    expectDrawn(Object.keys(pictures), () => 'table')
  })

  it('draws every picture name the app writes', () => {
    const names = namesInApp()
    // the scan finds names in all the forms the screens write them
    for (const sample of ['images/478.png', 'empty/order.png', 'cart/sellOut.png', '290.png', 'images/465.png']) expect(names.has(sample), sample).toBe(true)
    expect(names.has('static/logo.png') || names.has('logo.png')).toBe(false)
    expectDrawn(names.keys(), (n) => names.get(n) ?? '')
  })

  it('draws every picture the seed and the endpoints hand out', async () => {
    const names = await namesInMockData()
    for (const n of literalNamesInMock()) names.add(n)
    for (const sample of ['goods/101.png', 'goods/101-2.png', 'shop/1.png', 'category/1.png', 'brand/1.png', 'images/pay-wxpay.png']) expect(names.has(sample), sample).toBe(true)
    expect([...names].some((n) => n.startsWith('ad/')), 'banners').toBe(true)
    expect([...names].some((n) => n.startsWith('avatar/')), 'avatars').toBe(true)
    // the goods videos are films, not pictures; every other name must be drawn
    expectDrawn(
      [...names].filter((n) => !n.endsWith('.mp4')),
      () => 'mock data',
    )
  }, 60_000)

  it.each([['images/9999.png'], ['9999.png'], ['goods/99999.png'], ['goods/101-4.png'], ['shop/99.png'], ['category/999.png'], ['brand/99.png'], ['ad/no-such-banner.png'], ['qrcode/goods-99999-0.png'], ['images/3.PNG'], ['../images/3.png'], ['images/pay-cash.png'], ['__proto__'], ['constructor']])(
    'draws nothing for %s: no stand-in',
    (name) => {
      expect(drawPicture(name)).toBeUndefined()
    },
  )

  it('gives every goods and every slide a picture of its own', () => {
    const seen = new Set<string>()
    for (const g of goods.slice(0, 40)) for (const slide of ['', '-2', '-3']) seen.add(drawPicture(`goods/${g.id}${slide}.png`)!)
    expect(seen.size).toBe(120)
  })

  it('draws goods by what they are: a tea goods shows tea, a phone a phone', () => {
    const tea = goods.find((g) => g.name.includes('茶叶'))!
    const phone = goods.find((g) => /手机/.test(g.name))!
    // the emoji bodies carry their own colours; the tea cup and the phone differ in them
    expect(drawPicture(`goods/${tea.id}.png`)).not.toEqual(drawPicture(`goods/${phone.id}.png`))
    const body = drawPicture(`goods/${tea.id}-body.png`)!
    expect(body).toContain(tea.name.length > 14 ? tea.name.slice(0, 13) : tea.name)
  })

  it('keeps the size a goods or banner picture is asked at, clamped, and fixed artwork at its own', () => {
    expect(parseSvg(drawPicture('ad/banner-spring.png', 702, 280)!)).toMatchObject({ ok: true, width: 702, height: 280 })
    expect(parseSvg(drawPicture('goods/101.png', 346, 346)!)).toMatchObject({ width: 346, height: 346 })
    expect(parseSvg(drawPicture('images/475.png', 10, 10)!)).toMatchObject({ width: 580, height: 146 })
  })
})

describe('picture sizes asked in the address', () => {
  it.each([
    [undefined, undefined, { ok: true, w: undefined, h: undefined }],
    ['702', '280', { ok: true, w: 702, h: 280 }],
    ['99999999', '1', { ok: true, w: MAX_SIDE, h: 1 }],
    ['0', '10', { ok: false }],
    ['-5', '10', { ok: false }],
    ['12.5', '', { ok: false }],
    ['abc', undefined, { ok: false }],
    ['1e9', undefined, { ok: false }],
  ])('w=%s h=%s', (w, h, want) => {
    expect(readSize(w, h)).toMatchObject(want)
  })
})

describe('the picture cache', () => {
  it('stays within its bounds however many sizes are asked', () => {
    clearPictureCache()
    for (let i = 1; i <= CACHE_MAX_ENTRIES + 200; i++) drawPicture(`goods/${101 + (i % 300)}.png`, 100 + (i % 900), 100 + (i % 7))
    const size = pictureCacheSize()
    expect(size.entries).toBeLessThanOrEqual(CACHE_MAX_ENTRIES)
    expect(size.bytes).toBeLessThanOrEqual(CACHE_MAX_BYTES)
    expect(size.entries).toBeGreaterThan(0)
  })
})

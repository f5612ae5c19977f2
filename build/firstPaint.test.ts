// The page's own first script, run in a bare page: which starts ask for the home's first screen,
// with which token and buyer, which pictures each reply has preloaded, and which replies it
// hands over as the app's own.
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { firstScreenUrls, headStartScript, runEntryAfterFirstFrame } from './firstPaint'

type Reply = { status?: number; body: string }
interface Started {
  token: string
  requests: Array<{ url: string; reply: Promise<{ status: number; text: string; ok: boolean }> }>
  /** the frame's banner has come (or there is none to come) */
  banner: Promise<void>
}

const banner = {
  code: 1,
  msg: '',
  data: [
    { thumb: '/wechatImage/ad/a.png', href: '' },
    { thumb: '/wechatImage/ad/b.png', href: '' },
  ],
}
const entries = { code: '1', msg: '', data: [{ thumb: '/e/1.png' }, { thumb: '/e/2.png' }, { thumb: '/e/3.png' }] }
const tiles = {
  code: 1,
  msg: '',
  data: {
    diy_category_list: [
      { child: [{ thumb: '/c/1.png', name: '手机数码' }, { thumb: '/c/2.png', name: '<b>家电</b>' }, { name: 5 }] },
      { child: [{ thumb: '/c/9.png' }] },
    ],
  },
}
const picks = { code: 1, msg: '', data: { data: [{ thumb: '/g/1.png' }, { thumb: '/g/2.png' }, { thumb: '/g/3.png' }] } }
const good: Record<string, Reply> = {
  '0dd0?type=4': { body: JSON.stringify(banner) },
  '0dd0?type=3': { body: JSON.stringify(entries) },
  '763?pid=0': { body: JSON.stringify(tiles) },
  'afc3?': { body: JSON.stringify(picks) },
}

/** An element of the bare page: what the script writes on it, and what it puts in it. */
interface Element {
  tag: string
  children: Element[]
  attrs: Record<string, string>
  [field: string]: unknown
}
const element = (tag: string): Element => {
  const el: Element = { tag, children: [], attrs: {} }
  el.appendChild = (child: Element) => el.children.push(child)
  el.setAttribute = (k: string, v: string) => (el.attrs[k] = v)
  return el
}

/** Runs the script in a page at `hash` with this storage and these replies. */
async function start(o: { hash?: string; storage?: Record<string, string>; userAgent?: string; replies?: Record<string, Reply> } = {}) {
  const asked: Array<{ url: string; headers: Record<string, string> }> = []
  const head = element('head')
  const frameBanner: { src: string; onload?: () => void; onerror?: () => void } = { src: '' }
  // the frame's icons, their address in data-launch-src until the script gives it
  const frameIcons = ['/wechatImage/images/477.png', './static/tab/tab_diy1.png'].map((at) => ({
    src: '',
    getAttribute: () => at,
    setAttribute: () => undefined,
  }))
  const frameTiles = element('div')
  const frameEntries = [element('span'), element('span')]
  const replies = { ...good, ...o.replies }
  const page: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => o.storage?.[k] ?? null },
    navigator: { userAgent: o.userAgent ?? 'iPhone' },
    location: { hash: o.hash ?? '', href: 'https://shop.example/' },
    URL,
    AbortController,
    setTimeout,
    fetch: async (url: string, init: { headers: Record<string, string> }) => {
      asked.push({ url, headers: init.headers })
      const r = Object.entries(replies).find(([k]) => url.includes(k))![1]
      return new Response(r.body, { status: r.status ?? 200 })
    },
    document: {
      readyState: 'complete',
      documentElement: { classList: { add: (c: string) => ((page.startsOn = c), undefined) } },
      head,
      createElement: element,
      getElementById: (id: string) => ({ 'launch-banner': frameBanner, 'launch-tiles': frameTiles })[id] ?? null,
      querySelectorAll: (selector: string) =>
        ({ '#launch img[data-launch-src]': frameIcons, '#launch-entries span': frameEntries })[selector] ?? [],
      addEventListener: () => undefined,
    },
  }
  page.window = page
  runInNewContext(headStartScript('https://api.example/api'), page)
  const started = page.__velquorHeadStart as Started | undefined
  const handed = started ? await Promise.all(started.requests.map((r) => r.reply)) : []
  let bannerIn = false
  void started?.banner.then(() => (bannerIn = true))
  /** whether the frame's banner is in, once what is due has run */
  const settled = async () => {
    await new Promise((r) => setTimeout(r, 0))
    return bannerIn
  }
  return {
    asked,
    started,
    handed,
    startsOn: page.startsOn,
    preloaded: head.children.map((l) => [String(l.href).replace('https://shop.example', ''), l.attrs.fetchpriority ?? null]),
    frameBanner,
    settled,
    frameIcons,
    /** the tiles the frame draws: each its picture's address and its name */
    frameTiles: frameTiles.children.map((cell) => [cell.children[0].src ?? '', cell.children[1].textContent]),
    frameEntries: frameEntries.map((box) => box.children.map((img) => img.src)),
  }
}

describe('the page’s first script', () => {
  it('on a start on the home, asks for the four first-screen lists with the stored token and buyer', async () => {
    const s = await start({ storage: { token: JSON.stringify('tok'), userInfo: JSON.stringify({ id: 7, nickname: '买家' }) } })
    expect(s.startsOn).toBe('starts-on-home')
    expect(s.asked.map((a) => a.url)).toEqual(firstScreenUrls('https://api.example/api', '7'))
    expect(s.asked.every((a) => a.headers.token === 'tok')).toBe(true)
    expect(s.started?.token).toBe('tok')
    expect(s.started?.requests.map((r) => r.url)).toEqual(s.asked.map((a) => a.url))
  })

  it.each([
    // stored token and user, the token sent, the buyer in the picks' address
    [{}, undefined, 'user_id=&'],
    [{ token: '""', userInfo: '{"id":""}' }, undefined, 'user_id=&'],
    [{ token: '12345', userInfo: '{"id":"a&b"}' }, '12345', 'user_id=a%26b&'],
    [{ token: 'not json', userInfo: '[1]' }, undefined, 'user_id=&'],
  ])('storage %j: token %j, %s', async (storage, token, user) => {
    const s = await start({ storage })
    expect(s.asked.map((a) => a.headers.token)).toEqual([token, token, token, token])
    expect(s.asked[3].url).toContain(user)
  })

  it('preloads each first-view picture as its reply names it: the first slide first and into the frame', async () => {
    const s = await start()
    expect(s.preloaded).toEqual(
      expect.arrayContaining([
        ['/wechatImage/ad/a.png', 'high'],
        ['/e/1.png', null],
        ['/e/2.png', null],
        ['/c/1.png', null],
        ['/c/2.png', null],
        ['/g/1.png', null],
        ['/g/2.png', null],
      ]),
    )
    // the later slides, the third entry, the second category page and the picks below their first row wait for the app
    expect(s.preloaded).toHaveLength(7)
    // the frame draws the first page of tiles (names as text) and the entry pictures of the first row
    expect(s.frameTiles).toEqual([
      ['/c/1.png', '手机数码'],
      ['/c/2.png', '<b>家电</b>'],
      ['', '5'],
    ])
    expect(s.frameEntries).toEqual([['/e/1.png'], ['/e/2.png']])
    expect(s.frameBanner.src).toBe('https://shop.example/wechatImage/ad/a.png')
    // the frame's icons are asked for once every first-screen reply is in, behind the first view's pictures
    await new Promise((r) => setTimeout(r, 0))
    expect(s.frameIcons.map((i) => i.src)).toEqual(['/wechatImage/images/477.png', './static/tab/tab_diy1.png'])
    // the app's script waits for the frame's banner, which is in once its picture has come
    expect(await s.settled()).toBe(false)
    s.frameBanner.onload!()
    expect(await s.settled()).toBe(true)
  })

  it('hands over a success as the app’s own, and marks a refusal, an HTTP error or a malformed body as not', async () => {
    const s = await start({
      replies: {
        '0dd0?type=3': { body: '{"code":0,"msg":"维护中","data":[]}' },
        '763?pid=0': { status: 500, body: '{"code":1,"data":{}}' },
        'afc3?': { body: '{"code":1,' },
      },
    })
    expect(s.handed.map((h) => [h.status, h.ok])).toEqual([
      [200, true],
      [200, false],
      [500, false],
      [200, false],
    ])
    expect(s.handed[2].text).toBe('{"code":1,"data":{}}')
    // nothing preloaded or drawn from the replies it does not hand over
    expect(s.preloaded).toEqual([['/wechatImage/ad/a.png', 'high']])
    expect(s.frameTiles).toEqual([])
    expect(s.frameEntries).toEqual([[], []])
  })

  it.each([
    ['refused', { body: '{"code":0,"msg":"维护中","data":[]}' }],
    ['an empty list', { body: '{"code":1,"msg":"","data":[]}' }],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
  ])('a banner reply %s leaves no banner to wait for', async (_what, reply) => {
    const s = await start({ replies: { '0dd0?type=4': reply } })
    expect(s.frameBanner.src).toBe('')
    expect(await s.settled()).toBe(true)
  })

  it.each([
    ['a start on another screen', { hash: '#/pages/fl/shopDetail/shopDetail?id=1' }],
    ['an Android phone before its privacy answer', { userAgent: 'Linux; Android 14' }],
  ])('%s asks for nothing', async (_what, o) => {
    const s = await start(o)
    expect(s.asked).toEqual([])
    expect(s.started).toBeUndefined()
  })

  it('asks on the home’s own address, and on an Android phone that has answered', async () => {
    expect((await start({ hash: '#/pages/tabBar/home/home' })).asked).toHaveLength(4)
    expect((await start({ userAgent: 'Android', storage: { privacyAccepted: '1' } })).asked).toHaveLength(4)
  })
})

describe('the entry script', () => {
  const html = '<head>\n    <script type="module" crossorigin src="./assets/index-a.js"></script>\n  </head>\n  <body>\n  </body>'

  /** Runs the end-of-page loader with a hand-driven clock: frames, timers by their delay, and the frame's banner. */
  function loader(o: { onHome?: boolean; banner?: boolean } = {}) {
    const out = runEntryAfterFirstFrame(html, ['assets/kit-b.js'], 300, 600)
    const code = /<script>(.*)<\/script>\s*<\/body>/s.exec(out)![1]
    const added: string[] = []
    let frames: Array<() => void> = []
    let timers: Array<{ ms: number; fn: () => void }> = []
    let bannerIn: () => void = () => undefined
    const page = {
      document: {
        createElement: () => ({}),
        head: { appendChild: (s: { type: string; src: string }) => added.push(s.type + ' ' + s.src) },
        documentElement: { classList: { contains: () => o.onHome === true } },
      },
      window: { __velquorHeadStart: o.banner ? { banner: new Promise<void>((r) => (bannerIn = r)) } : undefined },
      requestAnimationFrame: (fn: () => void) => frames.push(fn),
      setTimeout: (fn: () => void, ms = 0) => timers.push({ ms, fn }),
    }
    runInNewContext(code, page)
    const frame = () => {
      const now = frames
      frames = []
      now.forEach((f) => f())
    }
    /** the timers of this delay, in order */
    const after = (ms: number) => {
      const due = timers.filter((t) => t.ms === ms)
      timers = timers.filter((t) => t.ms !== ms)
      due.forEach((t) => t.fn())
    }
    return { out, added, frame, after, banner: () => bannerIn() }
  }

  it('is asked for from the head at low priority, and names the later scripts', () => {
    const { out } = loader()
    expect(out).toContain(
      '<link rel="modulepreload" crossorigin href="./assets/index-a.js" fetchpriority="low" data-later="./assets/kit-b.js">',
    )
    expect(out).not.toContain('<script type="module"')
    expect(runEntryAfterFirstFrame(html, [])).toContain(
      '<link rel="modulepreload" crossorigin href="./assets/index-a.js" fetchpriority="low">',
    )
  })

  it('runs once, after the first frame has been painted', () => {
    const l = loader()
    l.after(0)
    expect(l.added).toEqual([])
    l.frame()
    l.after(0)
    expect(l.added).toEqual(['module ./assets/index-a.js'])
    l.after(300)
    l.after(600)
    expect(l.added).toHaveLength(1)
  })

  it('on a start on the home, after the frame and its banner, or a bounded wait for a slow banner', () => {
    const quick = loader({ onHome: true, banner: true })
    quick.frame()
    quick.after(0)
    expect(quick.added).toEqual([])
    quick.banner()
    return Promise.resolve().then(() => {
      quick.frame()
      quick.after(0)
      expect(quick.added).toEqual(['module ./assets/index-a.js'])
      const slow = loader({ onHome: true, banner: true })
      slow.frame()
      slow.after(0)
      slow.after(300)
      expect(slow.added).toEqual(['module ./assets/index-a.js'])
    })
  })

  it('in a tab that paints no frame, after its wait', () => {
    const l = loader({ onHome: true, banner: true })
    l.after(600)
    expect(l.added).toEqual(['module ./assets/index-a.js'])
  })
})

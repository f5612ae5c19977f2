// One harness for mounting a screen in Vitest: the screen stands in a fake screen entry,
// its requests go through the real request client to a recorder that answers from a table
// (or from the mock marketplace itself), and toasts and navigation are recorded.
//
//   const s = await mountScreen(CouponMy, { path: '/pages/wd/couponMy/couponMy', signedIn: true,
//     answers: { post64198610a95ca: ok([{ id: 1, status: '1' }]) } })
//   await s.load({ type: '1' }); await s.show()
//   expect(s.callsTo('post64198610a95ca')[0].fields).toEqual({ type: '1' })
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { onTestFinished, vi } from 'vitest'
import { screenKey } from '@/platform/navigation/hooks'
import type { HookName, ScreenEntry } from '@/platform/navigation/stack'
import { findRoute } from '@/config/pages'
import { apiUrls, type ApiKey } from '@/config/api'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { useStore } from '@/services/store'

/** A screen's record as the stack keeps it, with no handlers yet, for a component tested inside a screen. */
export function screenEntry(path: string, over: Partial<ScreenEntry> = {}): ScreenEntry {
  const names: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDown', 'reachBottom', 'pageScroll']
  return {
    id: 1,
    path,
    search: '',
    query: {},
    route: findRoute(path) ?? { path, title: '' },
    component: {},
    hooks: Object.fromEntries(names.map((n) => [n, new Set()])) as ScreenEntry['hooks'],
    scrollEl: null,
    scrollTop: 0,
    ...over,
  }
}

export type Fields = Record<string, unknown>
export interface Reply {
  code: number | string
  msg: string
  data: unknown
}
/** What the fake server does: answer with an envelope, or misbehave. */
export type Answer = Reply | { http: number } | { malformed: true } | { network: true }
export type AnswerFn = (fields: Fields) => Answer | Promise<Answer>

export const ok = (data: unknown = [], msg = ''): Reply => ({ code: 1, msg, data })
export const refuse = (msg = '服务繁忙，请稍后再试', data: unknown = []): Reply => ({ code: 0, msg, data })
export const httpError = (status = 500): Answer => ({ http: status })
export const malformed = (): Answer => ({ malformed: true })
export const networkDown = (): Answer => ({ network: true })

export interface Call {
  key: string
  method: 'GET' | 'POST'
  fields: Fields
}

export interface ScreenHarness {
  wrapper: VueWrapper
  entry: ScreenEntry
  calls: Call[]
  toasts: string[]
  /** navigations as "navigateTo:<path>", "redirectTo:<path>", "switchTab:<path>", "navigateBack:<n>" */
  navigations: string[]
  callsTo(key: ApiKey | string): Call[]
  /** answer a key from now on */
  answer(key: ApiKey | string, a: Answer | AnswerFn): void
  /** hold the next reply of a key until the test releases it */
  hold(key: ApiKey | string): { release: (a?: Answer) => Promise<void> }
  find(testId: string): ReturnType<VueWrapper['find']>
  findAll(testId: string): ReturnType<VueWrapper['findAll']>
  load(query?: Record<string, string>): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  scroll(scrollTop: number): Promise<void>
  /** load then show, as a push does */
  open(query?: Record<string, string>): Promise<void>
  settle(): Promise<void>
}

export interface MountOptions {
  path: string
  query?: Record<string, string>
  answers?: Partial<Record<ApiKey | string, Answer | AnswerFn>>
  /** answer keys without an entry from the in-process mock marketplace */
  mock?: boolean
  signedIn?: boolean | { token?: string; user?: Record<string, unknown> }
  stubs?: Record<string, unknown>
  props?: Record<string, unknown>
}

const MOCK_APP = '../../mock-server/' + 'app.ts'

const keyOfPath = new Map<string, string>(Object.entries(apiUrls).map(([k, p]) => [p as string, k]))

function keyOfUrl(url: string): string {
  const path = url
    .replace(/^[a-z]+:\/\/[^/]+/i, '')
    .replace(/\?.*$/, '')
    .replace(/^.*?\/api(?=\/)/, '')
  return keyOfPath.get(path) ?? path
}

const defaultStubs = {}

export async function mountScreen(screen: Component, o: MountOptions): Promise<ScreenHarness> {
  localStorage.clear()
  setActivePinia(createPinia())
  const store = useStore()
  if (o.signedIn) {
    const who = typeof o.signedIn === 'object' ? o.signedIn : {}
    store.saveToken(who.token ?? 'test-token')
    store.updateUserInfo({ id: 1, nickname: '维珂买家', mobile: '13800138000', ...(who.user ?? {}) })
  }

  const calls: Call[] = []
  const toasts: string[] = []
  const navigations: string[] = []
  const answers = new Map<string, Answer | AnswerFn>(Object.entries(o.answers ?? {}) as [string, Answer | AnswerFn][])
  // held replies: hold() queues a gate; the next call of the key waits on it
  const held = new Map<string, Array<Promise<Answer | undefined>>>()
  type MockApp = { fetch: (r: Request) => Response | Promise<Response> }
  let mockApp = null as MockApp | null
  if (o.mock) {
    // the mock is typed by its own project; the app's type check does not follow it here
    const { createMockApp } = (await import(/* @vite-ignore */ MOCK_APP)) as { createMockApp: (o: { dev: boolean }) => unknown }
    mockApp = createMockApp({ dev: true }) as never
  }

  const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const method = ((init.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET') as 'GET' | 'POST'
    const key = keyOfUrl(url)
    let fields: Fields = {}
    if (method === 'GET') {
      const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
      fields = Object.fromEntries(new URLSearchParams(q))
    } else if (typeof init.body === 'string') {
      try {
        fields = JSON.parse(init.body) as Fields
      } catch {
        fields = {}
      }
    }
    calls.push({ key, method, fields })
    const gate = held.get(key)?.shift()
    let a: Answer | undefined = gate ? await gate : undefined
    if (!a) {
      const entry = answers.get(key)
      if (entry) a = typeof entry === 'function' ? await entry(fields) : entry
      else if (mockApp) {
        const req = new Request('http://mock.test' + url.replace(/^[a-z]+:\/\/[^/]+/i, ''), {
          method,
          headers: (init.headers as Record<string, string>) ?? {},
          body: method === 'POST' ? (init.body as BodyInit) : undefined,
        })
        return await mockApp.fetch(req)
      } else a = ok()
    }
    if ('network' in a) throw new TypeError('Failed to fetch')
    if ('http' in a) return new Response('error', { status: a.http })
    if ('malformed' in a) return new Response('{"code":1,"data":{', { status: 200 })
    return new Response(JSON.stringify(a), { status: 200, headers: { 'content-type': 'application/json' } })
  }
  vi.stubGlobal('fetch', fakeFetch)
  // a screen draws what lies below its first view a frame later, and asks for what its closed
  // sheets need in the task after that frame: here frames, and the 0 ms timers they set, come
  // when open() and settle() run them, whatever the clock (fake timers hold 0 ms timers set
  // inside a timer)
  let frames: Array<{ id: number; cb: FrameRequestCallback }> = []
  let frameId = 0
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.push({ id: ++frameId, cb })
    return frameId
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void (frames = frames.filter((f) => f.id !== id)))
  const runFrames = async () => {
    for (let i = 0; i < 8 && frames.length; i++) {
      const due = frames
      frames = []
      for (const f of due) f.cb(performance.now())
      await flushPromises()
      if (vi.isFakeTimers()) vi.advanceTimersByTime(0)
      else await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
  }

  const spies = [
    vi.spyOn(message, 'info').mockImplementation((m: unknown) => void toasts.push(String(m ?? ''))),
    vi.spyOn(message, 'error').mockImplementation((m: unknown) => void toasts.push(String(m ?? ''))),
    vi.spyOn(urouter, 'navigateTo').mockImplementation((p: string) => void navigations.push('navigateTo:' + p) as never),
    vi.spyOn(urouter, 'redirectTo').mockImplementation((p: string) => void navigations.push('redirectTo:' + p) as never),
    vi.spyOn(urouter, 'switchTab').mockImplementation((p: string) => void navigations.push('switchTab:' + p) as never),
    vi.spyOn(urouter, 'navigateBack').mockImplementation((n: number | string = 1) => void navigations.push('navigateBack:' + n) as never),
  ]

  const entry = screenEntry(o.path, { query: o.query ?? {}, component: screen })
  const Host = defineComponent({ setup: () => () => h(screen, o.props ?? {}) })
  const wrapper = mount(Host, {
    global: { provide: { [screenKey as symbol]: entry }, stubs: { ...defaultStubs, ...(o.stubs ?? {}) } as never },
    attachTo: document.body,
  })

  onTestFinished(() => {
    // a screen leaves as the stack takes it away: unload first, so its listeners go too
    for (const fn of [...entry.hooks.unload]) void (fn as () => unknown)()
    wrapper.unmount()
    spies.forEach((s) => s.mockRestore())
    vi.unstubAllGlobals()
  })

  const fire = async (name: HookName, arg?: unknown): Promise<void> => {
    // handlers are not awaited, as the screen stack does not: a held reply stays held
    for (const fn of [...entry.hooks[name]]) void (fn as (a: unknown) => unknown)(arg)
    await flushPromises()
  }

  const h2: ScreenHarness = {
    wrapper,
    entry,
    calls,
    toasts,
    navigations,
    callsTo: (key) => calls.filter((c) => c.key === key),
    answer: (key, a) => void answers.set(key, a),
    hold(key) {
      let open!: (a: Answer | undefined) => void
      const list = held.get(key) ?? []
      list.push(new Promise((r) => (open = r)))
      held.set(key, list)
      return {
        // without an answer the call goes on to the table (or the mock) as usual
        async release(a?: Answer) {
          open(a)
          await flushPromises()
        },
      }
    },
    find: (id) => wrapper.find(`[data-test="${id}"]`),
    findAll: (id) => wrapper.findAll(`[data-test="${id}"]`),
    load: (query) => fire('load', query ?? o.query ?? {}),
    show: () => fire('show'),
    hide: () => fire('hide'),
    unload: () => fire('unload'),
    pullDown: () => fire('pullDown'),
    reachBottom: () => fire('reachBottom'),
    scroll: (scrollTop) => fire('pageScroll', { scrollTop }),
    async open(query) {
      await fire('load', query ?? o.query ?? {})
      await fire('show')
      await runFrames()
    },
    settle: async () => {
      await flushPromises()
      await runFrames()
    },
  }
  return h2
}

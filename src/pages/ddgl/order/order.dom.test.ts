// The order list inside a fake screen, with the request client replaced by a recorder: which
// list each broadcast restarts, which list reaching the bottom pages, and that the listeners
// end with the screen, its own only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { apiUrls } from '@/config/api'
import { $emit, listenerCount } from '@/platform/events'

type Fields = Record<string, unknown>

const rec = vi.hoisted(() => ({
  calls: [] as Array<{ method: string; path: string; fields: Fields }>,
  toasts: [] as string[],
  nav: [] as string[],
}))

vi.mock('@/services/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/request')>()
  const send =
    (method: string) =>
    (path: string, fields: Fields = {}) => {
      rec.calls.push({ method, path, fields: { ...fields } })
      return Promise.resolve(answer(path, fields))
    }
  return { ...real, api: { ...real.api, get: send('get'), post: send('post') } }
})
vi.mock('@/services/message', () => ({ message: { info: (m: string) => rec.toasts.push(m), error: (m: string) => rec.toasts.push(m) } }))
vi.mock('@/services/urouter', () => ({
  urouter: {
    navigateTo: (p: string) => rec.nav.push('push ' + p),
    redirectTo: (p: string) => rec.nav.push('redirect ' + p),
    switchTab: (p: string) => rec.nav.push('tab ' + p),
    navigateBack: (n: number) => rec.nav.push('back ' + n),
  },
}))

const OrderList = (await import('./order.vue')).default

const U = apiUrls
const PAGE = 15

function page(prefix: string, n: number, row: (aid: string) => Record<string, unknown>) {
  const p = Number(n) || 1
  return {
    total: PAGE * 3,
    per_page: PAGE,
    current_page: p,
    last_page: 3,
    data: Array.from({ length: PAGE }, (_, i) => row(`${prefix}${p}-${i}`)),
  }
}
function answer(path: string, f: Fields) {
  const ok = (data: unknown) => ({ code: 1, msg: '', data })
  if (path === U.post62c8f31da5eaa) {
    const unpaid = f.type === 'unpay'
    return ok(
      page('o', Number(f.page), (aid) => ({
        aid,
        order_sn: 'VQ' + aid,
        status: unpaid ? '0' : '1',
        btn_list: unpaid ? { cancel_order: '1' } : { remind_send: '1' },
        goods: [],
      })),
    )
  }
  if (path === U.post6427d125edfc5)
    return ok(page('a', Number(f.page), (aid) => ({ aid, order_sn: 'VQ' + aid, refund_type: '1', status: '0', express_no: '' })))
  if (path === U.post641ae6544d2d5)
    return ok([
      { aid: 1, reason: '我不想买了' },
      { aid: 2, reason: '其他原因' },
    ])
  return ok([])
}

interface Screen {
  entry: ScreenEntry
  wrapper: VueWrapper
}
const opened: Screen[] = []

async function open(query: Record<string, string>): Promise<Screen> {
  const entry = {
    id: Math.random(),
    path: '/pages/ddgl/order/order',
    search: '',
    query,
    route: { path: '/pages/ddgl/order/order', title: '订单', pullDown: true },
    component: {},
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDown: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
    },
    scrollEl: null,
    scrollTop: 0,
  } as ScreenEntry
  const Host = defineComponent({ setup: () => () => h(OrderList as Component) })
  const wrapper = mount(Host, { global: { provide: { [screenKey as symbol]: entry } }, attachTo: document.body })
  fire(entry, 'load', query)
  fire(entry, 'show')
  await flushPromises()
  opened.push({ entry, wrapper })
  return { entry, wrapper }
}
function fire(entry: ScreenEntry, name: 'load' | 'show' | 'unload' | 'reachBottom' | 'pullDown', arg?: unknown) {
  if (name === 'unload') {
    const i = opened.findIndex((s) => s.entry === entry)
    if (i < 0) return []
    opened.splice(i, 1)
  }
  return [...entry.hooks[name]].map((fn) => (fn as (a?: unknown) => unknown)(arg))
}
const listCalls = () => rec.calls.filter((c) => c.path === U.post62c8f31da5eaa)
const afterCalls = () => rec.calls.filter((c) => c.path === U.post6427d125edfc5)
async function chooseTab(s: Screen, title: string) {
  const tab = s.wrapper.findAll('[data-test="order-tab"]').find((t) => t.text() === title)
  await tab!.trigger('click')
  await flushPromises()
}

afterEach(() => {
  for (const s of [...opened]) {
    fire(s.entry, 'unload')
    s.wrapper.unmount()
  }
})

beforeEach(() => {
  document.body.innerHTML = ''
  rec.calls.length = 0
  rec.toasts.length = 0
  rec.nav.length = 0
})

describe('loading', () => {
  it('asks for the opened tab once, the reasons with three rows, and the after-sales list with no type', async () => {
    const s = await open({ type: 'unship' })
    expect(listCalls().map((c) => c.fields)).toEqual([{ type: 'unship', page: '1', list_rows: '15' }])
    expect(rec.calls.find((c) => c.path === U.post641ae6544d2d5)?.fields).toEqual({ type: '2', list_rows: '3' })
    await chooseTab(s, '退款/售后')
    expect(afterCalls().map((c) => c.fields)).toEqual([{ page: '1', list_rows: '15' }])
    expect(s.wrapper.findAll('[data-test="after-card"]')).toHaveLength(PAGE)
  })

  it('opened without a type shows every order', async () => {
    await open({})
    expect(listCalls()[0].fields.type).toBe('all')
  })

  it('pull-down hands back the reload of the tab showing', async () => {
    const s = await open({ type: '6' })
    rec.calls.length = 0
    const [p] = fire(s.entry, 'pullDown')
    expect(p).toBeInstanceOf(Promise)
    await p
    expect(afterCalls()).toHaveLength(1)
    expect(listCalls()).toHaveLength(0)
  })
})

describe('two lists, two pagers', () => {
  it('an order event on the after-sales tab leaves that tab alone; its tab loads afresh when chosen', async () => {
    const s = await open({ type: '6' })
    rec.calls.length = 0
    $emit('shenqingchengg', 'shenqingchengg')
    await flushPromises()
    expect(listCalls()).toHaveLength(0)
    // the visible list keeps its rows and its own paging
    expect(s.wrapper.findAll('[data-test="after-card"]')).toHaveLength(PAGE)
    fire(s.entry, 'reachBottom')
    await flushPromises()
    expect(afterCalls().map((c) => c.fields.page)).toEqual(['2'])
    expect(listCalls()).toHaveLength(0)
    expect(s.wrapper.findAll('[data-test="after-card"]')).toHaveLength(2 * PAGE)

    await chooseTab(s, '全部')
    expect(listCalls().map((c) => c.fields)).toEqual([{ type: 'all', page: '1', list_rows: '15' }])
    fire(s.entry, 'unload')
  })

  it('an after-sales event on an order tab does not touch the orders; reaching the bottom pages the orders', async () => {
    const s = await open({ type: 'all' })
    rec.calls.length = 0
    $emit('shenqingchenggss', 'shenqingchengg')
    await flushPromises()
    expect(afterCalls()).toHaveLength(0)
    fire(s.entry, 'reachBottom')
    await flushPromises()
    expect(listCalls().map((c) => c.fields)).toEqual([{ type: 'all', page: '2', list_rows: '15' }])
    expect(s.wrapper.findAll('[data-test="order-card"]')).toHaveLength(2 * PAGE)
    fire(s.entry, 'unload')
  })

  it('an event for the list showing restarts it from the first page', async () => {
    const s = await open({ type: 'unreceive' })
    fire(s.entry, 'reachBottom')
    await flushPromises()
    rec.calls.length = 0
    $emit('shenqingchengg', 'balance')
    await flushPromises()
    expect(listCalls().map((c) => c.fields)).toEqual([{ type: 'unreceive', page: '1', list_rows: '15' }])
    expect(s.wrapper.findAll('[data-test="order-card"]')).toHaveLength(PAGE)
    fire(s.entry, 'unload')
  })
})

describe('listening', () => {
  it('lasts from load to unload and stops only its own listeners', async () => {
    const before = [listenerCount('shenqingchengg'), listenerCount('shenqingchenggss')]
    const a = await open({ type: 'unpay' })
    const b = await open({ type: 'all' })
    expect([listenerCount('shenqingchengg'), listenerCount('shenqingchenggss')]).toEqual([before[0] + 2, before[1] + 2])

    fire(b.entry, 'unload')
    b.wrapper.unmount()
    expect([listenerCount('shenqingchengg'), listenerCount('shenqingchenggss')]).toEqual([before[0] + 1, before[1] + 1])
    rec.calls.length = 0
    $emit('shenqingchengg', 'shenqingchengg')
    await flushPromises()
    // the remaining list still restarts; the unloaded one asks nothing
    expect(listCalls().map((c) => c.fields.type)).toEqual(['unpay'])

    fire(a.entry, 'unload')
    expect([listenerCount('shenqingchengg'), listenerCount('shenqingchenggss')]).toEqual(before)
  })
})

describe('cancel with a reason', () => {
  const sheet = () => document.querySelector<HTMLElement>('[data-test="cancel-sheet"]')
  const cancelCalls = () => rec.calls.filter((c) => c.path === U.post62cb8b8438141)
  async function openSheet() {
    const s = await open({ type: 'unpay' })
    const btn = s.wrapper.findAll('[data-btn="cancel_order"]')[1]
    await btn.trigger('click')
    await flushPromises()
    return s
  }
  async function tap(el: Element | null | undefined) {
    ;(el as HTMLElement).click()
    await flushPromises()
  }

  it('sends nothing without a reason; with one it closes at once and restarts 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const s = await openSheet()
      // the card's own button keeps its tap: no detail opened
      expect(rec.nav).toEqual([])
      expect(sheet()).not.toBeNull()
      await tap(sheet()!.querySelector('[data-test="cancel-ok"]'))
      expect(rec.toasts).toEqual(['请选择取消原因'])
      expect(cancelCalls()).toHaveLength(0)

      await tap(sheet()!.querySelector('[data-test="cancel-reason"]'))
      rec.calls.length = 0
      await tap(sheet()!.querySelector('[data-test="cancel-ok"]'))
      expect(cancelCalls().map((c) => c.fields)).toEqual([{ order_id: 'o1-1', return_id: '1' }])
      expect(sheet()).toBeNull()
      expect(rec.toasts).not.toContain('取消成功')
      expect(listCalls()).toHaveLength(0)

      vi.advanceTimersByTime(300)
      await flushPromises()
      expect(rec.toasts).toContain('取消成功')
      expect(listCalls().map((c) => c.fields.page)).toEqual(['1'])
      fire(s.entry, 'unload')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a list that unloads inside the 300 ms neither toasts nor restarts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const s = await openSheet()
      await tap(sheet()!.querySelector('[data-test="cancel-reason"]'))
      await tap(sheet()!.querySelector('[data-test="cancel-ok"]'))
      rec.calls.length = 0
      fire(s.entry, 'unload')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(rec.toasts).not.toContain('取消成功')
      expect(listCalls()).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

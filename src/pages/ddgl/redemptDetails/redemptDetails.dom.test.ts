// The order detail inside a fake screen: what a delete sends and broadcasts, and that its
// delayed step back never fires once the screen has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { apiUrls } from '@/config/api'
import { $off, $on } from '@/platform/events'

type Fields = Record<string, unknown>
const rec = vi.hoisted(() => ({
  calls: [] as Array<{ path: string; fields: Fields }>,
  toasts: [] as string[],
  nav: [] as string[],
  events: [] as unknown[],
}))

vi.mock('@/services/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/request')>()
  const send = (path: string, fields: Fields = {}) => {
    rec.calls.push({ path, fields: { ...fields } })
    const U = real.apiUrls
    if (path === U.post62c92b9d5ada3)
      return Promise.resolve({ code: 1, msg: '', data: { aid: 77, order_sn: 'VQ77', status: '4', btn_list: { delete_order: '1' } } })
    return Promise.resolve({ code: 1, msg: '', data: [] })
  }
  return { ...real, api: { ...real.api, get: send, post: send } }
})
vi.mock('@/services/message', () => ({ message: { info: (m: string) => rec.toasts.push(m), error: (m: string) => rec.toasts.push(m) } }))
vi.mock('@/services/urouter', () => ({
  urouter: { navigateTo: (p: string) => rec.nav.push('push ' + p), navigateBack: (n: number) => rec.nav.push('back ' + n) },
}))

const Detail = (await import('./redemptDetails.vue')).default
const listen = (arg: unknown) => rec.events.push(arg)

let entry: ScreenEntry
let wrapper: VueWrapper
async function open() {
  entry = {
    id: 1,
    path: '/pages/ddgl/redemptDetails/redemptDetails',
    search: '',
    query: {},
    route: { path: '/pages/ddgl/redemptDetails/redemptDetails', title: '兑换详情' },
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
  wrapper = mount(defineComponent({ setup: () => () => h(Detail as Component) }), {
    global: { provide: { [screenKey as symbol]: entry } },
    attachTo: document.body,
  })
  fire('load', { order_id: '77', order_sn: 'VQ77' })
  fire('show')
  await flushPromises()
}
function fire(name: 'load' | 'show' | 'unload', arg?: unknown) {
  for (const fn of [...entry.hooks[name]]) (fn as (a?: unknown) => unknown)(arg)
}
const deletes = () => rec.calls.filter((c) => c.path === apiUrls.post6447c3b69f234)

beforeEach(() => {
  document.body.innerHTML = ''
  for (const k of ['calls', 'toasts', 'nav', 'events'] as const) rec[k].length = 0
  $on('shenqingchengg', listen)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  $off('shenqingchengg', listen)
  vi.useRealTimers()
  wrapper?.unmount()
})

describe('delete', () => {
  it('sends the query id once, tells the list, and goes back 500 ms later', async () => {
    await open()
    const btn = wrapper.find('[data-btn="delete_order"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    await btn.trigger('click')
    await flushPromises()
    expect(deletes().map((c) => c.fields)).toEqual([{ order_id: '77' }])
    expect(rec.toasts).toEqual(['删除成功'])
    expect(rec.events).toEqual(['shenqingchengg'])
    vi.advanceTimersByTime(499)
    expect(rec.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(rec.nav).toEqual(['back 1'])
  })

  it('a screen left by hand inside the 500 ms does not take the one beneath back too', async () => {
    await open()
    await wrapper.find('[data-btn="delete_order"]').trigger('click')
    await flushPromises()
    fire('unload')
    vi.advanceTimersByTime(2000)
    expect(rec.nav).toEqual([])
  })
})

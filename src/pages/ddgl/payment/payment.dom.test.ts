// The two payment-password screens inside fake screens: the first entry travels in memory,
// never in a screen path, and the second screen saves once and goes back two screens.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'
import { apiUrls } from '@/config/api'

type Fields = Record<string, unknown>

const rec = vi.hoisted(() => ({
  calls: [] as Array<{ path: string; fields: Fields }>,
  reply: { code: 1, msg: '设置成功', data: [] } as unknown,
  hold: null as null | Promise<void>,
  toasts: [] as string[],
  nav: [] as string[],
}))

vi.mock('@/services/request', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/request')>()
  const post = async (path: string, fields: Fields = {}) => {
    rec.calls.push({ path, fields: { ...fields } })
    if (rec.hold) await rec.hold
    return rec.reply
  }
  return { ...real, api: { ...real.api, post, get: post } }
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

const StepOne = (await import('./payment.vue')).default
const StepTwo = (await import('../paymentPassword/paymentPassword.vue')).default
const handoff = await import('./handoff')

let entry: ScreenEntry
let wrapper: VueWrapper

async function open(screen: Component, query: Record<string, string> = {}) {
  entry = {
    id: 1,
    path: '/pages/ddgl/x/x',
    search: '',
    query,
    route: { path: '/pages/ddgl/x/x', title: '' },
    component: {},
    hooks: { load: new Set(), show: new Set(), hide: new Set(), unload: new Set(), pullDown: new Set(), reachBottom: new Set(), pageScroll: new Set() },
    scrollEl: null,
    scrollTop: 0,
  } as ScreenEntry
  wrapper = mount(
    defineComponent({ setup: () => () => h(screen) }),
    { global: { provide: { [screenKey as symbol]: entry } }, attachTo: document.body },
  )
  for (const fn of entry.hooks.load) (fn as (q: unknown) => unknown)(query)
  await flushPromises()
}
async function typeAndTap(digits: string) {
  await wrapper.find('input').setValue(digits)
  await wrapper.find('.pay-pwd__btn').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = ''
  rec.calls.length = 0
  rec.toasts.length = 0
  rec.nav.length = 0
  rec.reply = { code: 1, msg: '设置成功', data: [] }
  rec.hold = null
  handoff.takeFirstEntry()
  handoff.takePasswordSaved()
})

describe('step 1', () => {
  it.each([
    ['', ['请输入支付密码'], []],
    ['12345', ['请输入6位数字支付密码'], []],
    ['246810', [], ['push /pages/ddgl/paymentPassword/paymentPassword']],
  ])('entry %j', async (digits, toasts, nav) => {
    await open(StepOne)
    await typeAndTap(digits)
    expect(rec.toasts).toEqual(toasts)
    expect(rec.nav).toEqual(nav)
    expect(handoff.takeFirstEntry()).toBe(nav.length ? digits : '')
  })
})

describe('step 2', () => {
  it('takes the first entry once: the holder is empty after it has loaded', async () => {
    handoff.handFirstEntry('246810')
    await open(StepTwo)
    expect(handoff.takeFirstEntry()).toBe('')
    await typeAndTap('246810')
    expect(rec.calls).toEqual([{ path: apiUrls.post5f69e0271835d, fields: { set_pay_password: '246810' } }])
    expect(rec.nav).toEqual(['back 2'])
    expect(rec.toasts).toEqual([])
    expect(handoff.takePasswordSaved()).toBe(true)
  })

  it.each([
    ['', '请输入支付密码'],
    ['246811', '两次密码输入不一致'],
    ['2468', '两次密码输入不一致'],
  ])('second entry %j is refused with %s and nothing is sent', async (digits, toast) => {
    handoff.handFirstEntry('246810')
    await open(StepTwo)
    await typeAndTap(digits)
    expect(rec.toasts).toEqual([toast])
    expect(rec.calls).toEqual([])
    expect(rec.nav).toEqual([])
  })

  it('a `pwd` in the screen path is not read', async () => {
    await open(StepTwo, { pwd: '246810' })
    await typeAndTap('246810')
    expect(rec.toasts).toEqual(['两次密码输入不一致'])
    expect(rec.calls).toEqual([])
  })

  it("a refused save shows the server's text and stays", async () => {
    rec.reply = { code: 0, msg: '已设置支付密码，请勿重复设置', data: [] }
    handoff.handFirstEntry('246810')
    await open(StepTwo)
    await typeAndTap('246810')
    expect(rec.toasts).toEqual(['已设置支付密码，请勿重复设置'])
    expect(rec.nav).toEqual([])
    expect(handoff.takePasswordSaved()).toBe(false)
  })

  it('a double tap on 保存 saves once', async () => {
    let release!: () => void
    rec.hold = new Promise<void>((r) => (release = r))
    handoff.handFirstEntry('246810')
    await open(StepTwo)
    await wrapper.find('input').setValue('246810')
    await wrapper.find('.pay-pwd__btn').trigger('click')
    await wrapper.find('.pay-pwd__btn').trigger('click')
    release()
    await flushPromises()
    expect(rec.calls).toHaveLength(1)
    expect(rec.nav).toEqual(['back 2'])
  })
})

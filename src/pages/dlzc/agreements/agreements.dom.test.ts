import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { screenKey } from '@/platform/navigation/hooks'
import type { ScreenEntry } from '@/platform/navigation'

const h = vi.hoisted(() => ({ get: vi.fn(), info: vi.fn() }))
vi.mock('@/services/request', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  api: { get: h.get },
}))
vi.mock('@/services/message', () => ({ message: { info: h.info, error: h.info } }))

import Agreements from './agreements.vue'
import PrivacyPolicy from '@/pages/dlzc/privacyPolicy/privacyPolicy.vue'

const HOSTILE = '<p>第一条</p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">补充条款</a>'

function open(screen: Component) {
  const hooks = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    pullDown: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
  }
  const entry = { hooks } as unknown as ScreenEntry
  const w = mount(screen, { global: { provide: { [screenKey as symbol]: entry } } })
  for (const fn of hooks.load) (fn as (q: object) => void)({})
  return w
}
const title = (w: ReturnType<typeof open>) => w.find('.screen-bar__title').text()
const body = (w: ReturnType<typeof open>) => w.find('.column-article__body')

beforeEach(() => {
  h.get.mockReset()
  h.info.mockReset()
})

describe.each([
  ['agreement', Agreements, '1'],
  ['privacy policy', PrivacyPolicy, '2'],
])('%s screen', (_name, screen, column_id) => {
  it('asks for its column on load; before the reply the bar and the body are empty', async () => {
    h.get.mockReturnValue(new Promise(() => undefined))
    const w = open(screen)
    expect(h.get).toHaveBeenCalledWith('/m4312/641568f1b6f87', { column_id })
    expect(title(w)).toBe('')
    expect(body(w).html()).not.toContain('<p')
  })

  it('shows the title and the article, with scripts, handlers and javascript: links taken out', async () => {
    h.get.mockResolvedValue({
      code: 1,
      msg: '',
      data: { aid: '11', name: 'Velquor用户注册协议', thumb_img: '', content: HOSTILE, introduce: '' },
    })
    const w = open(screen)
    await flushPromises()
    expect(title(w)).toBe('Velquor用户注册协议')
    const el = body(w).element
    expect(el.textContent).toContain('第一条')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelectorAll('[onerror]')).toHaveLength(0)
    expect(el.querySelector('img')?.getAttribute('src') ?? null).toBeNull()
    const link = el.querySelector('a')
    expect(link?.textContent).toBe('补充条款')
    expect(link?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
  })

  it.each([
    ['a refusal', { code: 0, msg: '栏目不存在', data: [] }, [['栏目不存在']]],
    ['data null', { code: 1, msg: '', data: null }, []],
    ['an empty content', { code: 1, msg: '', data: { name: '标题', content: '' } }, []],
  ])('%s leaves an empty body', async (_case, reply, toasts) => {
    h.get.mockResolvedValue(reply)
    const w = open(screen)
    await flushPromises()
    expect(h.info.mock.calls).toEqual(toasts)
    expect(body(w).text()).toBe('')
  })
})

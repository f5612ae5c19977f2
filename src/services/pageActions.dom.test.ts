/*
 * Checks the page actions against a fake router and a fake dialer that write each request into the
 * `nav` and `calls` arrays. The module under test is loaded by a dynamic import after both mocks
 * and both arrays exist, so its calls land in those logs. Each case triggers an action and
 * compares the log at once, as the actions call the router without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav: string[] = []
vi.mock('./urouter', () => ({
  urouter: {
    navigateTo: (p: string) => nav.push('navigateTo ' + p),
    redirectTo: (p: string) => nav.push('redirectTo ' + p),
    switchTab: (p: string) => nav.push('switchTab ' + p),
    navigateBack: (n: number) => nav.push('back ' + n),
  },
}))
const calls: string[] = []
// `dialNumber` stays the real one so its cleaning can be tested, while `makePhoneCall` logs the
// number exactly as `callMobile` hands it over.
vi.mock('@/platform/share', async (orig) => ({
  dialNumber: ((await orig()) as { dialNumber: (v: unknown) => string }).dialNumber,
  makePhoneCall: (o: { phoneNumber: string }) => calls.push(o.phoneNumber),
  setClipboardData: async () => undefined,
  share: async () => 'shared',
}))

const { dynamicJump, debounce, callMobile, handleJumpDiy } = await import('./pageActions')
const { dialNumber } = await import('@/platform/share')

beforeEach(() => {
  // Emptied in place: the mock closures hold this very array.
  nav.length = 0
  calls.length = 0
})
afterEach(() => vi.useRealTimers())

describe('dynamicJump', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['javascript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['tel:123', []],
    ['/pages/nowhere/nowhere', []],
    ['/pages/tabBar/shopping/shopping', ['switchTab /pages/tabBar/shopping/shopping']],
    ['/pages/fl/shopDetail/shopDetail?id=125', ['navigateTo /pages/fl/shopDetail/shopDetail?id=125']],
    ['pages/fl/shopDetail/shopDetail?id=1', ['navigateTo /pages/fl/shopDetail/shopDetail?id=1']],
    ['https://shop.cn/a?b=1&c=2', ['navigateTo /pages/tivora-built-in/web-view/web-view?webPath=https%3A%2F%2Fshop.cn%2Fa%3Fb%3D1%26c%3D2']],
  ] as Array<[string, string[]]>)('%j', (link, expected) => {
    dynamicJump(link)
    expect(nav).toEqual(expected)
  })

  // `linkTarget` turns anything but a string into '', so even an object carrying a valid path
  // opens nothing.
  it('ignores a link that is not text', () => {
    dynamicJump(undefined)
    dynamicJump({ href: '/pages/tabBar/home/home' })
    expect(nav).toEqual([])
  })
})

describe('debounce', () => {
  it('five quick taps, each with a new action, run once', () => {
    vi.useFakeTimers()
    let runs = 0
    // Taps fall at 0, 100, 200, 300 and 400 ms, each replacing the pending timer. At 500 ms
    // nothing has run; the last timer is due at 700, inside the next 300 ms step.
    for (let i = 0; i < 5; i++) {
      debounce(() => runs++, 300)
      vi.advanceTimersByTime(100)
    }
    expect(runs).toBe(0)
    vi.advanceTimersByTime(300)
    expect(runs).toBe(1)
  })
})

describe('callMobile', () => {
  it.each([
    ['400-820-8820', '400-820-8820'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['1\ntel:2;ext=3', '123'],
    ['javascript:alert(1)', '1'],
    [null, ''],
  ])('%j dials %j', (n, expected) => {
    expect(dialNumber(n)).toBe(expected)
  })

  it('an empty number opens nothing', () => {
    callMobile('')
    callMobile(null)
    expect(calls).toEqual([])
    callMobile('10086')
    expect(calls).toEqual(['10086'])
  })
})

describe('handleJumpDiy', () => {
  it('reads kind and target from the element holding the handler', () => {
    const el = document.createElement('div')
    el.dataset.type = 'back'
    // Dataset values are text; the 'back' branch turns '1' into the number 1.
    el.dataset.url = '1'
    handleJumpDiy({ currentTarget: el })
    el.dataset.type = 'navigateTo'
    el.dataset.url = '/pages/xtsz/customer/customer'
    handleJumpDiy({ currentTarget: el })
    expect(nav).toEqual(['back 1', 'navigateTo /pages/xtsz/customer/customer'])
  })
})

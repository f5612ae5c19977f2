// The order list in the screen harness: which list each broadcast restarts, which list
// reaching the bottom pages, that the listeners end with the screen (its own only), the
// cancel's 300 ms, and the failed state of a first page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, listenerCount } from '@/platform/events'
import { httpError, malformed, mountScreen, ok, refuse, type Answer, type Fields } from '@/test/mountScreen'
import OrderList from './order.vue'

const PATH = '/pages/ddgl/order/order'
/**
 * Keys under which the harness answers requests and by which the tests count them; each stands for
 * one server call of the list.
 */
const K = { orders: 'post62c8f31da5eaa', cases: 'post6427d125edfc5', reasons: 'post641ae6544d2d5', cancel: 'post62cb8b8438141', headers: 'post641848d371e2f' }
/**
 * Equals the `list_rows` of '15' the list sends, so one full reply draws PAGE cards.
 */
const PAGE = 15

/**
 * Builds one full page of a three-page list, so a second page is still there to ask for after the
 * first. Row ids join prefix, page and index, which keeps them distinct across pages: prefix 'o',
 * page 2, index 0 gives 'o2-0'. A missing or zero page number counts as page 1.
 */
function page(prefix: string, n: unknown, row: (aid: string) => Record<string, unknown>) {
  const p = Number(n) || 1
  return { total: PAGE * 3, per_page: PAGE, current_page: p, last_page: 3, data: Array.from({ length: PAGE }, (_, i) => row(`${prefix}${p}-${i}`)) }
}
/**
 * Only the 'unpay' tab gets rows with a cancel button; every other type gets a reminder button.
 * Tests of the cancel sheet therefore have to open that tab.
 */
const orders = (f: Fields) => {
  const unpaid = f.type === 'unpay'
  return ok(
    page('o', f.page, (aid) => ({ aid, order_sn: 'VQ' + aid, status: unpaid ? '0' : '1', btn_list: unpaid ? { cancel_order: '1' } : { remind_send: '1' }, goods: [] })),
  )
}
const cases = (f: Fields) => ok(page('a', f.page, (aid) => ({ aid, order_sn: 'VQ' + aid, refund_type: '1', status: '0', express_no: '' })))
const REASONS = ok([
  { aid: 1, reason: '我不想买了' },
  { aid: 2, reason: '其他原因' },
])

const opened: Array<{ unload: () => Promise<void> }> = []
// the harness unmounts without unloading: unload here, so no list's listeners outlive its test
afterEach(async () => {
  // `splice(0)` empties the array as it hands the screens over, so the next test starts with none.
  for (const s of opened.splice(0)) await s.unload()
})

/**
 * `over` is spread last, so a test's own answer replaces the default for the same key. The screen
 * is registered before it opens, so it is unloaded even when opening throws.
 */
async function open(query: Record<string, string>, over: Record<string, Answer | ((f: Fields) => Answer)> = {}) {
  const s = await mountScreen(OrderList, { path: PATH, signedIn: true, answers: { [K.orders]: orders, [K.cases]: cases, [K.reasons]: REASONS, ...over } })
  opened.push(s)
  await s.open(query)
  return s
}
type List = Awaited<ReturnType<typeof open>>

const orderCalls = (s: List) => s.callsTo(K.orders)
const caseCalls = (s: List) => s.callsTo(K.cases)
async function chooseTab(s: List, title: string) {
  // The title must match the tab's whole text; an unknown title throws here instead of leaving the
  // old tab showing.
  await s.findAll('order-tab').find((t) => t.text() === title)!.trigger('click')
  await s.settle()
}

describe('loading', () => {
  it('asks for the opened tab once, the reasons with three rows, and the after-sales list with no type', async () => {
    const s = await open({ type: 'unship' })
    expect(orderCalls(s).map((c) => c.fields)).toEqual([{ type: 'unship', page: '1', list_rows: '15' }])
    expect(s.callsTo(K.reasons).map((c) => c.fields)).toEqual([{ type: '2', list_rows: '3' }])
    // The headers are asked for on show, not on load, so the first show accounts for exactly one
    // request.
    expect(s.callsTo(K.headers)).toHaveLength(1)
    await chooseTab(s, '退款/售后')
    expect(caseCalls(s).map((c) => c.fields)).toEqual([{ page: '1', list_rows: '15' }])
    expect(s.findAll('after-card')).toHaveLength(PAGE)
  })

  it('the first page is asked for alone: the reasons and headers wait until it has come', async () => {
    // Mounted by hand instead of through `open`, because the orders reply has to be held after
    // mounting and before the query is opened.
    const s = await mountScreen(OrderList, { path: PATH, signedIn: true, answers: { [K.orders]: orders, [K.reasons]: REASONS, [K.headers]: ok([]) } })
    opened.push(s)
    const held = s.hold(K.orders)
    await s.open({ type: 'unpay' })
    expect(orderCalls(s)).toHaveLength(1)
    expect(s.callsTo(K.reasons)).toHaveLength(0)
    expect(s.callsTo(K.headers)).toHaveLength(0)
    // Both follow-up requests hang on the promise of the first list, so releasing its reply is
    // what lets them go out.
    await held.release()
    await s.settle()
    expect(s.callsTo(K.reasons)).toHaveLength(1)
    expect(s.callsTo(K.headers)).toHaveLength(1)
    // a later show asks for the headers again without waiting on a list
    await s.hide()
    await s.show()
    await s.settle()
    expect(s.callsTo(K.headers)).toHaveLength(2)
  })

  it('opened without a type shows every order', async () => {
    const s = await open({})
    // The state starts on 'all', and the load handler replaces it only when the query carries a
    // type.
    expect(orderCalls(s)[0].fields.type).toBe('all')
  })

  it('pull-down reloads the tab showing and settles with it', async () => {
    const s = await open({ type: '6' })
    // Emptied in place, so the counts below cover only what the pull-down sends.
    s.calls.length = 0
    // Calls the registered handlers directly to get at the return value: the handler has to hand
    // back the list's promise, or the refresh could not end together with the reload.
    const [settled] = [...s.entry.hooks.pullDown].map((fn) => (fn as () => unknown)())
    expect(settled).toBeInstanceOf(Promise)
    await settled
    expect(caseCalls(s)).toHaveLength(1)
    expect(orderCalls(s)).toHaveLength(0)
  })

  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
    ['a refusal', refuse('服务繁忙，请稍后再试')],
  ])('%s for the first page: the failed state, never "没有更多了~"; 重新加载 lists the orders', async (_n, answer) => {
    const s = await open({ type: 'all' }, { [K.orders]: answer })
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.wrapper.text()).not.toContain('没有更多了~')
    expect(s.find('list-footer').exists()).toBe(false)
    // The good answer is put in place before the tap, so the retry is the first request to receive
    // it.
    s.answer(K.orders, orders)
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.findAll('order-card')).toHaveLength(PAGE)
  })

  it('a later page that fails keeps the rows and offers to ask again in the footer', async () => {
    const s = await open({ type: 'all' })
    // Swapped only after page 1 has arrived, so the failure hits page 2 alone.
    s.answer(K.orders, httpError(500))
    await s.reachBottom()
    expect(s.findAll('order-card')).toHaveLength(PAGE)
    expect(s.find('list-footer').attributes('data-state')).toBe('failed')
  })
})

describe('two lists, two pagers', () => {
  it('an order event on the after-sales tab leaves that tab alone; its tab loads afresh when chosen', async () => {
    const s = await open({ type: '6' })
    s.calls.length = 0
    $emit('shenqingchengg', 'shenqingchengg')
    await s.settle()
    expect(orderCalls(s)).toHaveLength(0)
    // the visible list keeps its rows and its own paging
    expect(s.findAll('after-card')).toHaveLength(PAGE)
    await s.reachBottom()
    // Page 2 proves the cases' pager kept its position; a restart by the order event would have
    // asked for page 1 again.
    expect(caseCalls(s).map((c) => c.fields.page)).toEqual(['2'])
    expect(orderCalls(s)).toHaveLength(0)
    await s.settle()
    expect(s.findAll('after-card')).toHaveLength(2 * PAGE)

    await chooseTab(s, '全部')
    // The chosen type differs from the one loaded last, so the tab loads from page 1, which also
    // makes up for the event ignored while it was hidden.
    expect(orderCalls(s).map((c) => c.fields)).toEqual([{ type: 'all', page: '1', list_rows: '15' }])
  })

  it('an after-sales event on an order tab does not touch the orders; reaching the bottom pages the orders', async () => {
    const s = await open({ type: 'all' })
    s.calls.length = 0
    // The two event names differ by one final 's': this one is for the cases. The second argument
    // is only the text carried, which the list's handlers do not read.
    $emit('shenqingchenggss', 'shenqingchengg')
    await s.settle()
    expect(caseCalls(s)).toHaveLength(0)
    await s.reachBottom()
    expect(orderCalls(s).map((c) => c.fields)).toEqual([{ type: 'all', page: '2', list_rows: '15' }])
    await s.settle()
    expect(s.findAll('order-card')).toHaveLength(2 * PAGE)
  })

  it('an event for the list showing restarts it from the first page', async () => {
    const s = await open({ type: 'unreceive' })
    // Moves on to page 2 first, so a restart shows: the rows go from 30 back to 15 and the page
    // asked for is 1 instead of 3.
    await s.reachBottom()
    s.calls.length = 0
    $emit('shenqingchengg', 'balance')
    await s.settle()
    expect(orderCalls(s).map((c) => c.fields)).toEqual([{ type: 'unreceive', page: '1', list_rows: '15' }])
    expect(s.findAll('order-card')).toHaveLength(PAGE)
  })
})

describe('listening', () => {
  it('lasts from load to unload and stops only its own listeners', async () => {
    const count = () => [listenerCount('shenqingchengg'), listenerCount('shenqingchenggss')]
    // A baseline, so the checks measure only what these two screens add and remove, whatever was
    // listening before.
    const before = count()
    const a = await open({ type: 'unpay' })
    const b = await open({ type: 'all' })
    expect(count()).toEqual([before[0] + 2, before[1] + 2])

    await b.unload()
    b.wrapper.unmount()
    expect(count()).toEqual([before[0] + 1, before[1] + 1])
    // both screens' requests reach the latest harness's recorder
    b.calls.length = 0
    $emit('shenqingchengg', 'shenqingchengg')
    await b.settle()
    // The tab type tells the screens apart: 'unpay' is the first one, still listening. A listener
    // left behind by the unloaded second screen would add an 'all' request.
    expect(orderCalls(b).map((c) => c.fields.type)).toEqual(['unpay'])

    await a.unload()
    expect(count()).toEqual(before)
  })
})

describe('cancel with a reason', () => {
  async function openSheet() {
    const s = await open({ type: 'unpay' })
    // Takes the second card's button, so the order id checked later shows that the tapped card was
    // used and not simply the first.
    await s.findAll('order-btn').filter((b) => b.attributes('data-btn') === 'cancel_order')[1].trigger('click')
    await s.settle()
    return s
  }
  // Searches the whole document on every call, so it returns the sheet as it is now, and null once
  // it has closed.
  const sheet = () => document.querySelector<HTMLElement>('[data-test="cancel-sheet"]')
  async function tap(s: List, el: Element | null | undefined) {
    ;(el as HTMLElement).click()
    await s.settle()
  }

  it('sends nothing without a reason; with one it closes at once and restarts 300 ms later', async () => {
    // Installed before the screen opens, so the delayed confirmation is set on the fake clock.
    // Only these two functions are replaced; promises and dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const s = await openSheet()
      // the card's own button keeps its tap: no detail opened
      expect(s.navigations).toEqual([])
      expect(sheet()).not.toBeNull()
      await tap(s, sheet()!.querySelector('[data-test="cancel-ok"]'))
      expect(s.toasts).toEqual(['请选择取消原因'])
      expect(s.callsTo(K.cancel)).toHaveLength(0)

      await tap(s, sheet()!.querySelector('[data-test="cancel-reason"]'))
      // Drops the list's opening requests, so the later check for no order request sees only what
      // the cancel causes.
      s.calls.length = 0
      await tap(s, sheet()!.querySelector('[data-test="cancel-ok"]'))
      // 'o1-1' is page 1, index 1, the second card; '1' is the `aid` of the first reason, sent as
      // text.
      expect(s.callsTo(K.cancel).map((c) => c.fields)).toEqual([{ order_id: 'o1-1', return_id: '1' }])
      expect(sheet()).toBeNull()
      expect(s.toasts).not.toContain('取消成功')
      // The server has already accepted the cancel here; the toast and the restart both wait in
      // the same timer.
      expect(orderCalls(s)).toHaveLength(0)

      // Exactly the list's `cancelToastDelayMs`, so a longer delay would fail the checks below.
      vi.advanceTimersByTime(300)
      await s.settle()
      expect(s.toasts).toContain('取消成功')
      expect(orderCalls(s).map((c) => c.fields.page)).toEqual(['1'])
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers()
    }
  })

  it('a list that unloads inside the 300 ms neither toasts nor restarts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const s = await openSheet()
      await tap(s, sheet()!.querySelector('[data-test="cancel-reason"]'))
      await tap(s, sheet()!.querySelector('[data-test="cancel-ok"]'))
      s.calls.length = 0
      // Unloading clears the timers the order actions still hold, including the pending
      // confirmation.
      await s.unload()
      // Goes well past the 300 ms, so a timer that survived the unload would have fired by now.
      vi.advanceTimersByTime(1000)
      await s.settle()
      expect(s.toasts).not.toContain('取消成功')
      expect(orderCalls(s)).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

// Both tracking screens in a fake screen entry: what they ask for, once, and how they draw the
// header and the timeline of what came back.
import { describe, expect, it } from 'vitest'
import { mountScreen, networkDown, ok, refuse, type ScreenHarness } from '@/test/mountScreen'
import LogisticsCheck from '@/pages/ddgl/logisticsCheck/logisticsCheck.vue'
import RefundLogisticsCheck from '@/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck.vue'

/**
 * Endpoint keys under which the harness both serves the fake answers and records the calls.
 */
const ORDER_TRACE = 'post6421827328ff0'
const RETURN_TRACE = 'post6447c1b701129'

/**
 * The shared suite runs once per row. The order matters too: the last describe takes `screens[0]`
 * as the tracking screen and `screens[1]` as the return tracking. `earlierDot` is the picture
 * expected before the last entry, the one visible difference between the two in these tests.
 */
const screens = [
  {
    name: 'the tracking screen',
    screen: LogisticsCheck,
    path: '/pages/ddgl/logisticsCheck/logisticsCheck',
    key: ORDER_TRACE,
    earlierDot: '295.png',
  },
  {
    name: 'the return tracking',
    screen: RefundLogisticsCheck,
    path: '/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck',
    key: RETURN_TRACE,
    earlierDot: '513.png',
  },
] as const

/**
 * Texts count from 1 and days from 20, so entries(3) runs from 第1条 on 2026-12-20 to 第3条 on
 * 2026-12-22. Keep n at 10 or below: an eleventh entry would get the day "210".
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ context: `第${i + 1}条`, time: `2026-12-2${i} 10:00:00` }))
/**
 * `extra` is spread last, so it can override any field, even `data` with undefined.
 */
const traceOf = (n: number, extra: Record<string, unknown> = {}) => ({
  logo: '/wechatImage/express/shunfeng.png',
  OrderCode: 'VQ20261220000004',
  ShipperCode: '顺丰速运',
  express_no: 'SF1402879920811',
  data: entries(n),
  ...extra,
})

const header = (s: ScreenHarness) => ['trace-order', 'trace-carrier', 'trace-number'].map((t) => s.find(t).text())
/**
 * Only the file name is compared, so the tests don't depend on the host or folder the picture is
 * served from. A dot without a src throws here instead of passing unnoticed.
 */
const dots = (s: ScreenHarness) => s.findAll('trace-dot').map((d) => d.attributes('src')!.split('/').pop())
/**
 * The attribute comes back as text, hence '1' and '0' rather than booleans in the expectations.
 */
const lines = (s: ScreenHarness) => s.findAll('trace-entry').map((e) => e.attributes('data-line'))

describe.each(screens)('$name', ({ screen, path, key, earlierDot }) => {
  it('draws the header and the entries in the order they came, the line down to the last dot', async () => {
    const s = await mountScreen(screen, { path, answers: { [key]: ok(traceOf(3)) } })
    await s.open({ order_id: '401' })
    expect(header(s)).toEqual(['订单编号：VQ20261220000004', '物流公司：顺丰速运', '物流单号：SF1402879920811'])
    expect(s.find('trace-heading').text()).toBe('物流详情')
    expect(s.findAll('trace-context').map((c) => c.text())).toEqual(['第1条', '第2条', '第3条'])
    // The last index for three entries is 2, so positions 0 and 1 take the screen's earlier dot
    // and position 2 the last one. On the return screen all three names coincide, and only the
    // line flags tell the last entry apart.
    expect(dots(s)).toEqual([earlierDot, earlierDot, '513.png'])
    expect(lines(s)).toEqual(['1', '1', '0'])
  })

  it('draws a single entry as the last one', async () => {
    const s = await mountScreen(screen, { path, answers: { [key]: ok(traceOf(1)) } })
    await s.open({ order_id: '401' })
    // With one entry the last index is 0 and 0 < 0 is false, so both screens draw the last dot and
    // no line.
    expect(dots(s)).toEqual(['513.png'])
    expect(lines(s)).toEqual(['0'])
  })

  it.each([
    [
      'a record without entries',
      traceOf(0, { data: undefined }),
      ['订单编号：VQ20261220000004', '物流公司：顺丰速运', '物流单号：SF1402879920811'],
    ],
    ['no record', null, ['订单编号：', '物流公司：', '物流单号：']],
    ['an empty list for a record', [], ['订单编号：', '物流公司：', '物流单号：']],
  ])('shows the header and the heading alone for %s', async (_, data, want) => {
    const s = await mountScreen(screen, { path, answers: { [key]: ok(data) } })
    await s.open({ order_id: '401' })
    expect(header(s)).toEqual(want)
    expect(s.find('trace-heading').exists()).toBe(true)
    expect(s.findAll('trace-entry')).toHaveLength(0)
    // A missing record counts as a successful load, so nothing is announced to the user.
    expect(s.toasts).toEqual([])
  })

  it('asks once per opening, also when shown again', async () => {
    const s = await mountScreen(screen, { path, answers: { [key]: ok(traceOf(2)) } })
    await s.open({ order_id: '401' })
    await s.hide()
    await s.show()
    // The request hangs on the page's load event, not on its show event, so coming back to the
    // page leaves the count at one.
    expect(s.callsTo(key)).toHaveLength(1)
  })

  it.each([
    ['a refusal', refuse('物流信息不存在'), ['物流信息不存在']],
    ['a failed request', networkDown(), []],
  ])('shows the failed state after %s, with its text once, and loads again on retry', async (_, answer, toasts) => {
    const s = await mountScreen(screen, { path, answers: { [key]: answer } })
    await s.open({ order_id: '401' })
    // Filtering by the refusal text proves it appears exactly once after a refusal. For the failed
    // request it only proves that this text is absent; other toasts are not checked.
    expect(s.toasts.filter((t) => t === '物流信息不存在')).toEqual(toasts)
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('trace-head').exists()).toBe(false)
    // The good answer must be in place before the click, because the retry asks under the same key
    // and would otherwise meet the failure again.
    s.answer(key, ok(traceOf(1)))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('trace-entry')).toHaveLength(1)
  })
})

describe('what each tracking screen asks for', () => {
  // Query and expected fields side by side: `id` is never posted, and an absent
  // `order_goods_express_id` goes out as an empty string, since the loader's state starts with ''.
  it.each([
    [
      { order_id: '401', order_goods_express_id: '40102', id: '' },
      { order_id: '401', order_goods_express_id: '40102' },
    ],
    [
      { order_id: '401', order_goods_express_id: '', id: '' },
      { order_id: '401', order_goods_express_id: '' },
    ],
    [{ order_id: '401' }, { order_id: '401', order_goods_express_id: '' }],
  ])('the tracking screen opened with %j posts %j', async (query, fields) => {
    const s = await mountScreen(LogisticsCheck, { path: screens[0].path, answers: { [ORDER_TRACE]: ok(traceOf(1)) } })
    await s.open(query)
    expect(s.callsTo(ORDER_TRACE).map((c) => [c.method, c.fields])).toEqual([['POST', fields]])
  })

  // The loader knows the value only as `order_id`; it leaves as `id`, so '6' in the page query
  // becomes { id: '6' } in a GET.
  it("the return tracking asks by the case's id, which comes as order_id", async () => {
    const s = await mountScreen(RefundLogisticsCheck, { path: screens[1].path, answers: { [RETURN_TRACE]: ok(traceOf(1)) } })
    await s.open({ order_id: '6' })
    expect(s.callsTo(RETURN_TRACE).map((c) => [c.method, c.fields])).toEqual([['GET', { id: '6' }]])
  })
})

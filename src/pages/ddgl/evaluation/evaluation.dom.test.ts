// The review screen in a fake screen entry: the order it loads, what one tap sends, the checks
// before it, and what follows "评论成功".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/platform/events'
import { mountScreen, ok, refuse, type ScreenHarness } from '@/test/mountScreen'
import Evaluation from './evaluation.vue'

const PATH = '/pages/ddgl/evaluation/evaluation'
const ORDER = 'post6b3047785962b'
const SUBMIT = 'post6b304779a3ee1'

/**
 * Each line gets its own ids, 50 and 170 for the first, 51 and 171 for the second, so a payload
 * that mixed up lines or swapped the two kinds of id would not match.
 */
const order = (lines = 2) => ({
  aid: 5,
  order_sn: 'VQ20261221000005',
  order_goods_list: Array.from({ length: lines }, (_, i) => ({
    aid: 50 + i,
    goods_id: 170 + i,
    goods_thumb: `/wechatImage/goods/${170 + i}.png`,
    goods_name: `商品${i + 1}`,
    sku_name: '默认',
    shop_price: '39.00',
    num: 1,
  })),
})

/**
 * Shared by the whole file and filled by `listen`, so it has to be emptied before each test or an
 * earlier broadcast would be counted again.
 */
const heard: unknown[] = []
const listen = (arg?: unknown) => void heard.push(arg)
beforeEach(() => {
  heard.length = 0
  $on('shenqingchengg', listen)
  // every success sets the 800 ms step back; a real one would land in a later test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // $off gets the same function that $on was given; a listener left behind would record the next
  // test's broadcast twice.
  $off('shenqingchengg', listen)
  // Pending timers are dropped while the clock is still fake, then the real one returns.
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * The given answers are spread last and so replace the defaults: a two-line order and a successful
 * submission.
 */
async function openWith(answers: Record<string, unknown> = {}): Promise<ScreenHarness> {
  const s = await mountScreen(Evaluation, {
    path: PATH,
    signedIn: true,
    answers: { [ORDER]: ok(order()), [SUBMIT]: ok([], '评论成功'), ...answers } as never,
  })
  await s.open({ id: '5' })
  return s
}
const write = async (s: ScreenHarness, i: number, text: string) => {
  await s.findAll('evaluate-content')[i].setValue(text)
}

describe('the review screen', () => {
  it('loads the order named by id, once, and draws a card per goods line', async () => {
    const s = await openWith()
    // A second show must not load the order again; the single call expected below proves it.
    await s.show()
    expect(s.callsTo(ORDER).map((c) => [c.method, c.fields])).toEqual([['GET', { order_id: '5' }]])
    expect(s.findAll('evaluate-card')).toHaveLength(2)
  })

  it('sends every line with its rating, text, pictures and anonymity, says "评论成功", tells the list and goes back 800 ms later', async () => {
    const s = await openWith()
    // Index 3 is the fourth star, sent as `star: 4`. The second card's stars are not touched and
    // go out as 5, the rating a line starts with.
    await s.findAll('evaluate-card')[0].findAll('[data-test="evaluate-star"]')[3].trigger('click')
    // The spaces around the text are there to be trimmed: the payload holds '很满意'.
    await write(s, 0, '  很满意 ')
    await write(s, 1, '还行')
    await s.findAll('evaluate-anonymous')[1].trigger('click')
    await s.find('evaluate-submit').trigger('click')
    await flushPromises()
    expect(s.callsTo(SUBMIT).map((c) => [c.method, c.fields])).toEqual([
      [
        'POST',
        {
          order_id: '5',
          goods_comment: [
            { order_goods_id: 50, goods_id: 170, star: 4, content: '很满意', images: '[]', is_anonymous: '0' },
            { order_goods_id: 51, goods_id: 171, star: 5, content: '还行', images: '[]', is_anonymous: '1' },
          ],
        },
      ],
    ])
    expect(s.toasts).toEqual(['评论成功'])
    // The order list is told at once, while the step back still waits: no time has passed on the
    // fake clock yet.
    expect(heard).toEqual(['shenqingchengg'])
    // 799 ms and then 1 ms more pin the delay from both sides: a shorter one would navigate too
    // early, a longer one not at all by the second check.
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it('sends once however often the button is tapped, also after success', async () => {
    const s = await openWith()
    // Holding the reply back lets the second tap land while the first request is still on its way.
    const gate = s.hold(SUBMIT)
    await write(s, 0, '好')
    await write(s, 1, '好')
    const button = s.find('evaluate-submit')
    await button.trigger('click')
    await button.trigger('click')
    await gate.release()
    // This tap comes after the success but inside the 800 ms, as the clock has not moved. The
    // button has to stay disabled until the screen is gone, or the same review would be sent
    // twice.
    await button.trigger('click')
    await flushPromises()
    expect(s.callsTo(SUBMIT)).toHaveLength(1)
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('asks for the text of every line before it sends anything', async () => {
    const s = await openWith()
    await write(s, 0, '很好')
    // Text made of spaces counts as missing. The first line is filled in, so the check has to look
    // past it to the second.
    await write(s, 1, '   ')
    await s.find('evaluate-submit').trigger('click')
    await flushPromises()
    expect(s.toasts).toEqual(['请输入您对该商品评论内容'])
    expect(s.callsTo(SUBMIT)).toHaveLength(0)
  })

  it('shows a refusal and lets the buyer send again', async () => {
    const s = await openWith({ [SUBMIT]: refuse('该订单已评价') })
    await write(s, 0, '好')
    await write(s, 1, '好')
    await s.find('evaluate-submit').trigger('click')
    await flushPromises()
    expect(s.toasts).toEqual(['该订单已评价'])
    // A refusal must not tell the list, since nothing about the order has changed.
    expect(heard).toEqual([])
    s.answer(SUBMIT, ok([], '评论成功'))
    await s.find('evaluate-submit').trigger('click')
    await flushPromises()
    // The second call shows that a refusal frees the button again, unlike a success.
    expect(s.callsTo(SUBMIT)).toHaveLength(2)
    expect(s.toasts).toEqual(['该订单已评价', '评论成功'])
  })

  it('goes back on its next show when it was hidden as its time came, and not at all once left', async () => {
    const s = await openWith()
    await write(s, 0, '好')
    await write(s, 1, '好')
    await s.find('evaluate-submit').trigger('click')
    await flushPromises()
    // Hidden before the clock moves, so the 800 ms run out while the screen is out of sight. The
    // step back is then kept for the next show instead of acting on whatever is in front.
    await s.hide()
    vi.advanceTimersByTime(800)
    expect(s.navigations).toEqual([])
    await s.show()
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it.each([
    ['before the reply', true],
    ['after the reply', false],
  ])('takes nothing back when the buyer left %s', async (_, beforeReply) => {
    const s = await openWith()
    await write(s, 0, '好')
    await write(s, 1, '好')
    // The gate decides the order of events: unloading before the release makes the reply arrive at
    // a screen already left, unloading after it leaves the 800 ms timer pending.
    const gate = s.hold(SUBMIT)
    await s.find('evaluate-submit').trigger('click')
    if (beforeReply) await s.unload()
    await gate.release()
    if (!beforeReply) await s.unload()
    // Far beyond the 800 ms, so a step back that survived the unload would have run by now. The
    // toast is expected in both cases; just the navigation is dropped.
    vi.advanceTimersByTime(2000)
    expect(s.toasts).toEqual(['评论成功'])
    expect(s.navigations).toEqual([])
  })

  it('shows the bar and the button but no card for an order without lines, and sends nothing', async () => {
    // An order with an empty list is a loaded order, not a failure. A null reply, in the next
    // test, is what brings the failed state.
    const s = await openWith({ [ORDER]: ok(order(0)) })
    expect(s.findAll('evaluate-card')).toHaveLength(0)
    await s.find('evaluate-submit').trigger('click')
    await flushPromises()
    expect(s.callsTo(SUBMIT)).toHaveLength(0)
    expect(s.toasts).toEqual(['暂无可评价的商品'])
  })

  it.each([
    ['a refusal', refuse('订单确认收货后才能评价'), ['订单确认收货后才能评价']],
    ['no order in the reply', ok(null), []],
  ])('shows the failed state after %s, without the button, and loads on retry', async (_, answer, toasts) => {
    const s = await openWith({ [ORDER]: answer })
    expect(s.toasts).toEqual(toasts)
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('evaluate-submit').exists()).toBe(false)
    // One line instead of the default two, so the single card below can come from no other answer
    // than this one.
    s.answer(ORDER, ok(order(1)))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('evaluate-card')).toHaveLength(1)
  })
})

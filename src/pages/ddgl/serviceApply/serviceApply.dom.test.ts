// The application in the screen harness: the one request that fills the form, its failed
// state, the checks in order, the submission sent once with what it carries, and what follows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { httpError, mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import TivoraPicker from '@/components/tivora-picker/tivora-picker.vue'
import Apply from './serviceApply.vue'

const PATH = '/pages/ddgl/serviceApply/serviceApply'
/**
 * The same key sets a canned reply through `answers` or `s.answer` and later counts the requests
 * made through `callsTo`.
 */
const K = { form: 'post6b304acfd7168', apply: 'post6b304ad7c3525' }
/**
 * A reply needs its goods line to fill the form. The kinds carry text codes and the reasons
 * numeric ids, and both types are kept up to the submission, which expects '2' for the kind and 2
 * for the reason.
 */
const FORM = {
  goods_info: { goods_thumb: '/wechatImage/goods/131.png', goods_name: '手冲咖啡壶', sku_name: '600ml 银色', shop_price: '129.00', num: 2 },
  refund_money: '258.00',
  refund_type_list: [
    { name: '仅退款', value: '1' },
    { name: '退货退款', value: '2' },
  ],
  reason_list: [
    { aid: 1, reason: '不想要了' },
    { aid: 2, reason: '商品质量问题' },
  ],
}

/**
 * One array serves every case, so it is emptied in place before each of them. `listen` pushes into
 * this very array.
 */
const heard: unknown[] = []
const listen = (a: unknown) => heard.push(a)
beforeEach(() => {
  heard.length = 0
  // The listener goes on before the screen mounts and comes off with the same function reference.
  // Left on, it would be registered again by the next case, and one broadcast would count twice.
  $on('shenqingchenggss', listen)
})
afterEach(() => {
  $off('shenqingchenggss', listen)
  // Two cases fake the timers. Restoring them here also covers a case that stops halfway at a
  // failed expectation.
  vi.useRealTimers()
})

/**
 * Both replies are set before the load, though the second is used only on a submission. The
 * query's '12' becomes `state.aid`, which the form request and the application both send.
 */
async function open(form: Answer = ok(FORM), apply: Answer = ok({ aid: 40 }, '提交成功')) {
  const s = await mountScreen(Apply, { path: PATH, signedIn: true, answers: { [K.form]: form, [K.apply]: apply } })
  await s.open({ aid: '12' })
  return s
}

/** Chooses an option of a picker as its "确定" hands it back. */
function choose(s: Awaited<ReturnType<typeof open>>, picker: 0 | 1, label: string, value: string | number) {
  // The form keeps the label and the code in separate fields, so both events are needed. Only the
  // code is sent; the label is what the user reads.
  const p = s.wrapper.findAllComponents(TivoraPicker)[picker]
  p.vm.$emit('update:label', label)
  p.vm.$emit('update:value', value)
}
/**
 * These are positions among the pickers found in the component tree, where the reason comes first.
 * The checks run the other way round, kind before reason, so the two orders must not be mixed up.
 */
const KIND = 1
const REASON = 0

describe('the form', () => {
  it('asks once for the goods line, the kinds, the reasons and the amount', async () => {
    const s = await open()
    // Comparing the whole list, not just its first entry, proves there was no second request.
    expect(s.callsTo(K.form)).toEqual([{ key: K.form, method: 'GET', fields: { aid: '12' } }])
    expect(s.find('apply-goods').text()).toContain('手冲咖啡壶')
    expect(s.find('apply-goods').text()).toContain('x2')
    expect(s.find('apply-money').text()).toBe('￥258.00')
    expect(s.find('apply-counter').text()).toBe('0/800')
    const [reason, kind] = s.wrapper.findAllComponents(TivoraPicker)
    expect(kind.props('options')).toEqual(FORM.refund_type_list)
    expect(reason.props('options')).toEqual(FORM.reason_list)
    // the rows open their pickers
    await s.find('apply-kind').trigger('click')
    expect(kind.props('visible')).toBe(true)
    await s.find('apply-reason').trigger('click')
    expect(reason.props('visible')).toBe(true)
  })

  // The last column holds the toasts. A reply that arrives without its goods line fails silently,
  // while the other two bring their own text. All three make `loadForm` return false.
  it.each([
    ['HTTP 500', httpError(500), ['服务器错误(500)']],
    ['a reply without the goods line', ok({ refund_money: '1.00' }), []],
    ['a refusal', refuse('该商品已在售后处理中'), ['该商品已在售后处理中']],
  ])('%s: the failed state; 重新加载 fills the form', async (_n, answer, toasts) => {
    const s = await open(answer)
    expect(s.find('load-failed').exists()).toBe(true)
    // With no form loaded there is no submit button either, so an application cannot be sent
    // without its goods, kinds and reasons.
    expect(s.find('apply-submit').exists()).toBe(false)
    expect(s.toasts).toEqual(toasts)
    // The reply is swapped before the retry. The retry needs no new query, because `loadForm`
    // reads the `aid` that the first load left in the state.
    s.answer(K.form, ok(FORM))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('apply-money').text()).toBe('￥258.00')
  })

  it('the counter follows the explanation', async () => {
    const s = await open()
    await s.find('apply-content').setValue('杯盖裂了')
    // 杯盖裂了 is four characters, hence 4 of 800.
    expect(s.find('apply-counter').text()).toBe('4/800')
    expect(s.find('apply-content').attributes('maxlength')).toBe('800')
  })
})

describe('submitting', () => {
  // Three taps walk through the order: nothing chosen asks for the kind, a reason alone still asks
  // for the kind, and a kind with the reason cleared asks for the reason.
  it('checks the kind first, then the reason', async () => {
    const s = await open()
    await s.find('apply-submit').trigger('click')
    choose(s, REASON, '不想要了', 1)
    await s.settle()
    await s.find('apply-submit').trigger('click')
    choose(s, KIND, '退货退款', '2')
    choose(s, REASON, '', '')
    await s.settle()
    await s.find('apply-submit').trigger('click')
    expect(s.toasts).toEqual(['请选择售后类型', '请选择售后类型', '请选择退款原因'])
    expect(s.callsTo(K.apply)).toHaveLength(0)
  })

  it('sends the choice, the explanation and the pictures once, tells the list and goes back 800 ms later', async () => {
    // Only the timeout functions are faked. Promises still settle by themselves, while the wait
    // before leaving moves only when the case advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    choose(s, KIND, '退货退款', '2')
    choose(s, REASON, '商品质量问题', 2)
    await s.find('apply-content').setValue('杯盖裂了')
    await s.settle()
    const submit = s.find('apply-submit')
    await submit.trigger('click')
    // The second tap meets `submitting`, set before the request is awaited. The third comes after
    // the reply and is ignored too, because a success leaves the flag on until the form is gone.
    await submit.trigger('click')
    await s.settle()
    await submit.trigger('click')
    await s.settle()
    // One entry for three taps. With no picture added the field still goes out, as the text of an
    // empty list.
    expect(s.callsTo(K.apply).map((c) => c.fields)).toEqual([
      { aid: '12', refund_type: '2', reason_id: 2, content: '杯盖裂了', image: '[]' },
    ])
    expect(s.toasts).toEqual(['提交成功'])
    expect(heard).toHaveLength(1)
    // 799 ms and then 1 ms pin the wait at exactly 800: shorter fails the first check, longer the
    // second.
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it('a refusal shows its text and the form may be sent again', async () => {
    const s = await open(ok(FORM), refuse('该商品已在售后处理中'))
    choose(s, KIND, '仅退款', '1')
    choose(s, REASON, '不想要了', 1)
    await s.settle()
    await s.find('apply-submit').trigger('click')
    await s.settle()
    // A refusal gives no data, so `submitRefundFunc` drops `submitting` in its `finally` block and
    // returns before the broadcast and the wait. The second tap therefore sends a second request.
    await s.find('apply-submit').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['该商品已在售后处理中', '该商品已在售后处理中'])
    expect(s.callsTo(K.apply)).toHaveLength(2)
    expect(heard).toEqual([])
    expect(s.navigations).toEqual([])
  })

  it('a form left by hand inside the 800 ms does not take the one beneath back too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    choose(s, KIND, '仅退款', '1')
    choose(s, REASON, '不想要了', 1)
    await s.settle()
    await s.find('apply-submit').trigger('click')
    await s.settle()
    // Leaving must drop the pending wait. If it still ran, its step back would close whatever
    // screen is then on top; 2000 ms is well past the 800.
    await s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.navigations).toEqual([])
  })
})

// The after-sales detail in the screen harness: what each show asks for, the failed and the
// refused first load, the bar that waits for a record, withdraw and delete with what they tell
// the order list, and the links with their encoded values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { httpError, malformed, mountScreen, networkDown, ok, refuse, type Answer } from '@/test/mountScreen'
import { makePhoneCall } from '@/platform/share'
import Detail from './detailsRefund.vue'

vi.mock('@/platform/share', async (original) => ({
  ...(await original<typeof import('@/platform/share')>()),
  makePhoneCall: vi.fn(() => true),
}))

const PATH = '/pages/ddgl/detailsRefund/detailsRefund'
const K = {
  detail: 'post6427d6b5d3599',
  phone: 'post64534cbb2c352',
  withdraw: 'post6427d9581deed',
  remove: 'post6427dbbacba58',
}
const RETURN_CASE = {
  aid: 31,
  status: '1',
  refund_type: '2',
  express_no: '',
  order_sn: 'VQ2024050100001',
  goods_id: 150,
  goods_thumb: '/wechatImage/goods/150.png',
  goods_name: '保温杯 500ml & 杯套 #2',
  sku_name: '颜色=白',
  shop_price: '89.00',
  num: 1,
  refund_reason: '商品质量问题',
  create_time: '2024-05-01 10:00:00',
  refund_picture: ['/upload/a.png', '/upload/b.png'],
  receiver_name: '陈店长',
  receiver_mobile: '0571-86887766',
  receiver_address: '浙江省杭州市余杭区良睦路 1399 号',
}
const DONE_CASE = {
  ...RETURN_CASE,
  status: '4',
  express_no: 'SF1402873365190',
  refund_money: '89.00',
  refund_pay_type_title: '账户余额',
  refund_time: '2024-05-03 10:00:00',
}

const heard: unknown[] = []
const listen = (a: unknown) => heard.push(a)
beforeEach(() => {
  heard.length = 0
  $on('shenqingchenggss', listen)
})
afterEach(() => {
  $off('shenqingchenggss', listen)
  vi.useRealTimers()
})

async function open(detail: Answer = ok(RETURN_CASE), extra: Record<string, Answer> = {}) {
  const s = await mountScreen(Detail, {
    path: PATH,
    signedIn: true,
    answers: { [K.detail]: detail, [K.phone]: ok('400-820-6688'), [K.withdraw]: ok(), [K.remove]: ok(), ...extra },
  })
  await s.open({ id: '31' })
  return s
}
const buttons = (s: Awaited<ReturnType<typeof open>>) => s.findAll('refund-btn').map((b) => b.text())

describe('loading', () => {
  it('every show asks for the case by id and for the phone number', async () => {
    const s = await open()
    expect(s.callsTo(K.detail).map((c) => c.fields)).toEqual([{ id: '31' }])
    expect(s.callsTo(K.phone).map((c) => c.fields)).toEqual([{ code: 'tel' }])
    await s.hide()
    await s.show()
    expect(s.callsTo(K.detail)).toHaveLength(2)
    expect(s.callsTo(K.phone)).toHaveLength(2)
    expect(s.find('progress-headline').text()).toBe('请寄回商品')
    expect(buttons(s)).toEqual(['撤销申请', '寄回信息'])
  })

  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
    ['no network', networkDown()],
    ['a reply without the case', ok(null)],
  ])('%s on the first load: the failed state and no actions; 重新加载 shows the case', async (_n, answer) => {
    const s = await open(answer)
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.findAll('refund-btn')).toHaveLength(0)
    s.answer(K.detail, ok(RETURN_CASE))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(buttons(s)).toEqual(['撤销申请', '寄回信息'])
  })

  it("a refusal shows the server's text over the empty record, with no action to take", async () => {
    const s = await open(refuse('售后记录不存在'))
    expect(s.toasts).toEqual(['售后记录不存在'])
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.find('progress-block').exists()).toBe(false)
    expect(s.find('service-type').text()).toBe('退款退货')
    expect(s.findAll('refund-picture')).toHaveLength(0)
    // the empty status sorts below "0", but there is no case to delete
    expect(s.findAll('refund-btn')).toHaveLength(0)
    expect(s.find('contact-platform').exists()).toBe(true)
  })

  it('offers nothing while the first reply is on its way', async () => {
    const s = await mountScreen(Detail, { path: PATH, signedIn: true, answers: { [K.phone]: ok('400'), [K.detail]: ok(RETURN_CASE) } })
    const held = s.hold(K.detail)
    await s.open({ id: '31' })
    expect(s.find('refund-loading').exists()).toBe(true)
    expect(s.findAll('refund-btn')).toHaveLength(0)
    await held.release()
    expect(buttons(s)).toEqual(['撤销申请', '寄回信息'])
  })

  it('a later load that fails keeps the case shown', async () => {
    const s = await open()
    s.answer(K.detail, httpError(500))
    await s.hide()
    await s.show()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(buttons(s)).toEqual(['撤销申请', '寄回信息'])
  })

  it('联系平台 dials the platform; a failed lookup shows nothing of its own and leaves nothing to dial', async () => {
    vi.mocked(makePhoneCall).mockClear()
    const s = await open()
    await s.find('contact-platform').trigger('click')
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual([[{ phoneNumber: '400-820-6688' }]])

    vi.mocked(makePhoneCall).mockClear()
    const failed = await open(ok(RETURN_CASE), { [K.phone]: refuse('配置不存在') })
    expect(failed.toasts).toEqual([])
    await failed.find('contact-platform').trigger('click')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})

describe('what a state shows', () => {
  it('a completed case shows the refund paid and only deletion', async () => {
    const s = await open(ok(DONE_CASE))
    expect(s.find('progress-headline').text()).toBe('售后已完成')
    expect(s.findAll('progress-line')).toHaveLength(0)
    expect(s.find('refund-money').text()).toBe('￥89.00')
    expect(s.find('refund-account').text()).toBe('账户余额')
    expect(s.find('return-address').exists()).toBe(false)
    expect(s.findAll('progress-step').map((x) => x.attributes('data-reached'))).toEqual(['true', 'true', 'true', 'true'])
    expect(buttons(s)).toEqual(['删除订单'])
  })

  it('a withdrawn case shows when, and a rejected one why', async () => {
    const s = await open(ok({ ...RETURN_CASE, status: '-2', cancel_time: '2024-05-01 11:00:00' }))
    expect(s.find('progress-headline').text()).toBe('售后关闭')
    expect(s.find('cancel-time-row').text()).toBe('撤销时间2024-05-01 11:00:00')
    expect(s.findAll('progress-step')).toHaveLength(0)
    s.answer(K.detail, ok({ ...RETURN_CASE, status: -1, refund_reject: '已影响二次销售' }))
    await s.hide()
    await s.show()
    expect(s.find('progress-headline').text()).toBe('售后拒绝')
    expect(s.find('reject-row').text()).toBe('拒绝原因:已影响二次销售')
    expect(buttons(s)).toEqual(['删除订单'])
  })

  it('the return address, the kind, the pictures in their order', async () => {
    const s = await open()
    expect(s.find('return-address-text').text()).toBe(RETURN_CASE.receiver_address)
    expect(s.find('service-type').text()).toBe('退款退货')
    expect(s.findAll('refund-picture')).toHaveLength(2)
    expect(s.findAll('progress-step').map((x) => x.attributes('data-reached'))).toEqual(['true', 'true', 'false', 'false'])
  })
})

describe('links', () => {
  it('寄回信息 opens the return form with every value encoded, in order', async () => {
    const s = await open()
    await s.wrapper.find('[data-btn="returnShipment"]').trigger('click')
    expect(s.navigations).toEqual([
      'navigateTo:/pages/ddgl/returnInformation/returnInformation?aid=31&thumb=%2FwechatImage%2Fgoods%2F150.png' +
        '&name=%E4%BF%9D%E6%B8%A9%E6%9D%AF%20500ml%20%26%20%E6%9D%AF%E5%A5%97%20%232&sku_name=%E9%A2%9C%E8%89%B2%3D%E7%99%BD&price=89.00&num=1',
    ])
  })

  it('查看物流 opens the return tracking by the case, the goods row the product', async () => {
    const s = await open(ok({ ...RETURN_CASE, status: '2', express_no: 'SF1' }))
    expect(buttons(s)).toEqual(['查看物流'])
    await s.wrapper.find('[data-btn="returnTracking"]').trigger('click')
    await s.find('refund-goods').trigger('click')
    expect(s.navigations).toEqual([
      'navigateTo:/pages/ddgl/refundLogisticsCheck/refundLogisticsCheck?order_id=31',
      'navigateTo:/pages/fl/shopDetail/shopDetail?id=150',
    ])
  })
})

describe('withdraw', () => {
  it('sends the case id, opens the popup, tells the list and asks again, with no toast', async () => {
    const s = await open()
    s.answer(K.detail, ok({ ...RETURN_CASE, status: '-2', cancel_time: '2024-05-01 11:00:00' }))
    await s.wrapper.find('[data-btn="withdraw"]').trigger('click')
    await s.settle()
    expect(s.callsTo(K.withdraw).map((c) => c.fields)).toEqual([{ id: 31 }])
    expect(s.find('withdrawn-popup').exists()).toBe(true)
    expect(heard).toEqual(['shenqingchengg'])
    expect(s.toasts).toEqual([])
    expect(s.callsTo(K.detail)).toHaveLength(2)
    // the popup stays over the reloaded case until it is closed
    expect(s.find('progress-headline').text()).toBe('售后关闭')
    await s.find('withdrawn-close').trigger('click')
    await s.settle()
    expect(s.find('withdrawn-popup').exists()).toBe(false)
  })

  it('a refusal shows its text and changes nothing', async () => {
    const s = await open(ok(RETURN_CASE), { [K.withdraw]: refuse('当前售后不能撤销') })
    await s.wrapper.find('[data-btn="withdraw"]').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['当前售后不能撤销'])
    expect(s.find('withdrawn-popup').exists()).toBe(false)
    expect(heard).toEqual([])
    expect(s.callsTo(K.detail)).toHaveLength(1)
  })
})

describe('delete', () => {
  it('sends the case id once, toasts, tells the list, and goes back 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(ok(DONE_CASE))
    const btn = s.wrapper.find('[data-btn="delete"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await s.settle()
    await btn.trigger('click')
    await s.settle()
    expect(s.callsTo(K.remove).map((c) => c.fields)).toEqual([{ id: 31 }])
    expect(s.toasts).toEqual(['删除成功'])
    expect(heard).toEqual(['shenqingchengg'])
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it('a refusal shows its text and the case stays deletable', async () => {
    const s = await open(ok(DONE_CASE), { [K.remove]: refuse('售后处理中，不能删除') })
    await s.wrapper.find('[data-btn="delete"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-btn="delete"]').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['售后处理中，不能删除', '售后处理中，不能删除'])
    expect(heard).toEqual([])
    expect(s.navigations).toEqual([])
  })

  it('covered inside the 800 ms, it leaves the screen on top alone and goes back once it shows again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(ok(DONE_CASE))
    await s.wrapper.find('[data-btn="delete"]').trigger('click')
    await s.settle()
    await s.find('refund-goods').trigger('click')
    await s.hide()
    vi.advanceTimersByTime(2000)
    expect(s.navigations).toEqual(['navigateTo:/pages/fl/shopDetail/shopDetail?id=150'])
    await s.show()
    expect(s.navigations.at(-1)).toBe('navigateBack:1')
    // the deleted case is not asked for again
    expect(s.callsTo(K.detail)).toHaveLength(1)
  })

  it('a screen left by hand inside the 800 ms does not take the one beneath back too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open(ok(DONE_CASE))
    await s.wrapper.find('[data-btn="delete"]').trigger('click')
    await s.settle()
    await s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.navigations).toEqual([])
  })
})

// The return-shipment form in the screen harness: the goods as the query brings them, the
// carrier handed back by the chooser, the checks in order, and the one submission.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { broadcast } from '@/services/broadcasts'
import { returnShipmentPath } from '@/services/aftersales'
import { parseQuery, splitPath } from '@/platform/navigation/query'
import { mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import Form from './returnInformation.vue'

/**
 * The form gets its goods from the query and its carrier from a broadcast, and the cases feed it
 * both ways without mounting the detail or the chooser. A case then fills the fields, taps submit
 * and reads the recorded request, toasts and navigations, with a listener standing where the cases
 * list would hear the news. The order matters: a carrier must be broadcast after the form is open,
 * as nothing hears it earlier.
 */
const PATH = '/pages/ddgl/returnInformation/returnInformation'
const FILE = 'post6b304ae79bc9f'
/**
 * The name and the picture path contain `&`, `#`, `%`, `=`, `?` and spaces, the characters that
 * would cut or change a query value if they were not escaped.
 */
const CASE = {
  aid: 31,
  goods_thumb: '/wechatImage/goods/150.png?v=1&w=200',
  goods_name: '保温杯 500ml & 杯套 #2 100%=好评',
  sku_name: '颜色=白',
  shop_price: '89.00',
  num: 1,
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

/**
 * The link is built by `returnShipmentPath` and read back by the platform's own parser, so
 * building and parsing are tested as a pair. Writing the query by hand would pass even if the two
 * disagreed.
 */
async function open(answer: Answer = ok([], '提交成功')) {
  const s = await mountScreen(Form, { path: PATH, signedIn: true, answers: { [FILE]: answer } })
  // the query exactly as the detail's link carries it
  await s.open(parseQuery(splitPath(returnShipmentPath(CASE)).search))
  return s
}

/**
 * Leaves out the carrier, which is not typed but broadcast, and the remark, which the submission
 * can do without.
 */
async function fill(s: Awaited<ReturnType<typeof open>>, express_no: string, mobile: string) {
  await s.find('return-express-no').setValue(express_no)
  await s.find('return-mobile').setValue(mobile)
}

describe('the form', () => {
  it('shows the goods whole, however its name is written, and the notice in two lines', async () => {
    const s = await open()
    expect(s.find('return-name').text()).toBe(CASE.goods_name)
    expect(s.find('return-sku').text()).toBe('颜色=白')
    expect(s.find('return-price').text()).toBe('￥89.00')
    expect(s.find('return-num').text()).toBe('x1')
    expect(s.find('return-goods').find('img').attributes('src')).toBe(CASE.goods_thumb)
    const notice = s.find('return-notice').element
    // A BR element has no text, so it is turned into a line feed first; joining the plain text
    // would hide whether the notice breaks at the right place.
    expect([...notice.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join('')).toBe(
      '为了给您更优的退换货时效和体验，我公司建议优先选择\n协作快递韵达。',
    )
    expect(s.find('return-mobile').attributes('maxlength')).toBe('11')
  })

  it('the carrier row opens the chooser and shows what the chooser hands back', async () => {
    const s = await open()
    // the choice is shown, never typed: no field that could take text
    const field = () => s.find('return-carrier').find('.return-row__value')
    expect(s.find('return-carrier').find('input').exists()).toBe(false)
    expect(field().text()).toBe('请选择')
    expect(field().classes()).toContain('is-empty')
    await s.find('return-carrier').trigger('click')
    expect(s.navigations).toEqual(['navigateTo:/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'])
    // Plays the chooser's part: the form listens for this event and takes the name to show from
    // it. The id is a string here and a number in the cases below.
    broadcast('carrierChosen', { logistics_id: '2', logistics_name: '顺丰速运' })
    await s.settle()
    expect(field().text()).toBe('顺丰速运')
    expect(field().classes()).not.toContain('is-empty')
  })
})

describe('submitting', () => {
  it('checks the carrier, the tracking number and the phone, in that order', async () => {
    const s = await open()
    // Nothing is filled in yet, but one toast comes: the checks stop at the first failure. The
    // second tap has a carrier and no tracking number, and the third fails on the phone, '1380013'
    // being seven digits long.
    await s.find('return-submit').trigger('click')
    broadcast('carrierChosen', { logistics_id: 1, logistics_name: '韵达快递' })
    await s.settle()
    await s.find('return-submit').trigger('click')
    await fill(s, 'YD4312789901', '1380013')
    await s.find('return-submit').trigger('click')
    expect(s.toasts).toEqual(['请选择物流公司', '请输入有效的快递单号', '请输入正确的手机号'])
    // None of the three taps may reach the server.
    expect(s.callsTo(FILE)).toHaveLength(0)
  })

  it('files the parcel once for the case, tells the list and goes back 800 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    broadcast('carrierChosen', { logistics_id: 1, logistics_name: '韵达快递' })
    // The spaces around the tracking number are there to be trimmed; the request below has
    // 'YD4312789901' without them.
    await fill(s, ' YD4312789901 ', '13800138000')
    await s.find('return-content').setValue('原包装寄回')
    const submit = s.find('return-submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await s.settle()
    // By now the parcel is filed and the form is waiting to leave. The two earlier taps test the
    // time before the reply, this one the time after it.
    await submit.trigger('click')
    await s.settle()
    // The id went through the query and arrives as the string '31', while the carrier id keeps the
    // number from the broadcast. With no pictures chosen, `images` is the text of an empty JSON
    // list, not an array.
    expect(s.callsTo(FILE).map((c) => c.fields)).toEqual([
      { id: '31', express_company_id: 1, express_no: 'YD4312789901', mobile: '13800138000', content: '原包装寄回', images: '[]' },
    ])
    expect(s.toasts).toEqual(['物流信息已提交售后,等待商家审核'])
    expect(heard).toHaveLength(1)
    // One millisecond short of the 800, so nothing may have moved; the next one completes the
    // delay.
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it('a form covered inside the 800 ms goes back when it shows again, not from under the screen on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open()
    broadcast('carrierChosen', { logistics_id: 1, logistics_name: '韵达快递' })
    await fill(s, 'YD4312789901', '13800138000')
    await s.find('return-submit').trigger('click')
    await s.settle()
    // Opens the chooser while the form is waiting to leave, and `hide` then plays the form being
    // covered.
    await s.find('return-carrier').trigger('click')
    await s.hide()
    // The 800 ms run out while the form is hidden. Going back at that moment would close the
    // chooser on top, so the chooser's own navigation must stay the sole entry.
    vi.advanceTimersByTime(2000)
    expect(s.navigations).toEqual(['navigateTo:/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'])
    await s.show()
    // The chooser's entry is still first in the record, so the last one is read: the postponed
    // step back happens on show.
    expect(s.navigations.at(-1)).toBe('navigateBack:1')
  })

  it('a refusal shows its text and the parcel may be filed again', async () => {
    const s = await open(refuse('当前售后不能填写寄回信息'))
    broadcast('carrierChosen', { logistics_id: 1, logistics_name: '韵达快递' })
    await fill(s, 'YD4312789901', '13800138000')
    await s.find('return-submit').trigger('click')
    await s.settle()
    // Tapped again after the first refusal has settled. A second toast can appear only if the form
    // let go of its guard against repeated taps.
    await s.find('return-submit').trigger('click')
    await s.settle()
    expect(s.toasts).toEqual(['当前售后不能填写寄回信息', '当前售后不能填写寄回信息'])
    // A refused parcel changes nothing for the list, so it is not told, and the form stays open.
    expect(heard).toEqual([])
    expect(s.navigations).toEqual([])
  })
})

// The address book in the screen harness: a first page that fails, the refused deletion that
// keeps its confirmation, and the choice handed back in select mode.
import { describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { httpError, malformed, mountScreen, ok, refuse } from '@/test/mountScreen'
import Address from './address.vue'

const PATH = '/pages/wd/address/address'
/**
 * The request name under which list replies are set and list calls counted.
 */
const LIST = 'post636f7683cf195'
/**
 * The rows differ in `sex`, so both forms of address get drawn; the second row, aid 2, is the one
 * deleted and chosen below.
 */
const rows = [
  {
    aid: 1,
    label_name: '家',
    real_name: '陈晓明',
    sex: '1',
    mobile: '13800138000',
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    detail: '武侯祠大街231号',
    is_default: '1',
  },
  {
    aid: 2,
    label_name: '公司',
    real_name: '林雨桐',
    sex: '2',
    mobile: '13800138001',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    detail: '文三路398号',
    is_default: '0',
  },
]

const open = async (query: Record<string, string> = {}, answers: Parameters<typeof mountScreen>[1]['answers'] = {}) => {
  // A test's own answers are spread last, so they replace the default list reply under the same
  // key.
  const s = await mountScreen(Address, { path: PATH, signedIn: true, answers: { [LIST]: ok({ data: rows, last_page: 1 }), ...answers } })
  await s.open(query)
  return s
}

describe('address book', () => {
  it('draws each card: label, consignee with 先生/女士, phone, the region and street run together', async () => {
    const s = await open()
    const cards = s.findAll('address-card')
    // Whitespace is stripped because the template's line breaks are of no interest here.
    expect(cards.map((c) => c.find('.address-card__line1').text().replace(/\s+/g, ''))).toEqual([
      '家陈晓明(先生)13800138000',
      '公司林雨桐(女士)13800138001',
    ])
    expect(cards[1].find('.address-card__line2').text()).toBe('浙江省杭州市西湖区文三路398号')
  })

  it.each([
    ['HTTP 500', httpError(500)],
    ['a malformed reply', malformed()],
    ['a refusal', refuse('服务繁忙，请稍后再试')],
  ])('%s on the first page shows the failed state, never "no data"; "重新加载" and pull-down load again', async (_n, answer) => {
    const s = await open({}, { [LIST]: answer })
    expect(s.find('load-failed').exists()).toBe(true)
    // The end-of-list text after a failure would pass the failure off as an empty address book.
    expect(s.wrapper.text()).not.toContain('没有更多了~')
    s.answer(LIST, ok({ data: rows, last_page: 1 }))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('address-card')).toHaveLength(2)
    // The list is filled by now, so this covers a failure that follows a success.
    s.answer(LIST, httpError(500))
    await s.pullDown()
    // a restart empties the list at once (as the pager restarts), so its failure is a failed first page again
    expect(s.find('load-failed').exists()).toBe(true)
    s.answer(LIST, ok({ data: rows, last_page: 1 }))
    await s.pullDown()
    expect(s.findAll('address-card')).toHaveLength(2)
  })

  it('a refused deletion shows msg and keeps the confirmation open; a successful one closes it and reloads', async () => {
    const s = await open({}, { post636f773e8d763: refuse('收货地址不存在') })
    await s.findAll('address-delete')[1].trigger('click')
    await s.settle()
    // Looked up again at each call, so a redrawn or removed button is noticed; the underscore
    // keeps it apart from the imported `ok`.
    const ok_ = () => document.querySelector('[data-test="confirm-ok"]') as HTMLElement | null
    ok_()!.click()
    await s.settle()
    // Card index 1 is the row with aid 2, and that aid is what the request must carry.
    expect(s.callsTo('post636f773e8d763').map((c) => c.fields)).toEqual([{ address_id: 2 }])
    expect(s.toasts).toEqual(['收货地址不存在'])
    expect(document.querySelector('[data-test="confirm-box"]')).not.toBeNull()
    s.answer('post636f773e8d763', ok([]))
    // Opening the screen has already requested the list, so the reload is measured against this
    // count.
    const before = s.callsTo(LIST).length
    ok_()!.click()
    await s.settle()
    // Still the one toast from the refusal: the successful deletion adds none.
    expect(s.toasts).toEqual(['收货地址不存在'])
    expect(s.callsTo(LIST).length).toBe(before + 1)
  })

  it('in select mode a tap hands the aid back once, however quick the taps; in plain mode it does nothing', async () => {
    const heard: unknown[] = []
    const listen = (aid: unknown) => heard.push(aid)
    $on('isokaddid', listen)
    try {
      const plain = await open()
      await plain.findAll('address-card')[1].trigger('click')
      expect(heard).toEqual([])
      // The plain screen is taken down before the select-mode one is mounted, so the two never
      // share the listener.
      plain.wrapper.unmount()

      const s = await open({ is_change: '1' })
      const card = s.findAll('address-card')[1]
      await card.trigger('click')
      // Tapped again with no settling in between, to catch a second hand-back.
      await card.trigger('click')
      // the default mark, delete and edit keep to their own work
      await card.find('[data-test="address-default"]').trigger('click')
      // One entry for three taps: neither the repeat nor the default mark, which sits inside the
      // card, sent the aid again.
      expect(heard).toEqual([2])
    } finally {
      // In `finally`, so a failed expectation does not leave the listener on the bus.
      $off('isokaddid', listen)
    }
  })
})

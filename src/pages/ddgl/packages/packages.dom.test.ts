// The packages screen in a fake screen entry: loaded on every show and pull-down, drawn card by
// card, each card opening its own trace; a refused reload keeps what was shown.
import { describe, expect, it } from 'vitest'
import { mountScreen, ok, refuse, httpError } from '@/test/mountScreen'
import Packages from './packages.vue'

/**
 * Every case mounts its own screen with a ready reply for the one request, moves it through load,
 * show, hide and pull-down, then compares the recorded calls, toasts and navigations or the cards
 * drawn. `load` and `show` are called apart where the moment of asking matters; `open` runs the
 * screen up to its first list. A reply can be swapped between two steps with `answer` or kept back
 * with `hold`, which is how reloads that fail or overlap are played.
 */
const PATH = '/pages/ddgl/packages/packages'
const PACKAGES = 'post642181a3e9b7b'

/**
 * Ids and counts come once as numbers and once as strings (401 and '402', 3 and '1'), so the
 * screen must draw both forms alike. The second package has no goods.
 */
const pkgs = [
  {
    aid: 401,
    goods_num: 3,
    goods_list: [
      { goods_thumb: '/wechatImage/goods/161.png', num: 1 },
      { goods_thumb: '/wechatImage/goods/162.png', num: '2' },
    ],
  },
  { aid: '402', goods_num: '1', goods_list: [] },
]

describe('the packages screen', () => {
  it('asks for the order on every show and on pull-down, not on load', async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: ok(pkgs) } })
    await s.load({ order_id: '4', order_goods_express_id: '', id: '' })
    // Checked before the first show, since afterwards a request sent on load could not be told
    // from the show's own.
    expect(s.callsTo(PACKAGES)).toHaveLength(0)
    await s.show()
    await s.hide()
    await s.show()
    await s.pullDown()
    // Two shows and one pull-down make three calls. The fields are compared whole, so the empty
    // `id` and `order_goods_express_id` of the query must not be sent along.
    expect(s.callsTo(PACKAGES).map((c) => [c.method, c.fields])).toEqual(Array(3).fill(['POST', { order_id: '4' }]))
  })

  it('numbers the cards from 1 and shows each count, picture and quantity as it came', async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: ok(pkgs) } })
    await s.open({ order_id: '4' })
    // The number is the card's position, not its id: 401 and '402' become 1 and 2.
    expect(s.findAll('package-title').map((t) => t.text())).toEqual(['包裹1', '包裹2'])
    expect(s.findAll('package-count').map((t) => t.text())).toEqual(['共3件', '共1件'])
    const [first, second] = s.findAll('package-card')
    expect(first.findAll('[data-test="package-goods-num"]').map((n) => n.text())).toEqual(['X1', 'X2'])
    // Compared with the raw `goods_thumb`, so a picture path that gained a host or lost a part
    // would fail here.
    expect(first.findAll('img[loading]').map((i) => i.attributes('src'))).toEqual(pkgs[0].goods_list.map((g) => g.goods_thumb))
    // a package without goods keeps its head and its button
    expect(second.findAll('[data-test="package-goods"]')).toHaveLength(0)
    expect(second.find('[data-test="package-track"]').exists()).toBe(true)
  })

  it("opens each package's own trace", async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: ok(pkgs) } })
    await s.open({ order_id: '4' })
    for (const b of s.findAll('package-track')) await b.trigger('click')
    expect(s.navigations).toEqual([
      'navigateTo:/pages/ddgl/logisticsCheck/logisticsCheck?order_id=4&order_goods_express_id=401',
      'navigateTo:/pages/ddgl/logisticsCheck/logisticsCheck?order_id=4&order_goods_express_id=402',
    ])
  })

  it('keeps the cards it showed when a reload is refused, and shows the new list when one comes', async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: ok(pkgs) } })
    await s.open({ order_id: '4' })
    s.answer(PACKAGES, refuse('服务繁忙'))
    await s.show()
    expect(s.toasts).toEqual(['服务繁忙'])
    expect(s.findAll('package-card')).toHaveLength(2)
    // The package that was 包裹2 is now alone and must be titled 包裹1: the new list replaces the old
    // one and the numbering starts over.
    s.answer(PACKAGES, ok([pkgs[1]]))
    await s.pullDown()
    expect(s.findAll('package-title').map((t) => t.text())).toEqual(['包裹1'])
  })

  it('shows the reply asked last when an earlier one comes late', async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: ok(pkgs) } })
    await s.load({ order_id: '4' })
    // Held before the show, so the show's request is the one left waiting while the pull-down gets
    // both packages. The late reply carries one package; if it were taken, one card would be left
    // instead of two.
    const late = s.hold(PACKAGES)
    await s.show()
    await s.pullDown()
    await late.release(ok([pkgs[1]]))
    expect(s.findAll('package-card')).toHaveLength(2)
  })

  it('shows the failed state when the first load fails, and loads on retry', async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: httpError(500) } })
    await s.open({ order_id: '4' })
    expect(s.find('load-failed').exists()).toBe(true)
    // The good reply has to be in place before the tap, because the tap itself sends the request.
    s.answer(PACKAGES, ok(pkgs))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.findAll('package-card')).toHaveLength(2)
  })

  it('shows an empty list as the bar alone', async () => {
    const s = await mountScreen(Packages, { path: PATH, answers: { [PACKAGES]: ok([]) } })
    await s.open({ order_id: '4' })
    expect(s.findAll('package-card')).toHaveLength(0)
    // No cards would also be true of a failed load; this check tells an empty list from a failure.
    expect(s.find('load-failed').exists()).toBe(false)
  })
})

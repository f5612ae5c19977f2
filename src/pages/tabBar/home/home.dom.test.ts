// The home mounted in the screen harness: when its first screen counts as failed (and when a
// refusal or one missing section does not), and the coupon pop-up's claim-all.
import { describe, expect, it, vi } from 'vitest'
import { httpError, mountScreen, ok, refuse, type Answer } from '@/test/mountScreen'
import Home from './home.vue'

const PATH = '/pages/tabBar/home/home'
/**
 * The ads key answers for the banners and the entry pictures alike, since both come from
 * homeApi.ads with another position. One failing answer under it therefore fails two of the home's
 * four sections.
 */
const K = {
  ads: 'post641e624160dd0',
  block: 'post641591a873763',
  list: 'post64184ac1cafc3',
  offers: 'post641960f31d0f4',
  claim: 'post64196d6a86d0d',
}

/**
 * Fifteen rows with last_page 2 give the picks a first page with more to follow, so the tests
 * expect 15 cards and not a finished list.
 */
const goods = Array.from({ length: 15 }, (_, i) => ({
  aid: 100 + i,
  name: '精选好物 ' + i,
  thumb: '',
  shop_price: '9.90',
  market_price: '',
  sales_sum: i,
}))
const good: Record<string, Answer> = {
  [K.ads]: ok([{ thumb: '/wechatImage/ad.png', href: '' }]),
  [K.block]: ok({ diy_category_list: [{ child: [{ aid: 1, name: '手机数码', thumb: '' }] }] }),
  [K.list]: ok({ data: goods, last_page: 2 }),
  [K.offers]: ok([]),
}

/**
 * The given answers are spread last, so a test names just the replies that differ from the good
 * ones.
 */
function open(answers: Record<string, Answer>, signedIn = false) {
  return mountScreen(Home, { path: PATH, signedIn, answers: { ...good, ...answers } })
}

describe('first screen', () => {
  // The failed state needs every section answered, none of them 'ok', and banners, entries or
  // categories at 'failed'. Three failing keys cover all four sections.
  it('nothing of it came by transport or HTTP: the failed state, and 重新加载 brings it all', async () => {
    const s = await open({ [K.ads]: httpError(500), [K.block]: httpError(500), [K.list]: httpError(500) })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('goods-card').exists()).toBe(false)
    for (const [key, answer] of Object.entries(good)) s.answer(key, answer)
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.findAll('banner-slide')).toHaveLength(1)
    expect(s.findAll('category-tile')).toHaveLength(1)
    expect(s.findAll('goods-card')).toHaveLength(15)
  })

  // The picks settle as 'failed' on a refusal too, but `failed` does not look at them for its last
  // condition, so the home keeps its content and the single load-failed is the list's own.
  it('refused everywhere: the toasts and the empty sections, the picks offer to ask again', async () => {
    const s = await open({ [K.ads]: refuse('广告维护中'), [K.block]: refuse('分类维护中'), [K.list]: refuse('商品维护中') })
    await s.open()
    expect(s.toasts).toEqual(expect.arrayContaining(['广告维护中', '分类维护中', '商品维护中']))
    // the screen itself stands; only the list that did not come says so
    expect(s.findAll('load-failed')).toHaveLength(1)
    expect(s.find('home-search').exists()).toBe(true)
  })

  // One section at 'ok' is enough to keep the failed state away; here the categories and the picks
  // both are.
  it('a section that did not come leaves the others standing', async () => {
    const s = await open({ [K.ads]: httpError(500) })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(false)
    expect(s.findAll('banner-slide')).toHaveLength(0)
    expect(s.findAll('goods-card')).toHaveLength(15)
  })

  // settle() never takes a section back from 'ok', and banners and categories are replaced on a
  // good reply alone. The picks start over from page one, so they have nothing to keep.
  it('once shown, a pull-down that fails keeps the sections; the restarted picks offer to ask again', async () => {
    const s = await open({})
    await s.open()
    for (const key of [K.ads, K.block, K.list]) s.answer(key, httpError(500))
    await s.pullDown()
    expect(s.findAll('banner-slide')).toHaveLength(1)
    expect(s.findAll('category-tile')).toHaveLength(1)
    expect(s.findAll('load-failed')).toHaveLength(1)
    expect(s.find('home-search').exists()).toBe(true)
  })
})

describe('coupon pop-up', () => {
  const offers = ok([
    { id: 11, name: '新人专享券', money: '10', min_order_money: '99.00', content: '全场可用', end_time: '2030-12-31' },
    { id: 12, name: '全场通用券', money: '5', min_order_money: '49.00', content: '全场可用', end_time: '2030-12-31' },
  ])

  it('opens for a signed-in buyer; claim-all sends every id in one request and reloads the offers', async () => {
    const s = await open({ [K.offers]: offers }, true)
    await s.open()
    // the pop-up's code comes as it first opens
    await vi.waitFor(() => expect(s.findAll('coupon-ticket')).toHaveLength(2))
    // The offers must be empty before the tap: claimAll reloads them after the claim, and zero
    // rows is what closes the pop-up. The two offers calls are the show's and this reload's.
    s.answer(K.offers, ok([]))
    await s.find('claim-all').trigger('click')
    await s.settle()
    expect(s.callsTo(K.claim).map((c) => c.fields)).toEqual([{ id: '11,12' }])
    expect(s.toasts).toEqual(['领取成功'])
    expect(s.callsTo(K.offers)).toHaveLength(2)
    expect(s.find('coupon-popup').exists()).toBe(false)
  })

  // The offers are requested on every show; the empty user id is what keeps the pop-up shut,
  // though two rows came back.
  it('stays closed for a signed-out buyer, who is still offered the rows', async () => {
    const s = await open({ [K.offers]: offers })
    await s.open()
    expect(s.callsTo(K.offers)[0].fields).toEqual({ method: '1', user_id: '', money: '' })
    expect(s.find('coupon-popup').exists()).toBe(false)
  })
})

// Mock area: home. Advertisements by position, the category block, the flash sale, and the
// platform's coupon offers with their claim.
import { route } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { categories, goods, money } from '../core/catalog'
import { claimCoupon, couponTemplates, holds, isLive, offerRow } from '../core/coupons'
import { categoryList } from './catalog'

interface Ad {
  thumb: string
  href: string
  title: string
}

const pic = (name: string, w: number, h: number) => `/wechatImage/ad/${name}.png?w=${w}&h=${h}`

// positions: "4" home banners, "3" home entry pictures; "1", "5", "14" are requested and not shown
const ADS: Record<string, Ad[]> = {
  '4': [
    { thumb: pic('banner-spring', 702, 280), href: '/pages/fl/commodityList/commodityList?cid=1', title: '数码焕新季' },
    { thumb: pic('banner-tea', 702, 280), href: '', title: '茶香四溢 新茶上市' },
    { thumb: pic('banner-sport', 702, 280), href: '/pages/fl/shopDetail/shopDetail?id=200', title: '运动先锋 爆款直降' },
  ],
  '3': [
    { thumb: pic('entry-coupon', 344, 194), href: '/pages/sy/centreCoupon/centreCoupon', title: '领券中心' },
    { thumb: pic('entry-new', 344, 194), href: '', title: '新品首发' },
  ],
  '1': [{ thumb: pic('rotograph-1', 750, 360), href: '', title: '首页轮播' }],
  '5': [{ thumb: pic('right-1', 340, 400), href: '/pages/fl/commodityList/commodityList?cid=21', title: '食品生鲜' }],
  '14': [{ thumb: pic('sub-1', 702, 160), href: '', title: '会员日' }],
}

route('post641e624160dd0', (ctx) => {
  const type = (ctx.fields.type ?? '').trim()
  if (!type) return fail('请选择广告位')
  return ok((ADS[type] ?? []).map((a, i) => ({ aid: Number(type) * 100 + i + 1, ...a })))
})

// the category block: top-level categories as swiper pages of five tiles
route('post641591a873763', (ctx) => {
  const pid = (ctx.fields.pid ?? '0').trim() || '0'
  if (!/^\d+$/.test(pid)) return fail('分类参数有误')
  const tiles = categories.filter((c) => c.pid === Number(pid)).map((c) => ({ aid: c.id, name: c.name, thumb: c.thumb + '?w=102&h=102' }))
  const pages = []
  for (let i = 0; i < tiles.length; i += 5) pages.push({ aid: pages.length + 1, child: tiles.slice(i, i + 5) })
  return ok({ diy_category_list: pages, category_list: categoryList(Number(pid)), ad_list: [] })
})

// two lists the home requests and reads as empty
route('post641590baa0d47', () => ok([]))
route('post641e5f0526964', () => ok([]))

// the flash sale the home requests and does not show
route('post641aecd93aa49', (ctx) => {
  const rows = goods
    .filter((g) => g.status === 'on' && g.id % 40 === 7)
    .map((g) => ({
      id: g.id,
      goods_id: g.id,
      name: g.name,
      thumb: g.thumb,
      shop_price: g.shop_price,
      seckill_price: money(Number(g.shop_price) * 0.7),
      stock: g.stock,
    }))
  return ok({ start_time: '10:00', end_time: '22:00', ...paged(rows, ctx.fields) })
})

// The platform's offers. Claim state comes from the token, never from the user_id the
// client sends: method "1" (the home pop-up) offers what the buyer does not hold yet,
// method "2" (the coupon centre) every live coupon with its claim state.
route('post641960f31d0f4', (ctx) => {
  const method = (ctx.fields.method ?? '').trim()
  const userId = ctx.user?.id ?? null
  const live = couponTemplates.filter(isLive)
  if (method === '1') {
    const amount = (ctx.fields.money ?? '').trim()
    if (amount !== '' && !(Number.isFinite(Number(amount)) && Number(amount) >= 0)) return fail('金额有误')
    return ok(
      live
        .filter((t) => t.methods.includes('1'))
        .filter((t) => userId === null || !holds(userId, t.id))
        .filter((t) => amount === '' || Number(amount) === 0 || Number(t.min_order_money) <= Number(amount))
        .map((t) => offerRow(t, userId)),
    )
  }
  if (method === '2') return ok(live.filter((t) => t.methods.includes('2')).map((t) => offerRow(t, userId)))
  return fail('参数错误')
})

// Claims one coupon ("11") or several ("11,12"). Several succeed when at least one is
// claimed; the others are skipped. A single held coupon answers with its reason.
route(
  'post64196d6a86d0d',
  (ctx) => {
    const raw = (ctx.fields.id ?? '').trim()
    if (!raw) return fail('请选择优惠券')
    const parts = raw.split(',').map((s) => s.trim())
    if (parts.some((s) => !/^\d+$/.test(s))) return fail('优惠券不存在')
    const ids = [...new Set(parts.map(Number))]
    const userId = ctx.user!.id
    const errors: string[] = []
    let claimed = 0
    for (const id of ids) {
      const err = claimCoupon(userId, id)
      if (err) errors.push(err)
      else claimed++
    }
    if (claimed === 0) return fail(errors[0] ?? '领取失败')
    return ok([], '领取成功')
  },
  { auth: true },
)

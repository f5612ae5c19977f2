// Mock area: the user centre's own records: the profile save, the coupons the buyer holds,
// the favourite goods page by page, and the browsing history by day.
import { route, onReset } from '../core/registry'
import { ok, fail, paged } from '../core/envelope'
import { goodsById } from '../core/catalog'
import { couponTemplates, dateText, userCoupons, type MockUserCoupon } from '../core/coupons'
import { favouriteCount, favouritesOf } from '../core/favourites'
import { dayOf, footprintsOf, recordFootprint, removeFootprints, viewTimeText } from '../core/footprints'
import { DEMO, userByMobile, type MockUser } from '../core/users'
import { drawPicture } from '../pictures/index'
import { uploaderOf } from './upload'
import { NICKNAME_MAX, type FavouriteGoods, type FootprintRecord, type UserCoupon } from '../../src/types/userCentre'

// ---- profile ---------------------------------------------------------------------------

const isDay = (v: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}
const today = () => dayOf(Math.floor(Date.now() / 1000))

/** A name of the server's picture folder written plainly: folders and a file, no climbing out, no query. */
const DRAWN = /^\/wechatImage\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(?:png|jpg|gif))$/

/**
 * An avatar is none, the one the buyer has (which this server set), a picture this server
 * draws, or a picture this buyer uploaded here. A full address counts only on this server's
 * own origin: the reviews and feedback rows show it to other buyers.
 */
function avatarAllowed(v: string, u: MockUser, origin: string): boolean {
  if (v === '' || v === u.avatar) return true
  const path = v.startsWith(origin + '/') ? v.slice(origin.length) : v
  if (uploaderOf(path) === u.id) return true
  const drawn = DRAWN.exec(path)
  return !!drawn && drawPicture(drawn[1]) !== undefined
}

route(
  'post5cb54af125f1c',
  (ctx) => {
    const u = ctx.user!
    const avatar = String(ctx.fields.avatar ?? '').trim()
    const nickname = String(ctx.fields.nickname ?? '')
    const gender = String(ctx.fields.gender ?? '').trim()
    const birthday = String(ctx.fields.birthday ?? '').trim()
    if (!avatarAllowed(avatar, u, ctx.origin)) return fail('头像地址有误')
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
    if (!['0', '1', '2'].includes(gender)) return fail('请选择性别')
    if (birthday !== '' && (!isDay(birthday) || birthday < '1900-01-01')) return fail('生日格式有误')
    if (birthday > today()) return fail('生日不能晚于今天')
    Object.assign(u, { avatar, nickname, gender, birthday })
    return ok({ id: u.id, avatar, nickname, gender, birthday }, '保存成功')
  },
  { auth: true },
)

// ---- the buyer's coupons ---------------------------------------------------------------

/** "1" usable, "3" used, "4" ended unused. */
function couponStatus(c: MockUserCoupon, endTime: number): string {
  if (c.used) return '3'
  if (endTime * 1000 < Date.now()) return '4'
  return '1'
}

const TAB_STATUSES: Record<string, string[] | null> = { '1': null, '2': ['1'], '3': ['3'] }

route(
  'post64198610a95ca',
  (ctx) => {
    const type = String(ctx.fields.type ?? '').trim()
    if (!(type in TAB_STATUSES)) return fail('优惠券类型有误')
    const wanted = TAB_STATUSES[type]
    const rows: UserCoupon[] = []
    for (const c of userCoupons.filter((h) => h.user_id === ctx.user!.id).sort((a, b) => b.id - a.id)) {
      const t = couponTemplates.find((x) => x.id === c.coupon_id)
      if (!t) continue
      const status = couponStatus(c, t.end_time)
      if (wanted && !wanted.includes(status)) continue
      rows.push({
        id: c.id,
        status,
        money: t.money,
        min_order_money: t.min_order_money,
        coupon_name: t.name,
        content: t.content,
        end_time: dateText(t.end_time),
      })
    }
    return ok(rows)
  },
  { auth: true },
)

// ---- favourites ------------------------------------------------------------------------

route(
  'post636cabd662b22',
  (ctx) => {
    const type = String(ctx.fields.type ?? '').trim()
    if (type !== 'goods') return fail('收藏类型有误')
    const rows: FavouriteGoods[] = []
    for (const f of favouritesOf(ctx.user!.id)) {
      const g = goodsById(f.goods_id)
      if (!g) continue
      rows.push({
        goods_aid: g.id,
        goods_thumb: g.thumb,
        goods_name: g.name,
        goods_shop_price: g.shop_price,
        market_price: g.market_price,
        // the marketplace's count: buyers before ours, and ours
        collect_num: 12 + ((g.id * 37) % 480) + favouriteCount(g.id),
      })
    }
    return ok(paged(rows, ctx.fields))
  },
  { auth: true },
)

// ---- browsing history ------------------------------------------------------------------

route(
  'post6b3045833d478',
  (ctx) => {
    const from = String(ctx.fields.start_time ?? '').trim()
    const to = String(ctx.fields.end_time ?? '').trim()
    if ((from !== '' && !isDay(from)) || (to !== '' && !isDay(to))) return fail('日期格式有误')
    if (from !== '' && to !== '' && from > to) return fail('开始日期不能晚于结束日期')
    const rows: FootprintRecord[] = []
    for (const f of footprintsOf(ctx.user!.id, from, to)) {
      const g = goodsById(f.goods_id)
      if (!g) continue
      rows.push({
        id: f.id,
        goods_id: g.id,
        goods_name: g.name,
        thumb: g.thumb,
        shop_price: g.shop_price,
        create_time: viewTimeText(f.view_time),
      })
    }
    return ok(paged(rows, ctx.fields))
  },
  { auth: true },
)

route(
  'post6b3045848b678',
  (ctx) => {
    const ids = String(ctx.fields.ids ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (!ids.length) return fail('请选择商品')
    if (ids.some((s) => !/^\d{1,9}$/.test(s))) return fail('浏览记录不存在')
    if (!removeFootprints(ctx.user!.id, ids.map(Number))) return fail('浏览记录不存在')
    return ok([], '删除成功')
  },
  { auth: true },
)

// ---- state -----------------------------------------------------------------------------

// holdings seeded here take ids of their own range, clear of the ids that claims take
const SEEDED_HOLDING = 9001

onReset(() => {
  const demo = userByMobile(DEMO.mobile)
  if (!demo) return
  // beside the tea shop's coupon held unused: the same coupon spent on an earlier order, and
  // the Double Eleven coupon that ended unused
  userCoupons.push(
    { id: SEEDED_HOLDING, user_id: demo.id, coupon_id: 16, used: true, order_sn: '202611080935216842' },
    { id: SEEDED_HOLDING + 1, user_id: demo.id, coupon_id: 19, used: false, order_sn: '' },
  )
  // a fortnight of browsing, none of it today: a view on a screen today starts today's group
  const now = Math.floor(Date.now() / 1000)
  const viewed = [118, 204, 152, 301, 117, 246, 389, 130, 275, 162, 344, 211, 108, 397]
  viewed.forEach((goodsId, i) => recordFootprint(demo, goodsId, now - (1 + Math.floor(i / 2)) * 86400 - i * 1800))
})

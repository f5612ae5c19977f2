// @vitest-environment node
// The user centre's mock records as a client meets them: by token, through the endpoints.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND, userByMobile } from '../core/users'
import { claimCoupon, userCoupons } from '../core/coupons'
import { dayOf } from '../core/footprints'
import { uploadPicture } from './testPictures'

/**
 * Two buyers sign in before each test, so a change made with one token can be checked against what
 * the other sees. Most steps go through the endpoints; where a test needs a state that is quicker
 * to set directly, it changes the live user or coupon record, which the app in the same process
 * then reads. The reset before each test brings back the seeded profiles, coupons, favourites and
 * history that the exact lists below depend on.
 */
const app = createMockApp()
/**
 * `code` is 1 for success, 0 for a refusal with its reason in `msg`, and -1 when no user is signed
 * in.
 */
type Reply = { code: number; msg: string; data: unknown }
/**
 * `total` counts the rows of the whole list, while `data` holds just the page asked for.
 */
type Page<T> = { total: number; last_page: number; data: T[] }

async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

/**
 * An empty token stands for a visitor who is not signed in.
 */
async function post(token: string, key: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function get(token: string, key: string, query: Record<string, string> = {}): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key + '?' + new URLSearchParams(query), { headers: { token } })
  return (await res.json()) as Reply
}

const SAVE = '5cb54af125f1c'
const COUPONS = '64198610a95ca'
const FAVOURITES = '636cabd662b22'
const TOGGLE = '636caf10164ce'
const HISTORY = '6b3045833d478'
const DELETE_HISTORY = '6b3045848b678'
const DETAIL = '641987361d887'

let demo: string
let second: string
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  demo = await signIn()
  second = await signIn(SECOND)
})

/**
 * `dayOf` takes unix seconds, hence the division of the milliseconds.
 */
const today = () => dayOf(Math.floor(Date.now() / 1000))
/**
 * A valid profile that differs from the demo buyer's seeded one in nickname, gender and birthday,
 * so a save that went through, or one that should not have, is visible.
 */
const profile = { avatar: '/wechatImage/avatar/7.png', nickname: '小维', gender: '2', birthday: '1975-03-08' }
const upload = (token: string) => uploadPicture(app, token)
const avatarOf = async (token: string) => ((await get(token, '5c78c4772da97')).data as { avatar: string }).avatar

describe('profile save', () => {
  it('saves the four fields, which the user-info endpoint then returns', async () => {
    expect(await post(demo, SAVE, profile)).toMatchObject({ code: 1, msg: '保存成功' })
    expect((await get(demo, '5c78c4772da97')).data).toMatchObject(profile)
    // the other buyer is untouched
    expect((await get(second, '5c78c4772da97')).data).toMatchObject({ nickname: '第二买家', avatar: '/wechatImage/avatar/second.png' })
  })

  // Each row spoils one field of a valid profile, so nothing else can be the cause of the refusal.
  // 1990-02-30 matches the date pattern and must still be refused, where plain Date arithmetic
  // would roll it over into March.
  it.each([
    ['an eight-character nickname', { nickname: '一二三四五六七八' }, '昵称不能超过7个字'],
    ['a gender outside 0, 1, 2', { gender: '3' }, '请选择性别'],
    ['no gender', { gender: '' }, '请选择性别'],
    ['a birthday after today', { birthday: '2999-01-01' }, '生日不能晚于今天'],
    ['a day that does not exist', { birthday: '1990-02-30' }, '生日格式有误'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, '生日格式有误'],
    ['a script as avatar', { avatar: 'javascript:alert(1)' }, '头像地址有误'],
  ])('refuses %s and keeps the profile', async (_name, change, msg) => {
    expect(await post(demo, SAVE, { ...profile, ...change })).toMatchObject({ code: 0, msg })
    // The seeded values must all still be there: the good fields sent along with the bad one are
    // not saved either.
    expect((await get(demo, '5c78c4772da97')).data).toMatchObject({ nickname: '维珂买家', gender: '1', birthday: '1990-05-20' })
  })

  // the app's own origin, as the requests here come to it
  const ORIGIN = 'http://localhost'
  // The rows are functions because the upload addresses exist only once the test has run its
  // uploads; `mine` belongs to the demo buyer and `theirs` to the second.
  it.each<[string, (mine: string, theirs: string) => string]>([
    ['an upload of the buyer’s own', (mine) => mine],
    ['the same upload by its full address here', (mine) => ORIGIN + mine],
    ['a face this server draws', () => '/wechatImage/avatar/3.png'],
    ['a goods photo this server draws, by its full address here', () => ORIGIN + '/wechatImage/goods/101.png'],
    ['no avatar', () => ''],
  ])('takes as avatar %s', async (_what, avatar) => {
    const chosen = avatar(await upload(demo), await upload(second))
    expect(await post(demo, SAVE, { ...profile, avatar: chosen })).toMatchObject({ code: 1 })
    // The address is kept exactly as sent, so a full one is not shortened to its path.
    expect(await avatarOf(demo)).toBe(chosen)
  })

  // Several rows come close to an accepted address on purpose. The one never issued has the right
  // shape, 24 hex digits and .png, but no upload behind it; the host localhost.elsewhere.example
  // would pass a bare check that the address starts with ORIGIN.
  it.each<[string, (mine: string, theirs: string) => string]>([
    ['another buyer’s upload', (_mine, theirs) => theirs],
    ['an upload address never issued', () => '/upload/0123456789abcdef01234567.png'],
    ['any web address', () => 'https://elsewhere.example/face.png'],
    ['an address of another host that starts like ours', () => ORIGIN + '.elsewhere.example/wechatImage/avatar/3.png'],
    ['a path climbing out of the picture folder', () => '/wechatImage/../../package.json'],
    ['an escaped climb', () => '/wechatImage/avatar/..%2F..%2Fpackage.json'],
    ['a name the server draws nothing for', () => '/wechatImage/images/9999.png'],
    ['a picture address with a query', () => '/wechatImage/avatar/3.png?x=<script>'],
    ['a protocol-relative address', () => '//elsewhere.example/face.png'],
  ])('refuses as avatar %s and keeps the old one', async (_what, avatar) => {
    // Read from the server and not written out here, so the test holds whatever the seeded avatar
    // is.
    const before = await avatarOf(demo)
    const chosen = avatar(await upload(demo), await upload(second))
    expect(await post(demo, SAVE, { ...profile, avatar: chosen })).toMatchObject({ code: 0, msg: '头像地址有误' })
    expect(await avatarOf(demo)).toBe(before)
  })

  it('keeps the avatar the buyer has when the rest is saved', async () => {
    // a WeChat account comes with a face this server drew, by its full address
    const wechatFace = 'http://127.0.0.1:5400/wechatImage/avatar/wechat-fresh.png'
    // Set on the record directly. The host is not ORIGIN, so the save must take this address
    // because it is the one the buyer already has.
    userByMobile(DEMO.mobile)!.avatar = wechatFace
    expect(await post(demo, SAVE, { ...profile, avatar: wechatFace })).toMatchObject({ code: 1 })
    expect(await avatarOf(demo)).toBe(wechatFace)
  })

  it('takes seven characters, an empty nickname, today and no birthday', async () => {
    // The outer limits that are still allowed: seven characters, where eight are refused above,
    // and today as the latest birthday. An empty nickname or birthday is accepted too, unlike an
    // empty gender.
    for (const change of [{ nickname: '一二三四五六七' }, { nickname: '' }, { birthday: today() }, { birthday: '' }]) {
      expect((await post(demo, SAVE, { ...profile, ...change })).code).toBe(1)
    }
  })

  it('needs a signed-in user', async () => {
    // Code -1 and not 0, so a client can tell a missing sign-in from a refused profile.
    expect(await post('', SAVE, profile)).toMatchObject({ code: -1 })
  })
})

describe('my coupons', () => {
  // Reduces each coupon to its status and name. `type` picks the list and is numbered apart from
  // `status`: type 2 lists the coupons of status 1.
  const statuses = async (type: string) =>
    ((await post(demo, COUPONS, { type })).data as Array<{ status: string; coupon_name: string }>).map((c) => [c.status, c.coupon_name])

  it('lists every holding under 全部, the usable under 未使用 and the spent under 已使用', async () => {
    // The coupon of status 4 appears in this full list only, being neither usable nor spent.
    expect(await statuses('1')).toEqual([
      ['4', '双十一限时券'],
      ['3', '茶饮尝鲜券'],
      ['1', '茶饮尝鲜券'],
    ])
    expect(await statuses('2')).toEqual([['1', '茶饮尝鲜券']])
    expect(await statuses('3')).toEqual([['3', '茶饮尝鲜券']])
    expect(await post(demo, COUPONS, { type: '4' })).toMatchObject({ code: 0 })
  })

  it('a coupon claimed shows as usable and, once spent, as used', async () => {
    // The second buyer starts with no coupons, so the lists below can be compared whole.
    expect((await post(second, COUPONS, { type: '1' })).data).toEqual([])
    const buyer = userByMobile(SECOND.mobile)!
    // `claimCoupon` answers null when the claim went through.
    expect(claimCoupon(buyer.id, 12)).toBeNull()
    // Shared by both comparisons, so that only the status may change when the coupon is spent. The
    // id is left open.
    const card = { money: '20.00', min_order_money: '199.00', coupon_name: '全场通用券', content: '全场可用', end_time: '2030-12-31' }
    expect((await post(second, COUPONS, { type: '2' })).data).toEqual([{ id: expect.anything(), status: '1', ...card }])
    // Marks the holding as spent on the live record, without placing an order for it.
    userCoupons.find((c) => c.user_id === buyer.id)!.used = true
    expect((await post(second, COUPONS, { type: '2' })).data).toEqual([])
    expect((await post(second, COUPONS, { type: '3' })).data).toEqual([{ id: expect.anything(), status: '3', ...card }])
  })
})

describe('favourites', () => {
  const page = async (token: string, p: number) =>
    (await post(token, FAVOURITES, { type: 'goods', page: String(p), list_rows: '15' })).data as Page<{
      goods_aid: number
      collect_num: number
    }>

  it('lists the favourites newest first, page by page, to the last one', async () => {
    const start = await page(demo, 1)
    // Newest first, so 104 is the oldest favourite and must come last on the last page further
    // down.
    expect(start.data.map((r) => r.goods_aid)).toEqual([201, 152, 130, 117, 104])
    // Adds 34 goods, 301 to 335 without 333; with 336 that makes 35 on top of the 5 seeded. The 40
    // rows at 15 a page give 3 pages, the third with 10.
    for (let id = 301; id < 336; id++) if (id !== 333) await post(demo, TOGGLE, { goods_id: String(id) })
    await post(demo, TOGGLE, { goods_id: '336' })
    const first = await page(demo, 1)
    expect([first.total, first.last_page]).toEqual([40, 3])
    const third = await page(demo, 3)
    expect(third.data).toHaveLength(10)
    expect(third.data.at(-1)?.goods_aid).toBe(104)
    expect(await post(demo, FAVOURITES, { type: 'shop' })).toMatchObject({ code: 0 })
  })

  it('one id toggles; several only lose their mark, also one named that was no favourite', async () => {
    expect((await post(demo, TOGGLE, { goods_id: '119' })).data).toMatchObject({ is_collect: '1' })
    expect((await post(demo, TOGGLE, { goods_id: '119' })).data).toMatchObject({ is_collect: '0' })
    // 119 is no favourite at this point. If a list of ids toggled each one, 119 would come back;
    // it must stay out while 104 and 152 go.
    expect(await post(demo, TOGGLE, { goods_id: '104,152,119' })).toMatchObject({ code: 1 })
    expect((await page(demo, 1)).data.map((r) => r.goods_aid)).toEqual([201, 130, 117])
  })

  it('counts the buyers that hold a goods', async () => {
    const count = async () => (await page(demo, 1)).data.find((r) => r.goods_aid === 201)!.collect_num
    const before = await count()
    await post(second, TOGGLE, { goods_id: '201' })
    // Compared with the earlier count and not a fixed number, because the goods may already have
    // other holders.
    expect(await count()).toBe(before + 1)
  })
})

describe('browsing history', () => {
  // Asks for up to 50 rows so that the seeded history fits on one page; the range test compares
  // `total` with the length of such a page. Empty dates mean no limit.
  const history = async (token: string, range: Record<string, string> = {}) =>
    (await get(token, HISTORY, { start_time: '', end_time: '', page: '1', list_rows: '50', ...range })).data as Page<{
      id: number
      goods_id: number
      create_time: string
    }>

  it('records the detail views of the signed-in user, one per goods and day, newest first', async () => {
    const seeded = (await history(demo)).total
    expect(seeded).toBeGreaterThan(10)
    // No seeded entry falls on today, so what today's list shows later comes from the views in
    // this test.
    expect((await history(demo, { start_time: today(), end_time: today() })).data).toEqual([])
    await get(demo, DETAIL, { goods_id: '119' })
    await get(demo, DETAIL, { goods_id: '205' })
    // The second view of 119 on the same day adds no entry but moves it ahead of 205. That leaves
    // two new entries from four views, as the one without a token is not recorded for this buyer.
    await get(demo, DETAIL, { goods_id: '119' })
    await get('', DETAIL, { goods_id: '150' })
    const todays = (await history(demo, { start_time: today(), end_time: today() })).data
    expect(todays.map((r) => r.goods_id)).toEqual([119, 205])
    expect(todays[0].create_time.startsWith(today())).toBe(true)
    expect((await history(demo)).total).toBe(seeded + 2)
    // nobody else's
    expect((await history(second)).data).toEqual([])
  })

  it('filters by a range of days and refuses a range the wrong way round', async () => {
    const all = (await history(demo)).data
    // The last row is the oldest, and the first ten characters of its time are the day.
    const day = all[all.length - 1].create_time.slice(0, 10)
    // The same day at both ends must still find entries, so the end day counts in full.
    const some = (await history(demo, { start_time: day, end_time: day })).data
    expect(some.length).toBeGreaterThan(0)
    expect(some.every((r) => r.create_time.startsWith(day))).toBe(true)
    // With only a start given the range stays open at the end, and starting on the oldest day it
    // covers the whole history.
    expect((await history(demo, { start_time: day })).total).toBe(all.length)
    expect(await get(demo, HISTORY, { start_time: '2026-12-02', end_time: '2026-12-01' })).toMatchObject({ code: 0 })
    expect(await get(demo, HISTORY, { start_time: '12/01' })).toMatchObject({ code: 0, msg: '日期格式有误' })
  })

  it('deletes the buyer own entries only', async () => {
    const [a, b] = (await history(demo)).data
    // Another buyer's entry is answered as if it did not exist. That it was left in place shows
    // two steps on, where its owner can still delete it.
    expect(await post(second, DELETE_HISTORY, { ids: `${a.id}` })).toMatchObject({ code: 0, msg: '浏览记录不存在' })
    expect(await post(demo, DELETE_HISTORY, { ids: '' })).toMatchObject({ code: 0, msg: '请选择商品' })
    // Several ids go in one string, separated by commas.
    expect(await post(demo, DELETE_HISTORY, { ids: `${a.id},${b.id}` })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await history(demo)).data.map((r) => r.id)).not.toContain(a.id)
    expect((await history(demo)).data.map((r) => r.id)).not.toContain(b.id)
  })
})

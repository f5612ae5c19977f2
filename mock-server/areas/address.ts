// Mock area: address book and editor. The list, default, add, edit and delete, each scoped
// to the signed-in user; the address types; reverse geocoding of a map point from a small
// table; and the places the development location picker offers.
import { route, testHook } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import {
  addAddress,
  addressesOf,
  addressRow,
  checkAddressInput,
  deleteAddress,
  regionLabel,
  setDefaultAddress,
  storedAddress,
  updateAddress,
} from '../core/addresses'

/**
 * Shared by the detail, default, delete and edit routes. Each looks the address up with the
 * signed-in user's id as well as the address id, and gives this answer when nothing is found.
 */
const MISSING = '收货地址不存在'

route('post636f7683cf195', (ctx) => ok(paged(addressesOf(ctx.user!.id), ctx.fields)), { auth: true })

route(
  'post636fd7826b3ee',
  (ctx) => {
    const a = storedAddress(ctx.user!.id, ctx.fields.address_id)
    return a ? ok(addressRow(a)) : fail(MISSING)
  },
  { auth: true },
)

route(
  'post6389ad65f28d9',
  (ctx) => {
    const a = storedAddress(ctx.user!.id, ctx.fields.address_id)
    if (!a) return fail(MISSING)
    setDefaultAddress(a)
    return ok([], '设置成功')
  },
  { auth: true },
)

route(
  'post636f773e8d763',
  (ctx) => {
    const a = storedAddress(ctx.user!.id, ctx.fields.address_id)
    if (!a) return fail(MISSING)
    deleteAddress(a)
    return ok([], '删除成功')
  },
  { auth: true },
)

route(
  'post637defdbd53ef',
  (ctx) => {
    // checkAddressInput returns either the message of a refusal or the checked fields, and the
    // typeof test separates the two. Only checked fields are passed on to the store.
    const fields = checkAddressInput(ctx.fields)
    if (typeof fields === 'string') return fail(fields)
    const a = addAddress(ctx.user!.id, fields)
    // Adding can still be refused after the input has passed; the store then also answers with a
    // message in place of the new address.
    if (typeof a === 'string') return fail(a)
    return ok({ aid: a.aid }, '添加成功')
  },
  { auth: true },
)

route(
  'post637df1ea39d16',
  (ctx) => {
    // The address is looked up before the input is checked, so a missing address is reported even
    // when the form has errors too.
    const a = storedAddress(ctx.user!.id, ctx.fields.address_id)
    if (!a) return fail(MISSING)
    const fields = checkAddressInput(ctx.fields)
    if (typeof fields === 'string') return fail(fields)
    updateAddress(a, fields)
    return ok({ aid: a.aid }, '编辑成功')
  },
  { auth: true },
)

const ADDRESS_TYPES = [
  { id: 1, name: '家' },
  { id: 2, name: '公司' },
  { id: 3, name: '学校' },
  { id: 4, name: '其他' },
]

// Each entry is copied, so the shared constant cannot be altered through a reply.
route('post5ff6859e3c4fd', () => ok(ADDRESS_TYPES.map((t) => ({ ...t }))), { auth: true })

// ---- map points -------------------------------------------------------------------------

interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
  /** the region codes of the point; empty where no region is known */
  codes: [string, string, string] | null
}

/**
 * One table with two uses: the picker hook lists every place, while reverse geocoding matches only
 * those with region codes. The codes run province, city, district.
 */
const PLACES: Place[] = [
  {
    name: '东信大厦',
    address: '浙江省杭州市西湖区文三路398号',
    latitude: 30.2775,
    longitude: 120.1311,
    codes: ['330000', '330100', '330106'],
  },
  {
    name: '上海中心大厦',
    address: '上海市浦东新区银城中路501号',
    latitude: 31.2335,
    longitude: 121.5055,
    codes: ['310000', '310100', '310115'],
  },
  {
    name: '国贸大厦',
    address: '北京市朝阳区建国门外大街1号',
    latitude: 39.9087,
    longitude: 116.4612,
    codes: ['110000', '110100', '110105'],
  },
  {
    name: '深圳湾科技生态园',
    address: '广东省深圳市南山区高新南十道',
    latitude: 22.5286,
    longitude: 113.9536,
    codes: ['440000', '440300', '440305'],
  },
  {
    name: '天河城',
    address: '广东省广州市天河区天河路208号',
    latitude: 23.1322,
    longitude: 113.3265,
    codes: ['440000', '440100', '440106'],
  },
  {
    name: '武侯祠博物馆',
    address: '四川省成都市武侯区武侯祠大街231号',
    latitude: 30.6459,
    longitude: 104.0479,
    codes: ['510000', '510100', '510107'],
  },
  {
    name: '布达拉宫',
    address: '西藏自治区拉萨市城关区北京中路35号',
    latitude: 29.6578,
    longitude: 91.1172,
    codes: ['540000', '540100', '540102'],
  },
  // far from every known region: the server cannot name it
  { name: '长城站', address: '南极洲乔治王岛', latitude: -62.2167, longitude: -58.9667, codes: null },
]

/** A point further than this from every known place has no region. */
const MATCH_KM = 30

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km. One degree of
 * latitude comes to about 111.2 km. The cap at 1 stops a rounding error from handing asin a value
 * outside its range, which would give NaN.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Accepts plain decimals only, and null means unusable. The pattern is needed because Number('')
 * is 0, which would turn a blank field into a valid coordinate. With limit 180, '120.1311' passes,
 * '181' fits the pattern but exceeds the limit, and '1e2' fails the pattern.
 */
const coordinate = (v: string | undefined, limit: number): number | null => {
  const s = String(v ?? '').trim()
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(s)) return null
  const n = Number(s)
  return Math.abs(n) <= limit ? n : null
}

route(
  'post649e954010762',
  (ctx) => {
    const lng = coordinate(ctx.fields.lng, 180)
    const lat = coordinate(ctx.fields.lat, 90)
    // Compared with null explicitly because 0 is a valid coordinate on the equator or the prime
    // meridian.
    if (lng === null || lat === null) return fail('位置坐标有误')
    let best: Place | null = null
    let bestKm = Infinity
    for (const p of PLACES) {
      // Places without codes are skipped before measuring; otherwise one could be the nearest
      // match and leave no region to return.
      if (!p.codes) continue
      const km = distanceKm(lat, lng, p.latitude, p.longitude)
      if (km < bestKm) {
        best = p
        bestKm = km
      }
    }
    // The nearest place counts only within MATCH_KM. A point 0.1 degree north of the first place
    // is about 11 km away and gets its region; one 0.5 degree north is about 56 km away and is
    // refused. The codes test also narrows the type for the destructuring below.
    if (!best || !best.codes || bestKm > MATCH_KM) return fail('未能识别该位置所在地区，请手动选择')
    const [province, city, district] = best.codes
    // The coordinates go back as text made from the parsed numbers, so trailing zeros are lost:
    // '120.10' returns as '120.1'.
    return ok({ lng: String(lng), lat: String(lat), area: regionLabel(province, city, district), province, city, district })
  },
  { auth: true },
)

// what the development location picker lists (served under /__mock/, never by the marketplace)
testHook('location/places', () => PLACES.map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude })))

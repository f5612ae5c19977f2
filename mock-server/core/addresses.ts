// Address books by user. Region names and labels come from the same region table as the
// client's picker, so a code chosen there always names the same place here. Every lookup
// by id is scoped to its owner: another user's address reads as missing.
import { areaList } from '@vant/area-data'
import type { ShippingAddress } from '../../src/types/address'
import { hasRefusedSequence } from '../../src/pages/wd/editAddress/nameRule'
import { onReset } from './registry'
import { timeText } from './clock'

export interface MockAddress {
  aid: number
  user_id: number
  label_name: string
  real_name: string
  sex: string
  mobile: string
  province_code: string
  city_code: string
  district_code: string
  detail: string
  is_default: boolean
  lng: string
  lat: string
  /** unix seconds */
  create_time: number
}

/** A user keeps at most this many addresses. */
export const MAX_ADDRESSES = 20

const book: MockAddress[] = []
let nextAid = 1

const provinceName = (code: string) => areaList.province_list[code] ?? ''
const cityName = (code: string) => areaList.city_list[code] ?? ''
const districtName = (code: string) => areaList.county_list[code] ?? ''

/** The region label the picker shows for these codes ("广东省 深圳市 南山区"). */
export function regionLabel(province: string, city: string, district: string): string {
  return [provinceName(province), cityName(city), districtName(district)].filter((n) => n !== '').join(' ')
}


/** The record as the address endpoints send it. */
export function addressRow(a: MockAddress): ShippingAddress {
  return {
    aid: a.aid,
    label_name: a.label_name,
    real_name: a.real_name,
    sex: a.sex,
    mobile: a.mobile,
    province: provinceName(a.province_code),
    city: cityName(a.city_code),
    district: districtName(a.district_code),
    detail: a.detail,
    is_default: a.is_default ? '1' : '0',
    address_code_province: a.province_code,
    address_code_city: a.city_code,
    address_code_district: a.district_code,
    address_code_area_str: regionLabel(a.province_code, a.city_code, a.district_code),
    province_id: a.province_code ? Number(a.province_code) : '',
    city_id: a.city_code ? Number(a.city_code) : '',
    district_id: a.district_code ? Number(a.district_code) : '',
    address_code: a.district_code || a.city_code || a.province_code,
    address_code_area: [a.province_code, a.city_code, a.district_code].filter((c) => c !== '').join(','),
    create_time: timeText(a.create_time),
    lng: a.lng,
    lat: a.lat,
  }
}

/** The user's addresses as the list shows them: the default first, then the newest first. */
export function addressesOf(userId: number): ShippingAddress[] {
  return storedOf(userId).map(addressRow)
}

function storedOf(userId: number): MockAddress[] {
  return book
    .filter((a) => a.user_id === userId)
    .sort((x, y) => Number(y.is_default) - Number(x.is_default) || y.create_time - x.create_time || y.aid - x.aid)
}

/** One of the user's addresses by its id (text or number); undefined for a missing or foreign id. */
export function storedAddress(userId: number, aid: unknown): MockAddress | undefined {
  const s = String(aid ?? '').trim()
  if (!/^\d{1,9}$/.test(s)) return undefined
  return book.find((a) => a.aid === Number(s) && a.user_id === userId)
}

export function addressById(userId: number, aid: unknown): ShippingAddress | undefined {
  const a = storedAddress(userId, aid)
  return a ? addressRow(a) : undefined
}

export interface AddressInput {
  real_name?: string
  mobile?: string
  detail?: string
  sex?: string
  label_name?: string
  is_default?: string
  province?: string
  city?: string
  district?: string
}

/** The server's checks of a posted address; returns the refusal text, or the clean fields. */
export function checkAddressInput(f: AddressInput): string | Omit<MockAddress, 'aid' | 'user_id' | 'create_time' | 'lng' | 'lat'> {
  const label = String(f.label_name ?? '').trim()
  const name = String(f.real_name ?? '').trim()
  const mobile = String(f.mobile ?? '').trim()
  const detail = String(f.detail ?? '').trim()
  const sex = String(f.sex ?? '').trim()
  const isDefault = String(f.is_default ?? '0').trim()
  const province = String(f.province ?? '').trim()
  const city = String(f.city ?? '').trim()
  const district = String(f.district ?? '').trim()
  if (!label) return '请选择地址标签'
  if ([...label].length > 10) return '地址标签不能超过10个字'
  if (!name) return '请输入收货人名称'
  if ([...name].length > 15) return '收货人不能超过15个字'
  if (hasRefusedSequence(name)) return '收货人不能包含特殊字符'
  if (!mobile) return '请输入联系电话'
  if (!/^1[3-9]\d{9}$/.test(mobile)) return '请输入正确的联系电话'
  if (!province) return '请选择省市区'
  if (!provinceName(province)) return '所在地区有误'
  if (city && (!cityName(city) || city.slice(0, 2) !== province.slice(0, 2))) return '所在地区有误'
  if (district && (!city || !districtName(district) || district.slice(0, 4) !== city.slice(0, 4))) return '所在地区有误'
  if (!detail) return '请输入详细地址'
  if ([...detail].length > 240) return '详细地址不能超过240个字'
  if (sex !== '1' && sex !== '2') return '请选择称呼'
  if (isDefault !== '1' && isDefault !== '0') return '参数错误'
  return {
    label_name: label,
    real_name: name,
    sex,
    mobile,
    province_code: province,
    city_code: city,
    district_code: district,
    detail,
    is_default: isDefault === '1',
  }
}

const nowSec = () => Math.floor(Date.now() / 1000)

function clearDefault(userId: number) {
  for (const a of book) if (a.user_id === userId) a.is_default = false
}

/** Adds a checked address; the first address of a book becomes its default. */
export function addAddress(
  userId: number,
  fields: Exclude<ReturnType<typeof checkAddressInput>, string>,
  at = nowSec(),
): MockAddress | string {
  const own = book.filter((a) => a.user_id === userId)
  if (own.length >= MAX_ADDRESSES) return `收货地址最多添加${MAX_ADDRESSES}个`
  const makeDefault = fields.is_default || own.length === 0
  if (makeDefault) clearDefault(userId)
  const a: MockAddress = { ...fields, is_default: makeDefault, aid: nextAid++, user_id: userId, create_time: at, lng: '', lat: '' }
  book.push(a)
  return a
}

export function updateAddress(a: MockAddress, fields: Exclude<ReturnType<typeof checkAddressInput>, string>): void {
  if (fields.is_default) clearDefault(a.user_id)
  Object.assign(a, fields)
}

export function setDefaultAddress(a: MockAddress): void {
  clearDefault(a.user_id)
  a.is_default = true
}

export function deleteAddress(a: MockAddress): void {
  const i = book.indexOf(a)
  if (i >= 0) book.splice(i, 1)
}

onReset(() => {
  book.splice(0)
  nextAid = 1
  const t = Date.UTC(2024, 2, 18, 2, 0, 0) / 1000
  // the demo buyer (user 1): home by default, and the office
  const seed: Array<[number, Parameters<typeof addAddress>[1], number]> = [
    [
      1,
      {
        label_name: '家',
        real_name: '陈晓明',
        sex: '1',
        mobile: '13800138000',
        province_code: '330000',
        city_code: '330100',
        district_code: '330106',
        detail: '文三路398号东信大厦12楼',
        is_default: true,
      },
      t,
    ],
    [
      1,
      {
        label_name: '公司',
        real_name: '林雨桐',
        sex: '2',
        mobile: '13912345678',
        province_code: '310000',
        city_code: '310100',
        district_code: '310115',
        detail: '陆家嘴环路1000号恒生银行大厦28楼',
        is_default: false,
      },
      t + 86400,
    ],
    // the second buyer (user 2)
    [
      2,
      {
        label_name: '学校',
        real_name: '王嘉怡',
        sex: '2',
        mobile: '13900139000',
        province_code: '510000',
        city_code: '510100',
        district_code: '510107',
        detail: '一环路南一段24号四川大学望江校区',
        is_default: true,
      },
      t + 2 * 86400,
    ],
  ]
  for (const [userId, fields, at] of seed) addAddress(userId, fields, at)
})

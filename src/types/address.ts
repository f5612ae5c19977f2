// Records of the address book and the address editor, shared with the mock marketplace.
// Replies are read through the `...Of` readers: a missing or mistyped field reads as its
// empty form, so a bad reply never leaves the form half-filled or the list half-drawn.

type Loose = string | number

/** One address of the signed-in user, as the list, the editor and the checkout read it. */
export interface ShippingAddress {
  aid: Loose
  label_name: string
  real_name: string
  /** "1" 先生, anything else 女士 */
  sex: Loose
  mobile: string
  /** region names, for display only */
  province: string
  city: string
  district: string
  detail: string
  /** "1" the default address */
  is_default: Loose
  /** the region codes; the editor sends them as province, city, district */
  address_code_province: Loose
  address_code_city: Loose
  address_code_district: Loose
  /** the region label of the editor's region row */
  address_code_area_str: string
  province_id: Loose
  city_id: Loose
  district_id: Loose
  address_code: Loose
  address_code_area: Loose
  create_time: string
  lng: Loose
  lat: Loose
}

/** A place chosen on the map. */
export interface PickedLocation {
  name: string
  address: string
  latitude: Loose
  longitude: Loose
}

/** The reverse-geocoding reply: the region of a point, as codes and a label. */
export interface GeoRegion {
  lng: Loose
  lat: Loose
  area: string
  province: Loose
  city: Loose
  district: Loose
}

/** An address type; the editor loads them and shows none. */
export interface AddressType {
  id: Loose
  name: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const loose = (v: unknown): Loose => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

export function emptyShippingAddress(): ShippingAddress {
  return {
    aid: '',
    label_name: '',
    real_name: '',
    sex: '',
    mobile: '',
    province: '',
    city: '',
    district: '',
    detail: '',
    is_default: '',
    address_code_province: '',
    address_code_city: '',
    address_code_district: '',
    address_code_area_str: '',
    province_id: '',
    city_id: '',
    district_id: '',
    address_code: '',
    address_code_area: '',
    create_time: '',
    lng: '',
    lat: '',
  }
}

export function shippingAddressOf(v: unknown): ShippingAddress {
  const r = isRecord(v) ? v : {}
  return {
    aid: loose(r.aid),
    label_name: text(r.label_name),
    real_name: text(r.real_name),
    sex: loose(r.sex),
    mobile: text(r.mobile),
    province: text(r.province),
    city: text(r.city),
    district: text(r.district),
    detail: text(r.detail),
    is_default: loose(r.is_default),
    address_code_province: loose(r.address_code_province),
    address_code_city: loose(r.address_code_city),
    address_code_district: loose(r.address_code_district),
    address_code_area_str: text(r.address_code_area_str),
    province_id: loose(r.province_id),
    city_id: loose(r.city_id),
    district_id: loose(r.district_id),
    address_code: loose(r.address_code),
    address_code_area: loose(r.address_code_area),
    create_time: text(r.create_time),
    lng: loose(r.lng),
    lat: loose(r.lat),
  }
}

export function emptyPickedLocation(): PickedLocation {
  return { name: '', address: '', latitude: '', longitude: '' }
}

export function emptyGeoRegion(): GeoRegion {
  return { lng: '', lat: '', area: '', province: '', city: '', district: '' }
}

export function geoRegionOf(v: unknown): GeoRegion {
  const r = isRecord(v) ? v : {}
  return {
    lng: loose(r.lng),
    lat: loose(r.lat),
    area: text(r.area),
    province: loose(r.province),
    city: loose(r.city),
    district: loose(r.district),
  }
}

export function addressTypesOf(v: unknown): AddressType[] {
  return Array.isArray(v) ? v.filter(isRecord).map((r) => ({ id: loose(r.id), name: text(r.name) })) : []
}

/** How an address's `sex` reads: "1" 先生, any other value 女士. */
export function sexText(sex: unknown): string {
  const s = sex === null || sex === undefined ? '' : String(sex).trim()
  return s === '1' ? '先生' : '女士'
}

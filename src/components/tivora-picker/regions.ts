// The region table (province, city, district with their codes), the same codes the marketplace
// keeps for addresses. Built once, on first use: only the screens that pick a region pay for it.
import { areaList, useCascaderAreaData } from '@vant/area-data'

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

let full: RegionOption[] | null = null
let twoLevels: RegionOption[] | null = null

export function regionColumns(hideArea: boolean): RegionOption[] {
  if (!full) full = useCascaderAreaData() as RegionOption[]
  if (!hideArea) return full
  if (!twoLevels)
    twoLevels = full.map((p) => ({
      text: p.text,
      value: p.value,
      children: (p.children ?? []).map((c) => ({ text: c.text, value: c.value })),
    }))
  return twoLevels
}

export interface RegionChoice {
  province: string
  city: string
  area: string
  /** "广东省 深圳市 南山区" */
  label: string
}

/** Names of the codes, joined by a space; unknown codes are left out. */
export function regionLabel(province: string, city: string, area: string): string {
  return [areaList.province_list[province], areaList.city_list[city], area ? areaList.county_list[area] : undefined]
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .join(' ')
}

// The region table (province, city, district with their codes), the same codes the marketplace
// keeps for addresses. Built once, on first use: only the screens that pick a region pay for it.
import table from 'virtual:region-table'
import { readRegionTable, regionTree, type RegionLists, type RegionNode } from './regionTable'

export type RegionOption = RegionNode

let lists: RegionLists | null = null
let full: RegionOption[] | null = null
let twoLevels: RegionOption[] | null = null

const regionLists = () => (lists ??= readRegionTable(table))

export function regionColumns(hideArea: boolean): RegionOption[] {
  if (!full) full = regionTree(regionLists())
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
  const { province_list, city_list, county_list } = regionLists()
  return [province_list[province], city_list[city], area ? county_list[area] : undefined]
    .filter((n): n is string => typeof n === 'string' && n !== '')
    .join(' ')
}

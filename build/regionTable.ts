// The region table of @vant/area-data as compact text (read back by
// src/components/tivora-picker/regionTable.ts): the same names and codes in about two thirds of
// the bytes once compressed, since a code is mostly one more than the one before it.
import type { Plugin } from 'vite'
import { areaList } from '@vant/area-data'
import type { RegionLists } from '../src/components/tivora-picker/regionTable'

const gapBefore = (n: number, before: number) => (n - before - 1 === 0 ? '' : String(n - before - 1))
const sorted = (list: Record<string, string>) => Object.keys(list).sort()

export function writeRegionTable(lists: RegionLists): string {
  const blocks: string[] = []
  let province = 10
  const cities = sorted(lists.city_list)
  const counties = sorted(lists.county_list)
  for (const p of sorted(lists.province_list)) {
    const pn = Number(p.slice(0, 2))
    let block = gapBefore(pn, province) + lists.province_list[p]
    province = pn
    let city = 0
    for (const c of cities.filter((code) => code.startsWith(p.slice(0, 2)))) {
      const cn = Number(c.slice(2, 4))
      block += '|' + gapBefore(cn, city) + lists.city_list[c]
      city = cn
      let county = 0
      for (const d of counties.filter((code) => code.startsWith(c.slice(0, 4)))) {
        const dn = Number(d.slice(4))
        block += ',' + gapBefore(dn, county) + lists.county_list[d]
        county = dn
      }
    }
    blocks.push(block)
  }
  return blocks.join(';')
}

export const REGION_TABLE_ID = 'virtual:region-table'

/** `import table from 'virtual:region-table'`: the package's region lists as compact text. */
export function regionTable(): Plugin {
  const resolved = '\0' + REGION_TABLE_ID
  return {
    name: 'region-table',
    resolveId: (id) => (id === REGION_TABLE_ID ? resolved : undefined),
    load: (id) => (id === resolved ? `export default ${JSON.stringify(writeRegionTable(areaList))}` : undefined),
  }
}

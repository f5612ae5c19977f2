// The region table in the compact text the build makes of it (build/regionTable.ts): provinces
// split by ";", a province's cities by "|", a city's districts by ","; each entry is its name,
// after the gap in its two digits from the one before it when that gap is not nought. Read back,
// it is the province, city and district lists by code, and their tree for the picker.

export interface RegionLists {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[]
}

const two = (n: number) => String(n).padStart(2, '0')

/** An entry's name and its number: the one before it, plus one, plus the gap written in front of the name. */
function entry(text: string, before: number): { name: string; n: number } {
  const gap = /^\d*/.exec(text)![0]
  return { name: text.slice(gap.length), n: before + 1 + (gap ? Number(gap) : 0) }
}

export function readRegionTable(table: string): RegionLists {
  const lists: RegionLists = { province_list: {}, city_list: {}, county_list: {} }
  let province = 10
  for (const block of table.split(';')) {
    const [head, ...cities] = block.split('|')
    const p = entry(head, province)
    province = p.n
    lists.province_list[two(p.n) + '0000'] = p.name
    let city = 0
    for (const cityBlock of cities) {
      const [cityHead, ...counties] = cityBlock.split(',')
      const c = entry(cityHead, city)
      city = c.n
      const cityCode = two(p.n) + two(c.n)
      lists.city_list[cityCode + '00'] = c.name
      let county = 0
      for (const text of counties) {
        const d = entry(text, county)
        county = d.n
        lists.county_list[cityCode + two(d.n)] = d.name
      }
    }
  }
  return lists
}

/** Province, city and district as the picker's cascade: each under the one its code begins with. */
export function regionTree(lists: RegionLists): RegionNode[] {
  const provinces = new Map<string, RegionNode & { children: RegionNode[] }>()
  for (const code of Object.keys(lists.province_list))
    provinces.set(code.slice(0, 2), { text: lists.province_list[code], value: code, children: [] })
  const cities = new Map<string, RegionNode & { children: RegionNode[] }>()
  for (const code of Object.keys(lists.city_list)) {
    const node = { text: lists.city_list[code], value: code, children: [] as RegionNode[] }
    cities.set(code.slice(0, 4), node)
    provinces.get(code.slice(0, 2))?.children.push(node)
  }
  for (const code of Object.keys(lists.county_list))
    cities.get(code.slice(0, 4))?.children.push({ text: lists.county_list[code], value: code, children: undefined })
  return Array.from(provinces.values())
}

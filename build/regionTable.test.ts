// The compact region table reads back as the package's lists and tree, every name and code.
import { describe, expect, it } from 'vitest'
import { areaList, useCascaderAreaData } from '@vant/area-data'
import { writeRegionTable } from './regionTable'
import { readRegionTable, regionTree } from '../src/components/tivora-picker/regionTable'

describe('the region table', () => {
  const text = writeRegionTable(areaList)

  it('reads back as the package has it: the three lists in code order, and the picker tree', () => {
    const lists = readRegionTable(text)
    expect(lists).toEqual(areaList)
    for (const k of ['province_list', 'city_list', 'county_list'] as const) expect(Object.keys(lists[k])).toEqual(Object.keys(areaList[k]))
    expect(regionTree(lists)).toEqual(useCascaderAreaData())
  })

  it.each([
    // a gap in the codes, a city with no districts, codes far apart
    [
      {
        province_list: { '110000': '甲省', '130000': '乙省' },
        city_list: { '110100': '甲市', '110300': '丙市', '130900': '乙市' },
        county_list: { '110101': '一区', '110105': '二区', '130999': '三县' },
      },
    ],
    [{ province_list: { '990000': '末省' }, city_list: {}, county_list: {} }],
  ])('keeps every code of a small table: %#', (lists) => {
    expect(readRegionTable(writeRegionTable(lists))).toEqual(lists)
  })
})

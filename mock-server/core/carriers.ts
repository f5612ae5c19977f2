// The carriers a buyer may send a return parcel by.
export interface MockCarrier {
  aid: number
  name: string
  /** the carrier's code, as tracking services name it */
  code: string
}

export const carriers: readonly MockCarrier[] = [
  { aid: 1, name: '韵达快递', code: 'YD' },
  { aid: 2, name: '顺丰速运', code: 'SF' },
  { aid: 3, name: '中通快递', code: 'ZTO' },
  { aid: 4, name: '圆通速递', code: 'YTO' },
  { aid: 5, name: '申通快递', code: 'STO' },
  { aid: 6, name: '京东物流', code: 'JD' },
  { aid: 7, name: '邮政EMS', code: 'EMS' },
  { aid: 8, name: '极兔速递', code: 'JTSD' },
]

export const carrierById = (id: number | string) => carriers.find((c) => c.aid === Number(id))

// The carriers, one table for all who name one: the chooser a buyer sends a return parcel by,
// the parcel filed with its carrier's id, the traces of the return and of the shops' own
// parcels, which show the carrier's name and picture.
export interface MockCarrier {
  aid: number
  name: string
  /** the carrier's code in a trace record's `com` */
  code: string
  /** the carrier's picture at the head of a trace */
  logo: string
  /** how its tracking numbers start */
  prefix: string
}

export const carriers: readonly MockCarrier[] = [
  { aid: 1, name: '韵达快递', code: 'yunda', logo: '/wechatImage/express/yunda.png', prefix: '4318' },
  { aid: 2, name: '顺丰速运', code: 'shunfeng', logo: '/wechatImage/express/shunfeng.png', prefix: 'SF14' },
  { aid: 3, name: '中通快递', code: 'zhongtong', logo: '/wechatImage/express/zhongtong.png', prefix: '7831' },
  { aid: 4, name: '圆通速递', code: 'yuantong', logo: '/wechatImage/express/yuantong.png', prefix: 'YT65' },
  { aid: 5, name: '申通快递', code: 'shentong', logo: '/wechatImage/express/shentong.png', prefix: '7730' },
  { aid: 6, name: '京东物流', code: 'jd', logo: '/wechatImage/express/jd.png', prefix: 'JDVA' },
  { aid: 7, name: '邮政EMS', code: 'ems', logo: '/wechatImage/express/ems.png', prefix: 'E102' },
  { aid: 8, name: '极兔速递', code: 'jtexpress', logo: '/wechatImage/express/jitu.png', prefix: 'JT00' },
]

export const carrierById = (id: number | string) => carriers.find((c) => c.aid === Number(id))

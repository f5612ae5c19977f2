// The copied-link product detail is a fixed layout: what it shows is this sample, never the
// shared goods (its one request, the share link, is kept and not shown).

export const sample = {
  photo: 'images/520.png',
  buyer: { avatar: 'images/522.png', line: '王**刚刚购买了此商品' },
  price: 2.5,
  marketPrice: 100,
  monthlySales: '2333',
  title: '纯棉宽松短袖T恤 夏季新款圆领百搭上衣 男女同款多色可选',
  address: '浙江省杭州市西湖区文三路 …',
  tipsOpening: '会员需进行身份登记，因联系方式…',
  review: {
    avatar: 'images/523.png',
    name: '小***鹿',
    date: '2020-05-20',
    text: '面料很舒服，做工精细，颜色和图片一样，尺码标准，洗过一次也没有变形，很满意的一次购物。',
    pictures: ['images/524.png', 'images/525.png', 'images/526.png'],
    sku: '黄色，XL',
  },
  question: { text: '我是第一个买的吗？', answers: '2' },
  shop: { logo: 'images/529.png', name: '维珂服饰旗舰店', followers: '4.8W' },
  coupons: [
    { shop: '维珂服饰旗舰店', claimed: false },
    { shop: '维珂服饰旗舰店', claimed: true },
  ],
  addresses: [
    { name: '陈晓明', phone: '138****8000', street: '浙江省杭州市西湖区文三路398号东方通信大厦12楼' },
    { name: '王建国', phone: '139****9000', street: '浙江省杭州市滨江区江南大道588号恒鑫大厦8楼' },
  ],
}

export const FREIGHT_NOTE =
  '运费说明：每笔订单由系统自动为您匹配快递公司。各地区邮费不同：寄往青海、宁夏每单10元，寄往西藏、新疆每单13元，其余地区每单5元；青海、宁夏、西藏、新疆四地不参与包邮活动，新疆部分偏远地区可能无法送达，敬请谅解。'

export const MEMBERSHIP_TERMS = [
  '会员需进行身份登记，登记信息须真实有效。',
  '因会员登记的联系方式有误，导致会员无法享受相关权益的，维珂公司不承担任何责任。',
  '本会员政策仅适用于会员为本人及家庭成员购买商品，不适用于为他人、团体采购或转售。',
  '本会员政策每年调整一次，维珂公司保留最终解释权。',
]

/** The five stars of a rating: lit up to the rating, unlit after it. */
export function stars(rating: number, lit: string, unlit: string): string[] {
  return [1, 2, 3, 4, 5].map((n) => (n <= rating ? lit : unlit))
}

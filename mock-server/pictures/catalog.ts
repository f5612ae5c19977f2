// Pictures of the catalog: goods (each slide, the video cover, the description picture),
// buyers' review photos, shop logos, category tiles, brand marks, banners and entry pictures,
// avatars, payment methods and share QR codes. A goods picture shows the goods: the emoji of
// its kind on a soft ground, laid out differently for each goods and each slide.
import { encode } from 'uqr'
import { brands, categories, goodsById, shops, type MockGoods } from '../core/catalog'
import { C, SOFT_GROUNDS, glyph, hash, linear, n, svg, text, type IconRef } from './svg'
import { discIcon } from './artwork'
import { goodsLandingUrl } from '../core/share'

type Emoji = `fluent:${string}`

/** What a kind of goods looks like, by the words its category or name carries; first match wins. */
const KINDS: Array<[RegExp, Emoji[]]> = [
  [/手机/, ['fluent:mobile-phone', 'fluent:mobile-phone-with-arrow']],
  [/耳机/, ['fluent:headphone']],
  [/充电宝/, ['fluent:battery']],
  [/手表/, ['fluent:watch']],
  [/平板|电脑|数码/, ['fluent:laptop']],
  [/数据线/, ['fluent:electric-plug']],
  [/电饭煲|粮油/, ['fluent:cooked-rice', 'fluent:sheaf-of-rice']],
  [/净化/, ['fluent:leaf-fluttering-in-wind']],
  [/风扇/, ['fluent:wind-face', 'fluent:cyclone']],
  [/吸尘/, ['fluent:broom']],
  [/加湿/, ['fluent:droplet']],
  [/电器/, ['fluent:television']],
  [/面霜|精华|护肤/, ['fluent:lotion-bottle']],
  [/口红|美妆/, ['fluent:lipstick']],
  [/面膜|洗面/, ['fluent:soap']],
  [/防晒/, ['fluent:sun-with-face', 'fluent:sunglasses']],
  [/坚果/, ['fluent:chestnut', 'fluent:peanuts']],
  [/茶/, ['fluent:teacup-without-handle', 'fluent:teapot']],
  [/咖啡/, ['fluent:hot-beverage']],
  [/水果|生鲜|食品/, ['fluent:red-apple', 'fluent:tangerine', 'fluent:grapes', 'fluent:cherries']],
  [/零食/, ['fluent:cookie', 'fluent:popcorn']],
  [/牛奶/, ['fluent:glass-of-milk']],
  [/T恤|服饰/, ['fluent:t-shirt']],
  [/衬衫/, ['fluent:necktie', 'fluent:t-shirt']],
  [/运动鞋/, ['fluent:running-shoe']],
  [/双肩包|包/, ['fluent:backpack']],
  [/羽绒服/, ['fluent:coat']],
  [/牛仔裤/, ['fluent:jeans']],
  [/帽/, ['fluent:billed-cap']],
  [/袜/, ['fluent:socks']],
  [/毛巾/, ['fluent:bathtub']],
  [/收纳/, ['fluent:card-file-box', 'fluent:package']],
  [/保温杯/, ['fluent:cup-with-straw']],
  [/床品/, ['fluent:bed']],
  [/香薰/, ['fluent:candle']],
  [/家居/, ['fluent:couch-and-lamp']],
  [/纸尿裤|母婴/, ['fluent:baby-bottle', 'fluent:baby']],
  [/积木|玩具/, ['fluent:teddy-bear', 'fluent:puzzle-piece']],
  [/奶瓶/, ['fluent:baby-bottle']],
  [/绘本/, ['fluent:open-book', 'fluent:books']],
  [/瑜伽/, ['fluent:person-in-lotus-position']],
  [/跑步/, ['fluent:person-running']],
  [/帐篷/, ['fluent:tent']],
  [/登山/, ['fluent:mountain', 'fluent:snow-capped-mountain']],
  [/泳镜/, ['fluent:goggles']],
  [/哑铃/, ['fluent:person-lifting-weights']],
  [/骑行/, ['fluent:bicycle']],
  [/护膝/, ['fluent:adhesive-bandage']],
  [/球拍/, ['fluent:badminton', 'fluent:tennis']],
  [/运动|户外/, ['fluent:soccer-ball']],
]

/** The emoji for a text, or the shopping bags when no word matches. */
export function kindOf(words: string): Emoji[] {
  for (const [re, list] of KINDS) if (re.test(words)) return list
  return ['fluent:shopping-bags']
}

function goodsKind(g: MockGoods): Emoji[] {
  const cat = categories.find((c) => c.id === g.cid)
  return kindOf(`${cat?.name ?? ''} ${g.name}`)
}

/** Each goods picture: a layout and a ground of its own, the goods drawn large. */
function goodsSlide(g: MockGoods, slide: number, w: number, h: number): string {
  const seed = hash(`${g.id}:${slide}`)
  const kinds = goodsKind(g)
  const emoji = kinds[(g.id + slide) % kinds.length]
  const [from, to] = SOFT_GROUNDS[(g.id * 3 + slide) % SOFT_GROUNDS.length]
  const ground = linear([from, to], slide % 2 ? 'diagonal' : 'down')
  const m = Math.min(w, h)
  const layout = (seed >> 3) % 3
  let body = `<rect width="${n(w)}" height="${n(h)}" fill="${ground.fill}"/>`
  // a soft disc behind the goods, and a shadow under it
  const cx = w / 2 + (layout === 1 ? -m * 0.06 : layout === 2 ? m * 0.06 : 0)
  const cy = h / 2
  body += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(m * 0.36)}" fill="${C.white}" opacity=".55"/>`
  body += `<ellipse cx="${n(cx)}" cy="${n(cy + m * 0.3)}" rx="${n(m * 0.24)}" ry="${n(m * 0.035)}" fill="#000" opacity=".07"/>`
  const size = m * (layout === 0 ? 0.56 : 0.5)
  const tilt = slide === 0 ? 0 : slide % 2 ? -8 : 8
  body += `<g transform="rotate(${tilt} ${n(cx)} ${n(cy)})">${glyph(emoji, cx - size / 2, cy - size / 2, size)}</g>`
  // a second, small goods in a corner on the later slides, so slides tell apart at a glance
  if (slide > 0) {
    const other = kinds[(g.id + slide + 1) % kinds.length]
    body += glyph(other, w - m * 0.27, h - m * 0.27, m * 0.18, C.text, 0.9)
  }
  body += `<circle cx="${n(w * 0.14)}" cy="${n(h * 0.16)}" r="${n(m * 0.03)}" fill="${C.white}" opacity=".8"/>`
  body += `<circle cx="${n(w * 0.86)}" cy="${n(h * 0.2)}" r="${n(m * 0.018)}" fill="${C.white}" opacity=".8"/>`
  return svg(w, h, body, ground.def)
}

/** The video cover: the first slide with a play button on it. */
function goodsVideoCover(g: MockGoods, w: number, h: number): string {
  const slide = goodsSlide(g, 0, w, h)
  const m = Math.min(w, h)
  const play = `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(m * 0.11)}" fill="#000" opacity=".45"/><path d="M${n(w / 2 - m * 0.035)} ${n(h / 2 - m * 0.055)} L${n(w / 2 + m * 0.06)} ${n(h / 2)} L${n(w / 2 - m * 0.035)} ${n(h / 2 + m * 0.055)} Z" fill="${C.white}"/>`
  return slide.replace(/<\/svg>$/, play + '</svg>')
}

/** The picture in the goods description: a wide card with the goods, its name and its promises. */
function goodsBody(g: MockGoods): string {
  const w = 750
  const h = 560
  const kinds = goodsKind(g)
  const [from, to] = SOFT_GROUNDS[g.id % SOFT_GROUNDS.length]
  const ground = linear([from, to], 'diagonal')
  const name = g.name.length > 14 ? g.name.slice(0, 13) + '…' : g.name
  const body =
    `<rect width="${w}" height="${h}" fill="${ground.fill}"/>` +
    `<circle cx="560" cy="280" r="200" fill="${C.white}" opacity=".6"/>` +
    glyph(kinds[0], 400, 120, 320) +
    text('精选材质 品质保证', 60, 150, { size: 26, color: C.red, weight: 700, spacing: 4 }) +
    text(name, 60, 220, { size: 38, color: C.text, weight: 800 }) +
    ['正品保障', '七天无理由退换', '极速发货']
      .map((word, i) => `<circle cx="74" cy="${300 + i * 56}" r="9" fill="${C.red}"/>` + text(word, 96, 309 + i * 56, { size: 26, color: C.text2 }))
      .join('')
  return svg(w, h, body, ground.def)
}

/** A buyer's photo in a review: the goods on a table, seen a little closer. */
function reviewPhoto(g: MockGoods, nth: number): string {
  const w = 440
  const h = 440
  const kinds = goodsKind(g)
  const emoji = kinds[(g.id + nth) % kinds.length]
  const seed = hash(`review:${g.id}:${nth}`)
  const wall = SOFT_GROUNDS[seed % SOFT_GROUNDS.length][0]
  const table = ['#E9D8C4', '#DCC7B0', '#EFE3D3'][seed % 3]
  const tilt = (seed % 21) - 10
  const body =
    `<rect width="${w}" height="${h}" fill="${wall}"/><rect y="${h * 0.62}" width="${w}" height="${h * 0.38}" fill="${table}"/>` +
    `<ellipse cx="${w / 2}" cy="${h * 0.76}" rx="${w * 0.26}" ry="${h * 0.04}" fill="#000" opacity=".1"/>` +
    `<g transform="rotate(${tilt} ${w / 2} ${h / 2})">${glyph(emoji, w * 0.2, h * 0.18, w * 0.6)}</g>`
  return svg(w, h, body)
}

/** A shop's logo: its first character in white on a theme-coloured tile, with what it sells in a corner. */
function shopLogo(index: number): string | undefined {
  const shop = shops[index - 1]
  if (!shop) return undefined
  const tiles: Array<[string, string]> = [
    [C.red, C.orange],
    ['#2F98FE', '#5BC0FF'],
    ['#7B61FF', '#A88BFF'],
    ['#FF6F91', '#FF9AAE'],
    ['#1DB38A', '#55D6AE'],
    ['#FF9100', '#FFC24D'],
    ['#FE5014', '#FF8A4C'],
    ['#2A9D6F', '#7FCBA0'],
  ]
  const [from, to] = tiles[(index - 1) % tiles.length]
  const g = linear([from, to], 'diagonal')
  const s = 160
  const body =
    `<rect width="${s}" height="${s}" rx="36" fill="${g.fill}"/>` +
    `<circle cx="${s * 0.8}" cy="${s * 0.18}" r="${s * 0.3}" fill="${C.white}" opacity=".12"/>` +
    text(shop.store_name.slice(0, 1), s * 0.4, s * 0.6, { size: 68, color: C.white, weight: 800, anchor: 'middle' }) +
    glyph(kindOf(shop.store_name.replace('维珂自营旗舰店', '购物'))[0], s * 0.6, s * 0.6, s * 0.34)
  return svg(s, s, body, g.def)
}

/** A category tile: the kind's emoji in a white disc on the category's soft ground. */
function categoryTile(id: number, w: number, h: number): string | undefined {
  const cat = categories.find((c) => c.id === id)
  if (!cat) return undefined
  const [from, to] = SOFT_GROUNDS[id % SOFT_GROUNDS.length]
  const g = linear([from, to], 'diagonal')
  const m = Math.min(w, h)
  const body = `<rect width="${n(w)}" height="${n(h)}" fill="${g.fill}"/><circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(m * 0.36)}" fill="${C.white}" opacity=".7"/>` + glyph(kindOf(cat.name)[0], w / 2 - m * 0.3, h / 2 - m * 0.3, m * 0.6)
  return svg(w, h, body, g.def)
}

/** A brand's mark: its name set in a ring of its own colour. */
function brandMark(index: number): string | undefined {
  const b = brands[index - 1]
  if (!b) return undefined
  const hue = (index * 47) % 360
  const ink = `hsl(${hue} 62% 45%)`
  const s = 160
  const body =
    `<rect width="${s}" height="${s}" rx="24" fill="${C.white}"/><circle cx="80" cy="80" r="62" fill="hsl(${hue} 80% 95%)" stroke="${ink}" stroke-width="5"/>` +
    text(b.name, 80, 93, { size: b.name.length > 2 ? 30 : 38, color: ink, weight: 800, anchor: 'middle', spacing: 2 })
  return svg(s, s, body)
}

interface AdArt {
  title: string
  line: string
  goods: Emoji[]
  colours: [string, string]
}

/** The advertisements the home and the lists show, by their picture names. */
export const ADS: Record<string, AdArt> = {
  'banner-spring': { title: '数码焕新季', line: '新品手机 低至8折', goods: ['fluent:mobile-phone', 'fluent:laptop', 'fluent:headphone'], colours: [C.red, '#F25A7A'] },
  'banner-tea': { title: '茶香四溢 新茶上市', line: '明前春茶 限时尝鲜', goods: ['fluent:teacup-without-handle', 'fluent:teapot', 'fluent:herb'], colours: ['#2A9D6F', '#7FCBA0'] },
  // the platform announcements' pictures
  'notice-upgrade': { title: '平台升级公告', line: '新版上线 体验更流畅', goods: ['fluent:rocket', 'fluent:mobile-phone', 'fluent:sparkles'], colours: ['#2F98FE', '#5BC0FF'] },
  'notice-festival': { title: '节日活动预告', line: '红包好礼 天天领', goods: ['fluent:wrapped-gift', 'fluent:red-envelope', 'fluent:party-popper'], colours: [C.red, '#F25A7A'] },
  'notice-privacy': { title: '隐私政策更新', line: '您的信息 安全守护', goods: ['fluent:shield', 'fluent:locked', 'fluent:bell'], colours: ['#2A9D6F', '#7FCBA0'] },
  'banner-sport': { title: '运动先锋 爆款直降', line: '跑鞋 装备 一站购齐', goods: ['fluent:running-shoe', 'fluent:soccer-ball', 'fluent:badminton'], colours: ['#2F98FE', '#5BC0FF'] },
  'entry-coupon': { title: '领券中心', line: '好券天天领', goods: ['fluent:ticket', 'fluent:wrapped-gift'], colours: [C.orange, C.red] },
  'entry-new': { title: '新品首发', line: '抢先体验', goods: ['fluent:sparkles', 'fluent:shopping-bags'], colours: ['#7B61FF', '#A88BFF'] },
  'rotograph-1': { title: '好物上新', line: '多店同享 天天低价', goods: ['fluent:shopping-bags', 'fluent:wrapped-gift', 'fluent:t-shirt'], colours: [C.red, C.orange] },
  'right-1': { title: '食品生鲜', line: '产地直发', goods: ['fluent:red-apple', 'fluent:tangerine'], colours: ['#FF9100', '#FFC24D'] },
  'sub-1': { title: '会员日', line: '每月18日 会员专享', goods: ['fluent:crown', 'fluent:wrapped-gift'], colours: ['#B82441', C.red] },
}

function adPicture(name: string, w: number, h: number): string | undefined {
  const ad = ADS[name]
  if (!ad) return undefined
  const g = linear(ad.colours, 'diagonal')
  const tall = h > w
  const m = Math.min(w, h)
  const titleSize = Math.min(tall ? w / (ad.title.length + 1) : h * 0.2, (w * 0.55) / ad.title.length)
  const tx = tall ? w * 0.1 : w * 0.07
  const ty = tall ? h * 0.2 : h * 0.45
  let body = `<rect width="${n(w)}" height="${n(h)}" fill="${g.fill}"/>`
  body += `<circle cx="${n(w * 0.82)}" cy="${n(h * 0.5)}" r="${n(m * 0.62)}" fill="${C.white}" opacity=".14"/>`
  body += `<circle cx="${n(w * 0.05)}" cy="${n(h * 0.95)}" r="${n(m * 0.3)}" fill="${C.white}" opacity=".08"/>`
  body += text(ad.title, tx, ty, { size: titleSize, color: C.white, weight: 800, spacing: 2 })
  body += text(ad.line, tx, ty + titleSize * 0.95, { size: titleSize * 0.52, color: C.white, opacity: 0.9 })
  // a "go" pill under the lines on wide pictures
  if (!tall && h >= 160) {
    const py = ty + titleSize * 1.35
    body += `<rect x="${n(tx)}" y="${n(py)}" width="${n(titleSize * 3.4)}" height="${n(titleSize * 0.75)}" rx="${n(titleSize * 0.375)}" fill="${C.white}"/>`
    body += text('立即抢购', tx + titleSize * 1.7, py + titleSize * 0.52, { size: titleSize * 0.4, color: ad.colours[0], weight: 700, anchor: 'middle' })
  }
  const big = tall ? w * 0.6 : m * 0.7
  const gx = tall ? w * 0.2 : w - big - w * 0.06
  const gy = tall ? h - big - h * 0.08 : (h - big) / 2
  body += glyph(ad.goods[0], gx, gy, big)
  if (ad.goods[1]) body += glyph(ad.goods[1], gx - big * 0.32, gy + big * 0.5, big * 0.45)
  if (ad.goods[2] && !tall) body += glyph(ad.goods[2], gx + big * 0.72, gy - big * 0.05, big * 0.36)
  return svg(w, h, body, g.def)
}

const FACES: Emoji[] = [
  'fluent:woman',
  'fluent:man',
  'fluent:girl',
  'fluent:boy',
  'fluent:woman-curly-hair',
  'fluent:man-curly-hair',
  'fluent:older-person',
  'fluent:woman-red-hair',
  'fluent:person-blonde-hair',
  'fluent:man-beard',
  'fluent:woman-white-hair',
  'fluent:person',
]

/** A friendly face on a soft disc; the same name always gives the same face. */
export function avatar(key: string): string {
  const seed = hash('avatar:' + key)
  const face = /^\d+$/.test(key) ? FACES[(Number(key) - 1) % FACES.length] : FACES[seed % FACES.length]
  const [from, to] = SOFT_GROUNDS[seed % SOFT_GROUNDS.length]
  const g = linear([from, to])
  const s = 120
  return svg(s, s, `<circle cx="60" cy="60" r="60" fill="${g.fill}"/>` + glyph(face, 18, 16, 84), g.def)
}

/** A share QR code that scans to the goods' landing page, with the brand's mark in the middle. */
function shareQr(goodsId: number, skuId: string, origin: string): string | undefined {
  if (!goodsById(goodsId)) return undefined
  const target = goodsLandingUrl(origin, goodsId, skuId)
  // the highest error correction, so the mark over the middle still leaves it readable
  const qr = encode(target, { ecc: 'H', border: 2 })
  const px = 8
  const size = qr.size * px
  let d = ''
  qr.data.forEach((row, y) => row.forEach((dark, x) => dark && (d += `M${x * px} ${y * px}h${px}v${px}h-${px}z`)))
  const mark = size * 0.2
  const at = (size - mark) / 2
  const body =
    `<rect width="${size}" height="${size}" fill="${C.white}"/><path d="${d}" fill="#1A1A1A"/>` +
    `<rect x="${n(at)}" y="${n(at)}" width="${n(mark)}" height="${n(mark)}" rx="${n(mark * 0.2)}" fill="${C.white}"/>` +
    `<rect x="${n(at + mark * 0.1)}" y="${n(at + mark * 0.1)}" width="${n(mark * 0.8)}" height="${n(mark * 0.8)}" rx="${n(mark * 0.16)}" fill="${C.red}"/>` +
    text('V', size / 2, size / 2 + mark * 0.21, { size: mark * 0.58, color: C.white, weight: 800, anchor: 'middle' })
  return svg(size, size, body)
}

const PAY: Record<string, [IconRef, string, string]> = {
  'pay-wxpay': ['mingcute:wechat-pay-fill', '#07C160', '#2BD67B'],
  'pay-alipay': ['mingcute:alipay-fill', '#1677FF', '#4096FF'],
  'pay-balance': ['mingcute:wallet-4-fill', C.orange, C.red],
}

export interface Family {
  /** what the family's pictures show, for the table's readers */
  shows: string
  pattern: RegExp
  /** the picture, or undefined when the name points at nothing (an unknown goods or shop) */
  draw: (m: RegExpExecArray, w: number | undefined, h: number | undefined, origin: string) => string | undefined
  /** the picture points back at the app, so it differs by the origin it is asked on */
  perOrigin?: boolean
  /** a photograph, as a shop serves it: sent as PNG pixels (a browser paints SVG pictures on
   *  its main thread, which a page of goods photos should not cost) */
  photo?: boolean
}

const goodsOf = (id: string) => goodsById(Number(id))

/** Names with a part that points into the catalog; each family reads what it shows from the seed. */
export const families: Family[] = [
  {
    shows: 'a goods slide: the goods on a soft ground, different for every goods and slide',
    pattern: /^goods\/(\d+)(?:-([23]))?\.png$/,
    photo: true,
    draw: (m, w, h) => {
      const g = goodsOf(m[1])
      return g && goodsSlide(g, m[2] ? Number(m[2]) - 1 : 0, w ?? 600, h ?? w ?? 600)
    },
  },
  {
    shows: 'the cover of a goods video: its first slide with a play button',
    pattern: /^goods\/(\d+)-video\.png$/,
    photo: true,
    draw: (m, w, h) => {
      const g = goodsOf(m[1])
      return g && goodsVideoCover(g, w ?? 750, h ?? w ?? 750)
    },
  },
  {
    shows: 'the picture of a goods description: the goods, its name and its promises',
    pattern: /^goods\/(\d+)-body\.png$/,
    photo: true,
    draw: (m) => {
      const g = goodsOf(m[1])
      return g && goodsBody(g)
    },
  },
  {
    shows: "a buyer's review photo of the goods",
    pattern: /^review\/(\d+)-(\d+)-(\d+)\.png$/,
    photo: true,
    draw: (m) => {
      const g = goodsOf(m[1])
      return g && reviewPhoto(g, Number(m[2]) * 3 + Number(m[3]))
    },
  },
  { shows: "a shop's logo", pattern: /^shop\/(\d+)\.png$/, draw: (m) => shopLogo(Number(m[1])), photo: true },
  { shows: 'a category tile', pattern: /^category\/(\d+)\.png$/, draw: (m, w, h) => categoryTile(Number(m[1]), w ?? 200, h ?? w ?? 200), photo: true },
  { shows: "a brand's mark", pattern: /^brand\/(\d+)\.png$/, draw: (m) => brandMark(Number(m[1])) },
  { shows: 'a banner or entry picture with its title and goods', pattern: /^ad\/([a-z0-9-]+)\.png$/, draw: (m, w, h) => adPicture(m[1], w ?? 702, h ?? 280), photo: true },
  { shows: 'a buyer\'s avatar: a friendly face', pattern: /^avatar\/([a-z0-9-]+)\.png$/, draw: (m) => avatar(m[1]), photo: true },
  {
    shows: "the share QR code of a goods: it scans to the goods' landing page on the app's origin",
    pattern: /^qrcode\/goods-(\d+)-(\d+)\.png$/,
    draw: (m, _w, _h, origin) => shareQr(Number(m[1]), m[2], origin),
    perOrigin: true,
  },
  {
    shows: 'a payment method: WeChat Pay, Alipay or the balance',
    pattern: /^images\/(pay-[a-z]+)\.png$/,
    draw: (m) => {
      const p = PAY[m[1]]
      return p && discIcon(p[0], p[1], p[2], 96)
    },
  },
]


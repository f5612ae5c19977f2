// Our artwork as the screens write on it: where a screen sets text over one of our pictures the
// picture is plain ground there (text over a drawn edge, a word or a faint bubble is a smudge),
// the words on the share badge read, and the greyed coupon ticket says nothing of its own.
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import { goodsPosterLayout } from '../../src/components/tivora-painter/poster'
import { DEFAULT_FONT_SIZE, type PosterText } from '../../src/components/tivora-painter/draw'
import { drawPicture } from './index'
import { C } from './svg'

type Box = readonly [number, number, number, number]
type Rgb = readonly [number, number, number]

interface Raster {
  width: number
  height: number
  /** the colour at a pixel as it shows on a white page */
  onWhite: (x: number, y: number) => Rgb
  /** the pixel's own colour and how opaque it is (0 to 255) */
  own: (x: number, y: number) => { rgb: Rgb; alpha: number }
}

/** The picture as the mock serves it, drawn to pixels at its own size. */
function raster(name: string): Raster {
  const svg = drawPicture(name)
  if (svg === undefined) throw new Error(`the table does not draw ${name}`)
  const img = new Resvg(svg, { font: { loadSystemFonts: true } }).render()
  const px = img.pixels // premultiplied RGBA
  const at = (x: number, y: number) => (y * img.width + x) * 4
  return {
    width: img.width,
    height: img.height,
    onWhite: (x, y) => {
      const i = at(x, y)
      const under = 255 - px[i + 3]
      return [px[i] + under, px[i + 1] + under, px[i + 2] + under]
    },
    own: (x, y) => {
      const i = at(x, y)
      const a = px[i + 3]
      const rgb: Rgb = a === 0 ? [0, 0, 0] : ([0, 1, 2].map((k) => Math.round((px[i + k] * 255) / a)) as unknown as Rgb)
      return { rgb, alpha: a }
    },
  }
}

/**
 * The first place inside the box where the picture is not plain ground: where a pixel differs
 * from its right or lower neighbour by more than a smooth gradient does. Null when it is plain.
 */
function firstMark(r: Raster, [x0, y0, x1, y1]: Box): string | null {
  const left = Math.max(0, Math.floor(x0))
  const top = Math.max(0, Math.floor(y0))
  const right = Math.min(r.width - 1, Math.ceil(x1))
  const bottom = Math.min(r.height - 1, Math.ceil(y1))
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const here = r.onWhite(x, y)
      for (const [nx, ny] of [
        [x + 1, y],
        [x, y + 1],
      ]) {
        if (nx > right || ny > bottom) continue
        const there = r.onWhite(nx, ny)
        if (here.some((c, k) => Math.abs(c - there[k]) > 2)) return `${x},${y}: rgb(${here.join(',')}) beside rgb(${there.join(',')})`
      }
    }
  }
  return null
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb

/** Every colour of the picture as it shows on the white card. */
function coloursOnWhite(r: Raster): Rgb[] {
  const seen = new Map<string, Rgb>()
  for (let y = 0; y < r.height; y++) for (let x = 0; x < r.width; x++) seen.set(r.onWhite(x, y).join(','), r.onWhite(x, y))
  return [...seen.values()]
}

/** The poster's texts that stand over its header picture, as boxes in the header's units. */
function posterTextOverHeader(): Box[] {
  const views = goodsPosterLayout({ staticUrl: '/wechatImage/', goods: {}, user: {}, share: {} }).views
  const header = views.find((v) => v.type === 'image' && v.url.endsWith('images/475.png'))
  if (header?.type !== 'image' || header.left !== 0 || header.top !== 0)
    throw new Error('the poster no longer opens with its header picture')
  return views
    .filter((v): v is PosterText => v.type === 'text' && v.top < header.height)
    .map((v) => {
      const lineHeight = v.lineHeight ?? (v.fontSize ?? DEFAULT_FONT_SIZE) * 1.4
      // the header's two texts are one line each: the nickname is cut to one, the fixed line fits
      return [v.left, v.top, v.left + (v.width ?? 0), v.top + (v.maxLines ?? 1) * lineHeight] as const
    })
}

// Where each screen writes on our pictures, in the picture's own units (the screens draw them
// at 1 unit to 1 layout unit, from the top left). Read off the screens' layouts; a text whose
// length varies takes the whole width it may run to.
const COUPON_CENTRE = { amount: [4, 44, 200, 158], middle: [216, 41, 596, 163] } as const
const MY_COUPONS = { amount: [4, 42, 210, 154], middle: [234, 38, 616, 166] } as const
const WRITTEN: Array<[string, string, Box[]]> = [
  ['images/475.png', 'the poster: the nickname and 推荐一个好物给你，请查收', posterTextOverHeader()],
  [
    'images/482.png',
    'the mine tab: the title 个人中心 and the nickname or 请登录',
    [
      [290, 24, 460, 72],
      [188, 148, 710, 200],
    ],
  ],
  [
    'images/503.png',
    'the order detail: the bar title and the state with its line',
    [
      [280, 24, 470, 72],
      [40, 116, 710, 222],
    ],
  ],
  ['images/24.png', 'the after-sales detail: the step names', [[40, 32, 710, 72]]],
  [
    'images/31.png',
    'the coupon centre: amount, name, scope, date and 立即领取',
    [COUPON_CENTRE.amount, COUPON_CENTRE.middle, [640, 30, 674, 170]],
  ],
  ['images/479.png', 'the coupon centre: a claimed coupon and 已领取', [COUPON_CENTRE.amount, COUPON_CENTRE.middle, [640, 47, 674, 153]]],
  ['images/491.png', 'my coupons: a usable coupon and 未使用', [MY_COUPONS.amount, MY_COUPONS.middle, [650, 45, 684, 151]]],
  [
    'images/492.png',
    'my coupons: a used or expired coupon and 已使用 or 已过期',
    [MY_COUPONS.amount, MY_COUPONS.middle, [650, 45, 684, 151]],
  ],
  ['images/1.png', 'the sign-in family: 获取验证码 of the code field', [[548, 498, 700, 552]]],
  ['images/464.png', 'the goods card: the share badge', [[20, 2, 180, 38]]],
]

describe('our pictures under the texts the screens write on them', () => {
  it('finds the poster texts over its header', () => {
    // the nickname and the fixed line, both beside the avatar
    expect(posterTextOverHeader()).toHaveLength(2)
  })

  it.each(WRITTEN)('%s is plain ground where %s', (name, _where, boxes) => {
    const r = raster(name)
    for (const box of boxes) expect(firstMark(r, box), `${name} under [${box.join(', ')}]`).toBeNull()
  })
})

describe('the share badge of a goods card', () => {
  // the badge's text is the theme's deep red (the first of its background colours), as its icon
  const deepRed = hex(C.redDeep)

  it('reads its deep red text at 4.5:1 or more on every colour of its ground', () => {
    const worst = Math.min(...coloursOnWhite(raster('images/464.png')).map((c) => contrast(deepRed, c)))
    expect(worst).toBeGreaterThanOrEqual(4.5)
  })

  it.each([['465.png'], ['images/465.png']])('shows its icon %s at 3:1 or more on the ground', (icon) => {
    const ground = coloursOnWhite(raster('images/464.png'))
    const r = raster(icon)
    const inks: Rgb[] = []
    for (let y = 0; y < r.height; y++) for (let x = 0; x < r.width; x++) if (r.own(x, y).alpha > 200) inks.push(r.own(x, y).rgb)
    expect(inks.length).toBeGreaterThan(0)
    const worst = Math.min(...inks.flatMap((ink) => ground.map((g) => contrast(ink, g))))
    expect(worst).toBeGreaterThanOrEqual(3)
  })
})

describe('the greyed coupon tickets', () => {
  // my coupons puts used and expired coupons on one ticket, the coupon centre its claimed ones
  it.each([
    ['images/492.png', [650, 45, 684, 151], [638, 30, 696, 170]],
    ['images/479.png', [640, 47, 674, 153], [628, 30, 686, 170]],
  ] as Array<[string, Box, Box]>)('%s carries a wordless seal round the word its screen writes', (name, word, column) => {
    // no word of its own: the screen's stamp or button says what befell the coupon
    expect(drawPicture(name)).not.toContain('<text')
    const r = raster(name)
    expect(firstMark(r, word)).toBeNull()
    // and the seal is drawn round it
    expect(firstMark(r, column)).not.toBeNull()
  })
})

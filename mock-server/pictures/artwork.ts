// Our own artwork in the theme's colours: backgrounds, headers, coupon tickets, the poster
// header, empty states, status illustrations, badges, stamps and the small decorations the
// screens set beside their titles. Each function returns a finished SVG at its natural size.
import { C, glyph, linear, n, svg, text, type IconRef } from './svg'

/** A glyph alone on a transparent ground: the interface icons. */
export function icon(ref: IconRef, color: string = C.text, size = 48): string {
  return svg(size, size, glyph(ref, 0, 0, size, color))
}

/** A glyph in white on a filled disc: share entries, message kinds, payment methods. */
export function discIcon(ref: IconRef, from: string, to: string, size = 96): string {
  const g = linear([from, to], 'diagonal')
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${g.fill}"/>` + glyph(ref, size * 0.22, size * 0.22, size * 0.56, C.white), g.def)
}

/** The tick of a choice list: the brand-red filled check, or the quiet empty ring. */
export function tick(on: boolean, size = 40): string {
  if (on) return icon('mingcute:check-circle-fill', C.red, size)
  return icon('mingcute:round-line', C.light, size)
}

/** A star of a rating, lit in amber or unlit in pale grey. */
export function star(lit: boolean, size = 32): string {
  return icon('mingcute:star-fill', lit ? C.amber : '#E3E3E3', size)
}

/** The sort mark beside "销量" and "价格": both arrows, or one of them in the brand red. */
export function sortArrows(active: 'none' | 'asc' | 'desc'): string {
  const up = active === 'asc' ? C.red : C.light
  const down = active === 'desc' ? C.red : C.light
  return svg(16, 28, `<path d="M8 3 L13 11 H3 Z" fill="${up}"/><path d="M8 25 L3 17 H13 Z" fill="${down}"/>`)
}

/**
 * The small flourish on either side of a heading ("平台精选", a sheet's title): a line that
 * tapers away from the text and ends in a diamond beside it.
 */
export function flourish(side: 'left' | 'right', color: string = C.red): string {
  const g = linear(side === 'left' ? [color + '00', color] : [color, color + '00'], 'right')
  const body =
    side === 'left'
      ? `<rect x="2" y="11" width="40" height="2" rx="1" fill="${g.fill}"/><path d="M50 6 L56 12 L50 18 L44 12 Z" fill="${color}"/><circle cx="34" cy="5" r="2" fill="${color}" opacity=".45"/>`
      : `<rect x="18" y="11" width="40" height="2" rx="1" fill="${g.fill}"/><path d="M10 6 L16 12 L10 18 L4 12 Z" fill="${color}"/><circle cx="26" cy="19" r="2" fill="${color}" opacity=".45"/>`
  return svg(60, 24, body, g.def)
}

/** A short vertical bar that leads a heading in the filter sheet. */
export function headingBar(): string {
  const g = linear([C.orange, C.red])
  return svg(8, 32, `<rect x="0" y="2" width="8" height="28" rx="4" fill="${g.fill}"/>`, g.def)
}

/** The small red mark before a form label. */
export function labelMark(): string {
  return svg(24, 24, `<path d="M12 2 L15 9 L22 12 L15 15 L12 22 L9 15 L2 12 L9 9 Z" fill="${C.red}"/>`)
}

/** A little tag with a word in it ("默认"). */
export function wordTag(word: string, fill: string = C.red): string {
  const w = 20 + word.length * 22
  return svg(w, 34, `<rect x="1" y="1" width="${w - 2}" height="32" rx="8" fill="${fill}"/>` + text(word, w / 2, 24, { size: 20, color: C.white, anchor: 'middle', weight: 600 }))
}

/** The "热" badge pinned to a hot search term. */
export function hotBadge(): string {
  const g = linear([C.amber, C.flame])
  return svg(40, 28, `<path d="M6 2 H34 A4 4 0 0 1 38 6 V20 A4 4 0 0 1 34 24 H10 L2 28 L4 20 V6 A4 4 0 0 1 6 2 Z" fill="${g.fill}"/>` + text('热', 20, 19, { size: 16, color: C.white, anchor: 'middle', weight: 700 }), g.def)
}

/** A timeline dot: the quiet grey of a passed entry, or the brand red with a halo for the newest. */
export function traceDot(kind: 'passed' | 'current'): string {
  if (kind === 'passed') return svg(24, 24, `<circle cx="12" cy="12" r="6" fill="#D2D2D2"/>`)
  return svg(24, 24, `<circle cx="12" cy="12" r="11" fill="${C.red}" opacity=".2"/><circle cx="12" cy="12" r="6.5" fill="${C.red}"/>`)
}

/** A reached step of a progress line: a white check on the brand red. */
export function stepDone(): string {
  return svg(48, 48, `<circle cx="24" cy="24" r="23" fill="${C.white}" opacity=".35"/><circle cx="24" cy="24" r="18" fill="${C.white}"/>` + glyph('mingcute:check-line', 13, 13, 22, C.red))
}

/** The add tile of a picture grid: a dashed frame with a camera and a plus. */
export function addTile(size = 160): string {
  const s = size
  return svg(
    s,
    s,
    `<rect x="2" y="2" width="${s - 4}" height="${s - 4}" rx="${s * 0.08}" fill="${C.ground}" stroke="#D8DBE2" stroke-width="2" stroke-dasharray="8 6"/>` +
      glyph('mingcute:camera-2-line', s * 0.32, s * 0.24, s * 0.36, C.grey) +
      text('添加图片', s / 2, s * 0.8, { size: s * 0.11, color: C.grey, anchor: 'middle' }),
  )
}

/** The dark round badge over a cart line's picture: "已售罄", "已下架", "不可购买". */
export function lineStamp(word: string): string {
  const size = word.length > 3 ? 22 : 26
  return svg(
    140,
    140,
    `<circle cx="70" cy="70" r="64" fill="#000" opacity=".55"/><circle cx="70" cy="70" r="56" fill="none" stroke="${C.white}" stroke-width="2" opacity=".6" stroke-dasharray="4 4"/>` +
      text(word, 70, 70 + size * 0.36, { size, color: C.white, anchor: 'middle', weight: 700 }),
  )
}

/** The strip along an address card's lower edge, like the border of an airmail envelope. */
export function envelopeStrip(): string {
  let body = ''
  for (let i = 0; i < 30; i++) {
    const x = i * 26
    body += `<path d="M${x} 8 L${x + 8} 0 H${x + 20} L${x + 12} 8 Z" fill="${i % 2 ? '#5B9CF2' : C.red}"/>`
  }
  return svg(750, 8, body)
}

/**
 * The share badge's ground under a goods card: a pale blush pill, flat, so the badge's deep red
 * text and icon read on every part of it (the theme's brighter reds do not reach 4.5:1 on it).
 */
export function shareBadgeGround(): string {
  return svg(200, 40, `<rect x="0" y="0" width="200" height="40" rx="20" fill="${C.blush}"/>`)
}

/** The default avatar: a friendly head-and-shoulders on a soft blush disc. */
export function defaultAvatar(size = 120): string {
  const g = linear(['#FFE3E8', '#FFC9D4'])
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${g.fill}"/>` + glyph('mingcute:user-3-fill', size * 0.2, size * 0.2, size * 0.6, C.white), g.def)
}

function sparkles(points: Array<[number, number, number]>, color: string, opacity = 0.8): string {
  return points
    .map(([x, y, r]) => `<path d="M${n(x)} ${n(y - r)} L${n(x + r * 0.3)} ${n(y - r * 0.3)} L${n(x + r)} ${n(y)} L${n(x + r * 0.3)} ${n(y + r * 0.3)} L${n(x)} ${n(y + r)} L${n(x - r * 0.3)} ${n(y + r * 0.3)} L${n(x - r)} ${n(y)} L${n(x - r * 0.3)} ${n(y - r * 0.3)} Z" fill="${color}" opacity="${opacity}"/>`)
    .join('')
}

/**
 * A status illustration: a glyph on a disc of the theme's gradient, inside two soft rings, with
 * sparkles around it (submitted, under review, rejected, paid, withdrawn, the recovery lock).
 */
export function statusArt(ref: IconRef, from: string = C.orange, to: string = C.red, size = 240): string {
  const c = size / 2
  const g = linear([from, to], 'diagonal')
  const body =
    `<circle cx="${c}" cy="${c}" r="${c * 0.98}" fill="${to}" opacity=".08"/>` +
    `<circle cx="${c}" cy="${c}" r="${c * 0.78}" fill="${to}" opacity=".12"/>` +
    `<circle cx="${c}" cy="${c}" r="${c * 0.58}" fill="${g.fill}"/>` +
    glyph(ref, c - size * 0.25, c - size * 0.25, size * 0.5, C.white) +
    sparkles(
      [
        [size * 0.16, size * 0.22, size * 0.05],
        [size * 0.86, size * 0.3, size * 0.035],
        [size * 0.8, size * 0.84, size * 0.045],
      ],
      from,
    )
  return svg(size, size, body, g.def)
}

/** The picture of an order's state on the red status header: a white line glyph in a glass disc. */
export function headerStateArt(ref: IconRef): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${C.white}" opacity=".18"/><circle cx="60" cy="60" r="44" fill="${C.white}" opacity=".22"/>` + glyph(ref, 30, 30, 60, C.white))
}

/**
 * An empty state: a soft blush blob, a white card with the thing that is missing drawn in
 * the brand's gradient, a shadow under it and a few floating dots.
 */
export function emptyArt(ref: IconRef, size = 300): string {
  const s = size
  const blob = linear(['#FFF0F3', '#FFE1E8'])
  const card = linear(['#FF7A9A', C.red], 'diagonal')
  const body =
    `<path d="M${s * 0.16} ${s * 0.52} C${s * 0.1} ${s * 0.2} ${s * 0.42} ${s * 0.06} ${s * 0.64} ${s * 0.16} C${s * 0.9} ${s * 0.26} ${s * 0.94} ${s * 0.56} ${s * 0.8} ${s * 0.74} C${s * 0.64} ${s * 0.92} ${s * 0.24} ${s * 0.88} ${s * 0.16} ${s * 0.52} Z" fill="${blob.fill}"/>` +
    `<ellipse cx="${s * 0.5}" cy="${s * 0.86}" rx="${s * 0.28}" ry="${s * 0.035}" fill="#E9C9D1" opacity=".8"/>` +
    `<rect x="${s * 0.27}" y="${s * 0.22}" width="${s * 0.46}" height="${s * 0.52}" rx="${s * 0.07}" fill="${C.white}" stroke="#F7D5DD" stroke-width="${s * 0.008}"/>` +
    `<circle cx="${s * 0.5}" cy="${s * 0.44}" r="${s * 0.15}" fill="${card.fill}"/>` +
    glyph(ref, s * 0.4, s * 0.34, s * 0.2, C.white) +
    `<rect x="${s * 0.36}" y="${s * 0.64}" width="${s * 0.28}" height="${s * 0.028}" rx="${s * 0.014}" fill="#F3D3DB"/>` +
    `<circle cx="${s * 0.18}" cy="${s * 0.28}" r="${s * 0.022}" fill="${C.red}" opacity=".35"/>` +
    `<circle cx="${s * 0.84}" cy="${s * 0.36}" r="${s * 0.03}" fill="${C.orange}" opacity=".45"/>` +
    `<circle cx="${s * 0.78}" cy="${s * 0.14}" r="${s * 0.016}" fill="${C.red}" opacity=".3"/>` +
    sparkles([[s * 0.22, s * 0.76, s * 0.035]], C.gold)
  return svg(s, s, body, blob.def + card.def)
}

/** A rectangle of a picture, [left, top, right, bottom], in the picture's own units. */
export type Box = readonly [number, number, number, number]

/** True when a circle comes within a few units of the box. */
function touches(cx: number, cy: number, r: number, [x0, y0, x1, y1]: Box, margin = 4): boolean {
  const dx = Math.max(x0 - margin - cx, 0, cx - x1 - margin)
  const dy = Math.max(y0 - margin - cy, 0, cy - y1 - margin)
  return dx * dx + dy * dy < r * r
}

/**
 * Soft round shapes that drift across a coloured header, none of them over the places where a
 * screen writes on the picture (`clear`): text over a faint edge reads as a smudge.
 */
function bubbles(w: number, h: number, seed: number, clear: readonly Box[] = [], color = C.white): string {
  let out = ''
  const r = (k: number) => ((Math.sin(seed * 97 + k * 13.7) + 1) / 2) as number
  for (let i = 0; i < 6; i++) {
    const cx = r(i) * w
    const cy = r(i + 20) * h * 0.8
    const rad = (0.05 + r(i + 40) * 0.12) * w
    if (clear.some((b) => touches(cx, cy, rad, b))) continue
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rad)}" fill="${color}" opacity="${n(0.05 + r(i + 60) * 0.08)}"/>`
  }
  return out
}

/** The sign-in screens' background: a blush wash at the top fading to white, with soft arcs. */
export function signInBackground(): string {
  const w = 750
  const h = 560
  const g = linear(['#FFDDE5', '#FFF3F5', '#FFFFFF'])
  const body =
    `<rect width="${w}" height="${h}" fill="${g.fill}"/>` +
    `<circle cx="660" cy="40" r="190" fill="${C.red}" opacity=".07"/>` +
    `<circle cx="720" cy="180" r="110" fill="${C.orange}" opacity=".07"/>` +
    `<circle cx="60" cy="120" r="130" fill="${C.red}" opacity=".05"/>` +
    sparkles(
      [
        [120, 260, 14],
        [610, 300, 10],
        [540, 90, 8],
      ],
      C.red,
      0.18,
    )
  return svg(w, h, body, g.def)
}

// Where the mine tab writes on its background: the header's title "个人中心", and the user
// card's nickname (or "请登录"), which runs from beside the avatar to the card's right padding.
const MINE_TEXT: readonly Box[] = [
  [290, 24, 460, 72],
  [188, 148, 710, 200],
]

/** The mine tab's page background: the brand red at the top, curving into the page's grey. */
export function mineBackground(): string {
  const w = 750
  const h = 520
  const g = linear([C.red, '#F25A7A', '#F8A5B6'])
  const body =
    `<rect width="${w}" height="${h}" fill="${C.ground}"/>` +
    `<path d="M0 0 H${w} V400 C560 470 190 470 0 400 Z" fill="${g.fill}"/>` +
    bubbles(w, 400, 3, MINE_TEXT) +
    `<circle cx="700" cy="-40" r="150" fill="${C.white}" opacity=".07"/>`
  return svg(w, h, body, g.def)
}

/** The coupon centre's header: "领券中心" over the brand gradient, tickets falling, and a curve into the page. */
export function couponCentreBackground(): string {
  const w = 750
  const h = 620
  const g = linear([C.red, '#F4524F', C.orange])
  const ticketFill = linear(['#FFF6D9', '#FFE2A8'])
  const ticket = (x: number, y: number, rot: number, scale: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${scale})"><path d="M0 0 H120 V22 A10 10 0 0 0 120 42 V64 H0 V42 A10 10 0 0 0 0 22 Z" fill="${ticketFill.fill}"/>` +
    `<line x1="40" y1="6" x2="40" y2="58" stroke="${C.orange}" stroke-width="2" stroke-dasharray="5 4"/>` +
    text('￥', 12, 42, { size: 22, color: C.red, weight: 700 }) +
    `<rect x="54" y="20" width="52" height="8" rx="4" fill="${C.orange}" opacity=".5"/><rect x="54" y="36" width="36" height="8" rx="4" fill="${C.orange}" opacity=".35"/></g>`
  const body =
    `<rect width="${w}" height="${h}" fill="#FFF4EF"/>` +
    `<path d="M0 0 H${w} V470 C560 560 190 560 0 470 Z" fill="${g.fill}"/>` +
    bubbles(w, 470, 7) +
    text('领券中心', 60, 250, { size: 76, color: C.white, weight: 800, spacing: 6 }) +
    text('好券天天领 · 下单更划算', 64, 310, { size: 30, color: '#FFE7D6', spacing: 2 }) +
    ticket(470, 150, -14, 1.5) +
    ticket(560, 290, 10, 1.1) +
    sparkles(
      [
        [440, 120, 14],
        [690, 200, 10],
        [420, 330, 8],
      ],
      '#FFE2A8',
      0.9,
    )
  return svg(w, h, body, g.def + ticketFill.def)
}

/**
 * Where a ticket's screen writes: the amount column's width (the stub ends a little past it) and
 * where the column of the claim button or the state stamp begins. The coupon centre sets its
 * amount in 200 units and its button in the last 90; my coupons its amount in 210 and its stamp
 * in the last 70.
 */
const TICKET_COLUMNS = {
  centre: { stub: 208, column: 612 },
  mine: { stub: 222, column: 632 },
} as const

/**
 * A coupon ticket, 702 by 200: a tinted stub for the amount, perforation, and a strip for the
 * button or the stamp. A ticket that can no longer be claimed or used (claimed, used, expired)
 * is greyed and carries a seal: a double frame round the strip's column, wordless, so that the
 * word the screen writes inside it ("已领取", "已使用", "已过期") is the only one on the ticket.
 */
export function couponTicket(look: 'usable' | 'spent', screen: keyof typeof TICKET_COLUMNS): string {
  const w = 702
  const h = 200
  const { stub: sx, column } = TICKET_COLUMNS[screen]
  const paper = look === 'usable' ? C.white : '#FAFAFB'
  const stub = look === 'usable' ? linear(['#FFE9EE', '#FFD6DF']) : linear(['#F2F3F6', '#E6E8EE'])
  const edge = look === 'usable' ? C.red : C.muted
  const strip = look === 'usable' ? '#FFF1F4' : '#F2F3F6'
  const notch = 14
  const clip = `ticket-${look}-${screen}`
  // the ticket's outline with two half-round notches where the stub meets the body
  const outline = `M16 0 H${w - 16} A16 16 0 0 1 ${w} 16 V${h - 16} A16 16 0 0 1 ${w - 16} ${h} H${sx + notch} A${notch} ${notch} 0 0 0 ${sx - notch} ${h} H16 A16 16 0 0 1 0 ${h - 16} V16 A16 16 0 0 1 16 0 H${sx - notch} A${notch} ${notch} 0 0 0 ${sx + notch} 0 Z`
  let body =
    `<clipPath id="${clip}"><path d="${outline}"/></clipPath>` +
    `<g clip-path="url(#${clip})"><rect width="${w}" height="${h}" fill="${paper}"/><rect width="${sx}" height="${h}" fill="${stub.fill}"/><rect x="${column}" width="${w - column}" height="${h}" fill="${strip}"/></g>` +
    `<path d="${outline}" fill="none" stroke="${edge}" stroke-opacity=".25" stroke-width="2"/>` +
    `<line x1="${sx}" y1="${notch + 8}" x2="${sx}" y2="${h - notch - 8}" stroke="${edge}" stroke-opacity=".45" stroke-width="2" stroke-dasharray="6 6"/>` +
    `<line x1="${column}" y1="24" x2="${column}" y2="${h - 24}" stroke="${edge}" stroke-opacity=".25" stroke-width="2" stroke-dasharray="4 6"/>`
  if (look === 'spent') {
    // the seal stands round the column's three characters, one under the other
    const cx = (column + w) / 2
    const frame = (inset: number, width: number) =>
      `<rect x="${n(cx - 26 + inset)}" y="${36 + inset}" width="${n(52 - 2 * inset)}" height="${128 - 2 * inset}" rx="${12 - inset}" fill="none" stroke="${C.muted}" stroke-width="${width}"/>`
    body += `<g opacity=".7">${frame(0, 2.5)}${frame(5, 1.2)}</g>`
  }
  return svg(w, h, body, stub.def)
}

/** The home's coupon pop-up, 648 by 760: an envelope opening with "新人专享好券" over a warm card. */
export function couponPopupBox(): string {
  const w = 648
  const h = 760
  const top = linear([C.red, '#F4524F'])
  const inner = linear(['#FFF1E4', '#FBE3D4'])
  const body =
    `<rect width="${w}" height="${h}" rx="24" fill="${inner.fill}"/>` +
    `<path d="M0 24 A24 24 0 0 1 24 0 H${w - 24} A24 24 0 0 1 ${w} 24 V170 C${w * 0.7} 220 ${w * 0.3} 220 0 170 Z" fill="${top.fill}"/>` +
    bubbles(w, 180, 11) +
    text('恭喜获得优惠券', w / 2, 92, { size: 44, color: C.white, weight: 800, anchor: 'middle', spacing: 4 }) +
    text('领取后下单立享优惠', w / 2, 142, { size: 24, color: '#FFE2D0', anchor: 'middle', spacing: 2 }) +
    sparkles(
      [
        [70, 60, 14],
        [w - 70, 120, 12],
        [110, 150, 7],
      ],
      '#FFE2A8',
      0.9,
    )
  return svg(w, h, body, top.def + inner.def)
}

/**
 * The poster's header, 580 by 146: a pale ground that the buyer's name and the line under it
 * (black, written by the poster) read on, a ring that frames the avatar, the brand's tag in the
 * top corner and a band of the brand's gradient along the foot. The poster writes the nickname
 * at 150, 34 (one line of 28, 400 wide) and "推荐一个好物给你，请查收" at 150, 86 (24, 386
 * wide), beside the avatar (80 across at 46, 34): the ground there stays plain.
 */
export function posterHeader(): string {
  const w = 580
  const h = 146
  const brand = linear([C.red, C.orange], 'right')
  const body =
    `<rect width="${w}" height="${h}" fill="${C.blush}"/>` +
    `<path d="M0 134 C150 124 430 142 ${w} 128 V${h} H0 Z" fill="${brand.fill}"/>` +
    `<circle cx="86" cy="74" r="45" fill="${C.white}" stroke="${C.red}" stroke-opacity=".35" stroke-width="2"/>` +
    `<rect x="456" y="6" width="116" height="22" rx="11" fill="${brand.fill}"/>` +
    text('Velquor 好物推荐', 514, 21.5, { size: 12, color: C.white, weight: 700, anchor: 'middle' }) +
    sparkles(
      [
        [565, 62, 8],
        [548, 104, 5],
        [22, 30, 6],
      ],
      C.red,
      0.35,
    )
  return svg(w, h, body, brand.def)
}

/** A red header behind a bar and a status block, with its glass disc low in the far corner. */
export function redHeader(w: number, h: number, seed: number, clear: readonly Box[]): string {
  const g = linear([C.red, '#F25A7A'], 'diagonal')
  const r = Math.min(h * 0.4, 120)
  const disc = clear.some((b) => touches(w - 40, h, r, b))
    ? ''
    : `<circle cx="${w - 40}" cy="${h}" r="${n(r)}" fill="${C.white}" opacity=".06"/>`
  const body = `<rect width="${w}" height="${h}" fill="${g.fill}"/>` + bubbles(w, h, seed, clear) + disc
  return svg(w, h, body, g.def)
}

// Where the order detail writes on its red header: the bar's title "订单详情", then the state's
// title and the line under it (a countdown, a note or the presale dates) across the block.
export const ORDER_TEXT: readonly Box[] = [
  [280, 24, 470, 72],
  [40, 116, 710, 222],
]
// Where the after-sales detail writes on its header: the step names along the top.
export const AFTER_SALE_TEXT: readonly Box[] = [[40, 32, 710, 72]]

// ---- the shared-link landing screens, whose content is a fixed sample -------------------

/** A sample photo of a goods: the goods large on a soft ground, a little turned. */
export function samplePhoto(ref: IconRef, size: number, ground: [string, string], tilt = 0): string {
  const g = linear(ground, 'diagonal')
  const c = size / 2
  const body =
    `<rect width="${size}" height="${size}" fill="${g.fill}"/>` +
    `<circle cx="${n(c)}" cy="${n(c)}" r="${n(size * 0.36)}" fill="${C.white}" opacity=".55"/>` +
    `<ellipse cx="${n(c)}" cy="${n(size * 0.8)}" rx="${n(size * 0.24)}" ry="${n(size * 0.035)}" fill="#000" opacity=".07"/>` +
    `<g transform="rotate(${tilt} ${n(c)} ${n(c)})">${glyph(ref, size * 0.22, size * 0.22, size * 0.56)}</g>`
  return svg(size, size, body, g.def)
}

/** A control on a picture (the copied-link detail's bar over its swiper): a white glyph on a dark disc. */
export function onPictureIcon(ref: IconRef, size = 64): string {
  return svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#000" opacity=".35"/>` + glyph(ref, size * 0.2, size * 0.2, size * 0.6, C.white))
}

/** A sample shop's logo: a shop front on a tile of the theme's gradient. */
export function sampleShopLogo(): string {
  const g = linear([C.red, C.orange], 'diagonal')
  return svg(160, 160, `<rect width="160" height="160" rx="36" fill="${g.fill}"/><circle cx="128" cy="29" r="48" fill="${C.white}" opacity=".12"/>` + glyph('fluent:convenience-store', 28, 28, 104), g.def)
}

/** The register-after-share header, 452 by 166: a gift and the invitation. */
export function inviteHeader(): string {
  const w = 452
  const h = 166
  const g = linear([C.red, C.orange], 'right')
  const body =
    `<rect width="${w}" height="${h}" rx="24" fill="${g.fill}"/>` +
    bubbles(w, h, 7) +
    glyph('fluent:wrapped-gift', 28, 27, 112) +
    text('好友邀你来 Velquor', 160, 74, { size: 28, color: C.white, weight: 800 }) +
    text('注册即享新人专属好礼', 160, 116, { size: 22, color: '#FFE7DD', spacing: 2 }) +
    sparkles(
      [
        [420, 34, 10],
        [404, 138, 7],
      ],
      '#FFE2A8',
      0.9,
    )
  return svg(w, h, body, g.def)
}

/** The download screen's page, 750 by 1400: the app on a phone over the brand's gradient, room for the buttons below. */
export function downloadPage(): string {
  const w = 750
  const h = 1400
  const g = linear([C.red, '#F25A7A', C.blush], 'down')
  const body =
    `<rect width="${w}" height="${h}" fill="${g.fill}"/>` +
    bubbles(w, h * 0.7, 11) +
    text('Velquor', w / 2, 190, { size: 84, color: C.white, weight: 800, anchor: 'middle', spacing: 4 }) +
    text('多店好物 一站购齐', w / 2, 270, { size: 34, color: '#FFE7DD', anchor: 'middle', spacing: 8 }) +
    `<circle cx="${w / 2}" cy="640" r="240" fill="${C.white}" opacity=".14"/>` +
    glyph('fluent:mobile-phone-with-arrow', w / 2 - 190, 450, 380) +
    text('下载 App，领取新人礼包', w / 2, 960, { size: 30, color: C.redDeep, weight: 700, anchor: 'middle', spacing: 2 })
  return svg(w, h, body, g.def)
}

// SVG building blocks for the mock's pictures: the theme's colours, glyphs from the two icon
// sets placed in a box, text, and a document wrapper. Every picture is a plain SVG with its
// own width and height, so a browser gives it a natural size and a canvas can draw it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils'
import type { IconifyJSON } from '@iconify/types'

/** The theme's colours (the app's configuration lists), by what they are used for. */
export const C = {
  red: '#ED2152',
  redDeep: '#B82441',
  orange: '#F47040',
  amber: '#FF9100',
  flame: '#FE5014',
  cream: '#FFFAEA',
  blush: '#FFEDEB',
  ground: '#F6F7F9',
  muted: '#ABB1C4',
  text: '#333333',
  text2: '#666666',
  grey: '#999999',
  light: '#BFBFBF',
  line: '#EEEEEE',
  blue: '#2F98FE',
  gold: '#FC9C3A',
  white: '#FFFFFF',
} as const

export type IconRef = `mingcute:${string}` | `fluent:${string}`

const require = createRequire(import.meta.url)
const SETS = {
  mingcute: '@iconify-json/mingcute/icons.json',
  fluent: '@iconify-json/fluent-emoji-flat/icons.json',
} as const
const loaded = new Map<keyof typeof SETS, IconifyJSON>()

// The sets are large JSON files: read each once, on the first picture that needs it.
function iconSet(prefix: keyof typeof SETS): IconifyJSON {
  let set = loaded.get(prefix)
  if (!set) {
    set = JSON.parse(readFileSync(require.resolve(SETS[prefix]), 'utf8')) as IconifyJSON
    loaded.set(prefix, set)
  }
  return set
}

/** True when the icon exists in its set. */
export function hasIcon(ref: IconRef): boolean {
  const [prefix, name] = ref.split(':') as [keyof typeof SETS, string]
  return !!SETS[prefix] && getIconData(iconSet(prefix), name) !== null
}

let idSeq = 0

/**
 * A glyph in the box (x, y, size): the icon's body in a nested SVG, its "currentColor" set to
 * the colour. Ids inside the body are made unique, so two emoji with gradients never clash.
 */
export function glyph(ref: IconRef, x: number, y: number, size: number, color: string = C.text, opacity = 1): string {
  const [prefix, name] = ref.split(':') as [keyof typeof SETS, string]
  const data = getIconData(iconSet(prefix), name)
  if (!data) throw new Error(`no icon ${ref}`)
  const rendered = iconToSVG(data)
  const body = replaceIDs(rendered.body).replaceAll('currentColor', color)
  const fade = opacity < 1 ? ` opacity="${opacity}"` : ''
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size)}" viewBox="${rendered.attributes.viewBox}"${fade}>${body}</svg>`
}

/** A number as SVG text: at most two decimals. */
export const n = (v: number) => String(Math.round(v * 100) / 100)

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => ESC[ch])

const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif"

export interface TextOpts {
  size: number
  color?: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
}

/** A line of text; the caller keeps it short enough for its box. */
export function text(s: string, x: number, y: number, o: TextOpts): string {
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    `font-family="${FONT}"`,
    `font-size="${n(o.size)}"`,
    `fill="${o.color ?? C.text}"`,
    o.weight ? `font-weight="${o.weight}"` : '',
    o.anchor && o.anchor !== 'start' ? `text-anchor="${o.anchor}"` : '',
    o.spacing ? `letter-spacing="${n(o.spacing)}"` : '',
    o.opacity !== undefined ? `opacity="${o.opacity}"` : '',
  ]
  return `<text ${attrs.filter(Boolean).join(' ')}>${esc(s)}</text>`
}

/** A linear gradient definition and the url() that paints with it. */
export function linear(stops: string[], angle: 'down' | 'right' | 'diagonal' = 'down'): { def: string; fill: string } {
  const id = 'g' + (idSeq++).toString(36)
  const dir = angle === 'down' ? 'x1="0" y1="0" x2="0" y2="1"' : angle === 'right' ? 'x1="0" y1="0" x2="1" y2="0"' : 'x1="0" y1="0" x2="1" y2="1"'
  const s = stops.map((c, i) => `<stop offset="${n(stops.length === 1 ? 0 : i / (stops.length - 1))}" stop-color="${c}"/>`).join('')
  return { def: `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`, fill: `url(#${id})` }
}

/** The finished document. */
export function svg(w: number, h: number, body: string, defs = ''): string {
  const d = defs ? `<defs>${defs}</defs>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}">${d}${body}</svg>`
}

/** A stable 32-bit hash of a text, for choosing colours and layouts. */
export function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Soft grounds for goods, shops and avatars: pale, friendly, never grey. */
export const SOFT_GROUNDS: Array<[string, string]> = [
  ['#FFE9EE', '#FFD3DD'],
  ['#FFF1E6', '#FFDCC2'],
  ['#FFF8DC', '#FFEBA8'],
  ['#EAF7EC', '#CDEED3'],
  ['#E6F4FF', '#C7E4FF'],
  ['#EFEBFF', '#DCD3FF'],
  ['#E8FAF7', '#C3EFE7'],
  ['#FDEBF7', '#F8CFEA'],
]

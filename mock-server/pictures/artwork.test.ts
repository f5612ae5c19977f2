// Our artwork as the screens write on it: the words on the share badge read.
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import { drawPicture } from './index'
import { C } from './svg'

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

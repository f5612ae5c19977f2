// Generated pictures for any name the screens ask for: a PNG whose colours and shape come
// from the name, so each picture is stable and different pictures look different.
import { deflateSync, crc32 } from 'node:zlib'

/**
 * Keyed by name and requested size, and nothing is ever removed. pictureFor returns the stored
 * Buffer itself, so a caller that wrote into it would change later answers for that key.
 */
const cache = new Map<string, Buffer>()

function hash(s: string): number {
  let h = 2166136261
  // FNV-1a over the UTF-16 units; Math.imul keeps each product to 32 bits, where a plain
  // multiplication could lose its low bits.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * Frames one PNG chunk: the length counts the data alone, while the CRC covers type and data. An
 * empty IEND is therefore 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td) >>> 0)
  return Buffer.concat([len, td, crc])
}

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. hsl(0, 0.55, 0.86) gives a =
 * 0.077, so red is 255 × 0.937 = 239 and green and blue are 255 × 0.783 = 200.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** The screens' fixed interface pictures (icons, ticks, arrows) are short numbered names. */
export const isInterfaceIcon = (name: string) => /^(images\/)?[a-z]{0,4}\d{0,4}\.png$/i.test(name) && !/^(goods|banner|shop|brand|category|avatar|empty)\//.test(name)

/** A quiet grey ring on a pale ground, so stand-in icons and headers do not shout. */
function iconFor(w: number, h: number): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.32
  const t = Math.max(1.5, Math.min(w, h) * 0.07)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1)
    for (let x = 0; x < w; x++) {
      const d = Math.abs(Math.hypot(x - cx, y - cy) - r)
      // Full ring grey in the band, fading over its last pixel: at 96 × 96 t is 6.72, so d = 6.22
      // gives a = 0.5 and a grey of 217.
      const a = d < t ? Math.min(1, t - d) : 0
      const o = row + 1 + x * 4
      const v = Math.round(244 - a * (244 - 190))
      raw[o] = v
      raw[o + 1] = v
      raw[o + 2] = v
      raw[o + 3] = 255
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export function pictureFor(name: string, w = 240, h = 240): Buffer {
  const key = name + '@' + w + 'x' + h
  const hit = cache.get(key)
  if (hit) return hit
  if (isInterfaceIcon(name)) {
    // Icons are capped at 96 a side, so they can come out smaller than asked, yet are cached under
    // the requested size.
    const icon = iconFor(Math.min(w, 96), Math.min(h, 96))
    cache.set(key, icon)
    return icon
  }
  const seed = hash(name)
  const hue = seed % 360
  const bg = hsl(hue, 0.55, 0.86)
  const fg = hsl((hue + 40) % 360, 0.6, 0.55)
  const shape = (seed >> 9) % 3
  const raw = Buffer.alloc((w * 3 + 1) * h)
  const cx = w / 2
  const cy = h / 2
  const r = Math.min(w, h) * 0.28
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < w; x++) {
      const dx = x - cx
      const dy = y - cy
      let inside: boolean
      if (shape === 0) inside = dx * dx + dy * dy < r * r
      else if (shape === 1) inside = Math.abs(dx) < r && Math.abs(dy) < r
      else inside = Math.abs(dx) + Math.abs(dy) < r * 1.3
      const c = inside ? fg : bg
      const o = row + 1 + x * 3
      raw[o] = c[0]
      raw[o + 1] = c[1]
      raw[o + 2] = c[2]
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  // Colour type 2 is RGB, matching the three bytes a pixel in raw; iconFor writes four and so
  // declares type 6.
  ihdr[9] = 2
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  cache.set(key, png)
  return png
}

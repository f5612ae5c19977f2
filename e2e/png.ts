// Solid-colour PNG files for the picture tests.
import { deflateSync } from 'node:zlib'

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit, which lets crc32 take a whole
 * byte per step. The final >>> 0 keeps the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data, so an empty IEND has
 * length 0 and still a real checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Colour = [number, number, number]

/** A width×height PNG of one colour. */
export function solidPng(width: number, height: number, colour: Colour): Buffer {
  return bandedPng(width, height, colour, colour)
}

/** A width×height PNG whose upper half has one colour and lower half another. */
export function bandedPng(width: number, height: number, upper: Colour, lower: Colour): Buffer {
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8 // bit depth
  head[9] = 2 // truecolour
  const rowOf = (c: Colour) => {
    // The first byte is the row's filter type, left at 0 for none; pixel x therefore starts at 1 +
    // 3x.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) row.set(c, 1 + x * 3)
    return row
  }
  const rows = [rowOf(upper), rowOf(lower)]
  // An odd middle row goes to the upper colour: with height 5, rows 0 to 2 are upper and 3 and 4
  // lower.
  const raw = Buffer.concat(Array.from({ length: height }, (_, y) => rows[y < height / 2 ? 0 : 1]))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export const picture = (name: string, colour: Colour = [200, 40, 60], w = 60, h = 40) => ({
  name,
  mimeType: 'image/png',
  buffer: solidPng(w, h, colour),
})

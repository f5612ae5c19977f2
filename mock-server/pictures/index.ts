// The server's picture folder: a name is looked up in the table, then in the catalog's
// families; anything else is not a picture. Drawn pictures are kept in a cache bounded in
// entries and bytes, so no run of requests makes the mock grow without end.
import { Resvg } from '@resvg/resvg-js'
import { pictures } from './table'
import { families } from './catalog'
import { FALLBACK_ORIGIN } from '../core/share'

export { pictures } from './table'
export { families } from './catalog'

/** The largest width or height a caller may ask for; larger asks are clamped to it. */
export const MAX_SIDE = 2000
export const CACHE_MAX_ENTRIES = 600
export const CACHE_MAX_BYTES = 8 * 1024 * 1024

export type SizeAsk = { ok: true; w?: number; h?: number } | { ok: false; reason: string }

/** Reads `w` and `h` of a picture address: absent, or whole numbers from 1, clamped to MAX_SIDE. */
export function readSize(w: string | undefined, h: string | undefined): SizeAsk {
  const one = (v: string | undefined): number | undefined | null => {
    if (v === undefined || v === '') return undefined
    if (!/^\d{1,9}$/.test(v)) return null
    const k = Number(v)
    return k < 1 ? null : Math.min(k, MAX_SIDE)
  }
  const ww = one(w)
  const hh = one(h)
  if (ww === null || hh === null) return { ok: false, reason: 'w and h must be whole numbers from 1' }
  return { ok: true, w: ww, h: hh }
}

/** True when the name is one the server draws (without drawing it). */
export function isPictureName(name: string): boolean {
  if (Object.hasOwn(pictures, name)) return true
  return families.some((f) => f.pattern.test(name))
}

const cache = new Map<string, string>()
let cachedBytes = 0

function remember(key: string, value: string): void {
  cache.set(key, value)
  cachedBytes += value.length
  // the oldest entries go first; a hit moves its entry to the end
  for (const [k, v] of cache) {
    if (cache.size <= CACHE_MAX_ENTRIES && cachedBytes <= CACHE_MAX_BYTES) break
    cache.delete(k)
    cachedBytes -= v.length
  }
}

/** The cache's current size, for tests and the bench. */
export function pictureCacheSize(): { entries: number; bytes: number } {
  return { entries: cache.size, bytes: cachedBytes }
}

export function clearPictureCache(): void {
  cache.clear()
  cachedBytes = 0
  photos.clear()
  photoBytes = 0
}

/** True when the name is a photograph of the catalog's, served as PNG. */
export function isPhotoName(name: string): boolean {
  return !Object.hasOwn(pictures, name) && families.some((f) => f.photo && f.pattern.test(name))
}

export const PHOTO_CACHE_MAX_BYTES = 32 * 1024 * 1024
const photos = new Map<string, Buffer>()
let photoBytes = 0

/**
 * A photograph as PNG pixels, drawn from its SVG at the size the SVG gives (the size asked,
 * clamped); undefined when the name draws nothing. Kept in a cache bounded in bytes.
 */
export function drawPhoto(name: string, w?: number, h?: number, origin = FALLBACK_ORIGIN): Buffer | undefined {
  const key = `${name}@${w ?? ''}x${h ?? ''}`
  const hit = photos.get(key)
  if (hit !== undefined) {
    photos.delete(key)
    photos.set(key, hit)
    return hit
  }
  const svg = drawPicture(name, w, h, origin)
  if (svg === undefined) return undefined
  // only the pictures with words need the fonts, which are slow to load
  const png = new Resvg(svg, { font: { loadSystemFonts: svg.includes('<text') } }).render().asPng()
  photos.set(key, png)
  photoBytes += png.length
  for (const [k, v] of photos) {
    if (photoBytes <= PHOTO_CACHE_MAX_BYTES) break
    photos.delete(k)
    photoBytes -= v.length
  }
  return png
}

/**
 * The SVG of a picture, or undefined when the name draws nothing. Sizes apply to the pictures
 * whose shape follows the ask (goods, tiles, banners); fixed artwork keeps its own size. The
 * origin is the app's, for pictures that point back at it (the share QR codes).
 */
export function drawPicture(name: string, w?: number, h?: number, origin = FALLBACK_ORIGIN): string | undefined {
  const fixed = Object.hasOwn(pictures, name)
  const family = fixed ? undefined : families.find((f) => f.pattern.test(name))
  // fixed artwork is one picture whatever size is asked; the others are kept per size
  const key = fixed ? name : `${name}@${w ?? ''}x${h ?? ''}${family?.perOrigin ? '@' + origin : ''}`
  const hit = cache.get(key)
  if (hit !== undefined) {
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  let out: string | undefined
  if (fixed) out = pictures[name].draw()
  else if (family) out = family.draw(family.pattern.exec(name)!, w, h, origin)
  if (out !== undefined) remember(key, out)
  return out
}

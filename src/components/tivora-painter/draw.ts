// Draws a poster layout on a canvas: a white board of layout units with pictures and texts
// placed absolutely, in the order given (later elements over earlier ones).

export interface PosterImage {
  type: 'image'
  url: string
  left: number
  top: number
  width: number
  height: number
  /** corner radius in layout units */
  radius?: number
  /** "aspectFill" crops to fill the box (the default), "scaleToFill" stretches */
  mode?: 'aspectFill' | 'scaleToFill'
}

export interface PosterText {
  type: 'text'
  text: string
  left: number
  top: number
  /** wrap width; without it the text stays on one line */
  width?: number
  fontSize?: number
  color?: string
  fontWeight?: 'normal' | 'bold'
  /** lines at most; the last shown line ends in "…" when the text is longer */
  maxLines?: number
  lineHeight?: number
}

export type PosterView = PosterImage | PosterText

export interface PosterLayout {
  width?: number
  height?: number
  background?: string
  views: PosterView[]
}

/** The part of a 2D context the painter uses, so a recording fake can stand in for it. */
export interface PainterContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(img: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  save(): void
  restore(): void
  beginPath(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  closePath(): void
  clip(): void
}

export interface LoadedPicture {
  source: CanvasImageSource
  width: number
  height: number
}

export const POSTER_WIDTH = 580
export const POSTER_HEIGHT = 924
export const DEFAULT_FONT_SIZE = 28
export const DEFAULT_COLOR = '#333333'
const FONT_FAMILY = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

/** Splits a text into lines no wider than `width`, at most `maxLines`, the last cut with "…". */
export function wrapText(measure: (s: string) => number, text: string, width: number | undefined, maxLines: number | undefined): string[] {
  const clean = String(text ?? '').replace(/\s+/g, ' ')
  if (clean === '') return []
  if (!width || width <= 0) return [clean]
  const lines: string[] = []
  let line = ''
  for (const ch of Array.from(clean)) {
    if (line !== '' && measure(line + ch) > width) {
      lines.push(line)
      line = ch === ' ' ? '' : ch
    } else line += ch
  }
  if (line !== '') lines.push(line)
  const max = maxLines && maxLines > 0 ? Math.floor(maxLines) : Infinity
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  let last = kept[max - 1]
  while (last !== '' && measure(last + '…') > width) last = Array.from(last).slice(0, -1).join('')
  kept[max - 1] = last + '…'
  return kept
}

/** The source rectangle that fills a box of the given aspect without distortion. */
export function coverCrop(imgW: number, imgH: number, boxW: number, boxH: number): [number, number, number, number] {
  if (imgW <= 0 || imgH <= 0 || boxW <= 0 || boxH <= 0) return [0, 0, Math.max(imgW, 0), Math.max(imgH, 0)]
  const scale = Math.max(boxW / imgW, boxH / imgH)
  const sw = boxW / scale
  const sh = boxH / scale
  return [(imgW - sw) / 2, (imgH - sh) / 2, sw, sh]
}

function roundedClip(ctx: PainterContext, x: number, y: number, w: number, h: number, r: number) {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + rr, y)
  ctx.arcTo(x + w, y, x + w, y + h, rr)
  ctx.arcTo(x + w, y + h, x, y + h, rr)
  ctx.arcTo(x, y + h, x, y, rr)
  ctx.arcTo(x, y, x + w, y, rr)
  ctx.closePath()
  ctx.clip()
}

/**
 * Paints the layout at `scale` canvas pixels per layout unit. Pictures come from `load`, all
 * fetched together before painting; one that fails (or has no address) is left out and the
 * rest of the poster is still drawn.
 */
export async function drawPoster(
  ctx: PainterContext,
  layout: PosterLayout,
  scale: number,
  load: (url: string) => Promise<LoadedPicture | null>,
): Promise<void> {
  const W = (layout.width ?? POSTER_WIDTH) * scale
  const H = (layout.height ?? POSTER_HEIGHT) * scale
  const views = Array.isArray(layout.views) ? layout.views : []
  const pictures = await Promise.all(
    views.map((v) => (v && v.type === 'image' && typeof v.url === 'string' && v.url !== '' ? load(v.url).catch(() => null) : Promise.resolve(null))),
  )
  ctx.fillStyle = layout.background ?? '#fff'
  ctx.fillRect(0, 0, W, H)
  views.forEach((v, i) => {
    if (!v) return
    if (v.type === 'image') {
      const pic = pictures[i]
      if (!pic) return
      const [x, y, w, h] = [v.left * scale, v.top * scale, v.width * scale, v.height * scale]
      const [sx, sy, sw, sh] = v.mode === 'scaleToFill' ? [0, 0, pic.width, pic.height] : coverCrop(pic.width, pic.height, w, h)
      ctx.save()
      if (v.radius) roundedClip(ctx, x, y, w, h, v.radius * scale)
      ctx.drawImage(pic.source, sx, sy, sw, sh, x, y, w, h)
      ctx.restore()
    } else if (v.type === 'text') {
      const size = (v.fontSize ?? DEFAULT_FONT_SIZE) * scale
      const lh = (v.lineHeight ?? (v.fontSize ?? DEFAULT_FONT_SIZE) * 1.4) * scale
      ctx.font = `${v.fontWeight === 'bold' ? 'bold ' : ''}${size}px ${FONT_FAMILY}`
      ctx.fillStyle = v.color ?? DEFAULT_COLOR
      ctx.textBaseline = 'top'
      const lines = wrapText((s) => ctx.measureText(s).width, v.text, v.width ? v.width * scale : undefined, v.maxLines)
      lines.forEach((line, n) => ctx.fillText(line, v.left * scale, v.top * scale + n * lh + (lh - size) / 2))
    }
  })
}

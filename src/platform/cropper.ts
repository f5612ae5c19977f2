// An image cropper on a canvas: the picture under a fixed box, moved with one finger and
// zoomed with two, always covering the box; the box is exported at a given size as a file.
import { keepTempFile, extensionOfType } from './media'

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperOptions {
  /** the visible canvas */
  canvas: HTMLCanvasElement
  /** the off-screen canvas the export is drawn on */
  target: HTMLCanvasElement
  pixelRatio: number
  /** the canvas size in CSS pixels */
  width: number
  height: number
  /** the largest magnification, relative to the picture's first fit */
  scale: number
  /** how closely a pinch follows the fingers, 0 to 10 */
  zoom: number
  /** the crop box on the canvas */
  cut: Box
  boundStyle: { lineWidth: number; color: string; mask: string }
}

/** Where the picture stands: its top-left corner on the canvas and its scale (canvas px per picture px). */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface PictureSize {
  width: number
  height: number
}

export interface CropExport {
  path: string
  /** "cropping." and the extension of what the file really holds */
  name: string
  /** the file's MIME type */
  type: string
}

export class CropError extends Error {}

// ---- geometry -----------------------------------------------------------------------------

/** The smallest scale at which the picture still covers the box. */
export function coverScale(pic: PictureSize, cut: Box): number {
  return Math.max(cut.width / pic.width, cut.height / pic.height)
}

/** The first placement: the whole picture fitted into the canvas (at least covering the box), centred on the box. */
export function firstPlacement(pic: PictureSize, canvas: PictureSize, cut: Box): Placement {
  const scale = Math.max(coverScale(pic, cut), Math.min(canvas.width / pic.width, canvas.height / pic.height))
  return clampPlacement(
    { scale, x: cut.x + cut.width / 2 - (pic.width * scale) / 2, y: cut.y + cut.height / 2 - (pic.height * scale) / 2 },
    pic,
    cut,
  )
}

/** Moves the picture back so that it covers the box. */
export function clampPlacement(p: Placement, pic: PictureSize, cut: Box): Placement {
  const w = pic.width * p.scale
  const h = pic.height * p.scale
  return {
    scale: p.scale,
    x: Math.min(cut.x, Math.max(cut.x + cut.width - w, p.x)),
    y: Math.min(cut.y, Math.max(cut.y + cut.height - h, p.y)),
  }
}

/** The scale after a pinch from `startDistance` to `distance`, damped by `zoom` (10 follows the fingers). */
export function pinchScale(startScale: number, startDistance: number, distance: number, zoom: number, min: number, max: number): number {
  if (!(startDistance > 0)) return startScale
  const follow = Math.min(10, Math.max(0, zoom)) / 10
  const wanted = startScale * (1 + (distance / startDistance - 1) * follow)
  return Math.min(max, Math.max(min, wanted))
}

/** A new scale that keeps the picture point under `focus` where it is. */
export function zoomAround(p: Placement, scale: number, focus: { x: number; y: number }): Placement {
  const k = scale / p.scale
  return { scale, x: focus.x - (focus.x - p.x) * k, y: focus.y - (focus.y - p.y) * k }
}

/** The part of the picture, in picture pixels, that lies under the box. */
export function sourceRect(p: Placement, cut: Box): Box {
  return { x: (cut.x - p.x) / p.scale, y: (cut.y - p.y) / p.scale, width: cut.width / p.scale, height: cut.height / p.scale }
}

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }

/** The MIME type to export for a file type ("jpg", "png", "image/png", …); JPEG for anything else. */
export function exportType(fileType: string): string {
  const t = String(fileType ?? '')
    .trim()
    .toLowerCase()
    .replace(/^image\//, '')
  return TYPES[t] ?? 'image/jpeg'
}

// ---- the cropper ----------------------------------------------------------------------------

type Touchish = { clientX: number; clientY: number }
type Point = { x: number; y: number }

export class ImageCropper {
  private picture: HTMLImageElement | null = null
  private place: Placement = { x: 0, y: 0, scale: 1 }
  private minScale = 1
  private maxScale = 1
  private gesture:
    { kind: 'drag'; from: Point; start: Placement } | { kind: 'pinch'; distance: number; mid: Point; start: Placement } | null = null
  private loads = 0

  constructor(private readonly o: CropperOptions) {
    const { canvas, pixelRatio, width, height } = o
    canvas.width = Math.round(width * pixelRatio)
    canvas.height = Math.round(height * pixelRatio)
    canvas.style.width = width + 'px'
    canvas.style.height = height + 'px'
    o.target.width = Math.round(width * pixelRatio)
    o.target.height = Math.round(height * pixelRatio)
    this.draw()
  }

  /** Loads a picture by its path; a later load wins over one still on its way. */
  async load(path: string): Promise<void> {
    const ask = ++this.loads
    const img = await loadPicture(path)
    if (ask !== this.loads) return
    this.picture = img
    const pic = { width: img.naturalWidth, height: img.naturalHeight }
    this.place = firstPlacement(pic, this.o, this.o.cut)
    this.minScale = coverScale(pic, this.o.cut)
    this.maxScale = Math.max(this.place.scale, this.minScale) * this.o.scale
    this.draw()
  }

  touchStart(e: TouchEvent): void {
    this.begin(Array.from(e.touches))
  }

  touchMove(e: TouchEvent): void {
    if (e.cancelable) e.preventDefault()
    this.move(Array.from(e.touches))
  }

  touchEnd(e: TouchEvent): void {
    // a finger lifted from a pinch leaves a drag by the other one
    this.begin(Array.from(e.touches))
  }

  /** A mouse drag, the desktop form of a one-finger move. */
  pointerDown(p: Touchish): void {
    this.begin([p])
  }

  pointerMove(p: Touchish): void {
    if (this.gesture) this.move([p])
  }

  pointerUp(): void {
    this.gesture = null
  }

  /** The mouse wheel, the desktop form of a pinch. */
  wheel(deltaY: number, at: Touchish): void {
    if (!this.picture) return
    const scale = Math.min(this.maxScale, Math.max(this.minScale, this.place.scale * Math.exp(-deltaY / 500)))
    this.setPlacement(zoomAround(this.place, scale, this.local(at)))
  }

  /** Renders the box at the output size and keeps it as a temporary file. */
  async export(destWidth: number, destHeight: number, fileType: string): Promise<CropExport> {
    const img = this.picture
    if (!img) throw new CropError('请先选择图片')
    const w = Math.round(destWidth)
    const h = Math.round(destHeight)
    if (!(w > 0 && h > 0)) throw new CropError('裁剪尺寸不正确')
    const type = exportType(fileType)
    const target = this.o.target
    target.width = w
    target.height = h
    const ctx = target.getContext('2d')
    if (!ctx) throw new CropError('无法裁剪图片')
    // JPEG has no transparency: show it on white rather than black
    if (type === 'image/jpeg') {
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, w, h)
    }
    const src = sourceRect(this.place, this.o.cut)
    ctx.drawImage(img, src.x, src.y, src.width, src.height, 0, 0, w, h)
    let blob: Blob | null
    try {
      blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, type, 0.92))
    } catch {
      // a picture from a server that does not allow it cannot leave the canvas
      throw new CropError('该图片无法裁剪，请重新选择')
    }
    if (!blob) throw new CropError('图片导出失败，请重试')
    // a browser that cannot write the type asked for writes PNG: the name follows the content
    const name = 'cropping.' + (extensionOfType(blob.type) || 'png')
    return { path: keepTempFile(blob, name), name, type: blob.type }
  }

  private begin(points: Touchish[]) {
    if (!this.picture || points.length === 0) {
      this.gesture = null
    } else if (points.length === 1) {
      this.gesture = { kind: 'drag', from: this.local(points[0]), start: { ...this.place } }
    } else {
      this.gesture = {
        kind: 'pinch',
        distance: distance(points[0], points[1]),
        mid: this.local(middle(points[0], points[1])),
        start: { ...this.place },
      }
    }
  }

  private move(points: Touchish[]) {
    const g = this.gesture
    if (!g || !this.picture || points.length === 0) return
    if (g.kind === 'drag' || points.length < 2) {
      if (g.kind !== 'drag') return this.begin(points)
      const at = this.local(points[0])
      this.setPlacement({ scale: g.start.scale, x: g.start.x + at.x - g.from.x, y: g.start.y + at.y - g.from.y })
      return
    }
    const scale = pinchScale(g.start.scale, g.distance, distance(points[0], points[1]), this.o.zoom, this.minScale, this.maxScale)
    const mid = this.local(middle(points[0], points[1]))
    // zoom around where the fingers started, then follow the fingers' middle
    const zoomed = zoomAround(g.start, scale, g.mid)
    this.setPlacement({ scale, x: zoomed.x + mid.x - g.mid.x, y: zoomed.y + mid.y - g.mid.y })
  }

  private setPlacement(p: Placement) {
    const img = this.picture
    if (!img) return
    this.place = clampPlacement(p, { width: img.naturalWidth, height: img.naturalHeight }, this.o.cut)
    this.draw()
  }

  private local(p: Touchish): Point {
    const r = this.o.canvas.getBoundingClientRect()
    return { x: p.clientX - r.left, y: p.clientY - r.top }
  }

  private draw() {
    const { canvas, pixelRatio, width, height, cut, boundStyle } = this.o
    const ctx = canvas.getContext('2d')
    if (!ctx) return
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    const img = this.picture
    if (img) ctx.drawImage(img, this.place.x, this.place.y, img.naturalWidth * this.place.scale, img.naturalHeight * this.place.scale)
    // the mask darkens everything outside the box
    ctx.fillStyle = boundStyle.mask
    ctx.beginPath()
    ctx.rect(0, 0, width, height)
    ctx.rect(cut.x, cut.y, cut.width, cut.height)
    ctx.fill('evenodd')
    // the corners are drawn just outside the box, so they never hide what is cropped
    const lw = boundStyle.lineWidth
    const len = Math.min(20, cut.width / 3, cut.height / 3)
    const half = lw / 2
    const l = cut.x - half
    const t = cut.y - half
    const r = cut.x + cut.width + half
    const b = cut.y + cut.height + half
    ctx.strokeStyle = boundStyle.color
    ctx.lineWidth = lw
    ctx.beginPath()
    ctx.moveTo(l, t + len)
    ctx.lineTo(l, t)
    ctx.lineTo(l + len, t)
    ctx.moveTo(r - len, t)
    ctx.lineTo(r, t)
    ctx.lineTo(r, t + len)
    ctx.moveTo(r, b - len)
    ctx.lineTo(r, b)
    ctx.lineTo(r - len, b)
    ctx.moveTo(l + len, b)
    ctx.lineTo(l, b)
    ctx.lineTo(l, b - len)
    ctx.stroke()
  }
}

function distance(a: Touchish, b: Touchish): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
}

function middle(a: Touchish, b: Touchish): Touchish {
  return { clientX: (a.clientX + b.clientX) / 2, clientY: (a.clientY + b.clientY) / 2 }
}

/**
 * Pictures from a server are asked for with CORS, so that the canvas may export them; a server
 * that does not answer CORS still shows its picture, whose export then fails with a message.
 */
async function loadPicture(path: string): Promise<HTMLImageElement> {
  const fromServer = /^(https?:)?\/\//i.test(path) || (!/^[a-z][a-z0-9+.-]*:/i.test(path) && path !== '')
  if (fromServer) {
    try {
      return await imageOf(path, 'anonymous')
    } catch {
      /* tried without CORS below */
    }
  }
  return imageOf(path)
}

function imageOf(src: string, crossOrigin?: 'anonymous'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = crossOrigin
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new CropError('图片加载失败')))
    img.onerror = () => reject(new CropError('图片加载失败'))
    img.src = src
  })
}

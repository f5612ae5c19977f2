// What the cropping screen sets up from the window and its query.
import { decodeQueryValue } from '@/platform/navigation/query'
import type { Box } from '@/platform/cropper'

/** the button bar under the canvas, in pixels */
export const BOTTOM_NAV_HEIGHT = 50
const DEFAULT_SIDE = 200

export interface CropSetup {
  /** the canvas in CSS pixels: the window less the button bar */
  width: number
  height: number
  /** the box drawn on the canvas, centred */
  cut: Box
  /** the exported picture, the box size asked for */
  destWidth: number
  destHeight: number
  fileType: string
  /** the picture to crop, decoded */
  myImgUrl: string
}

const positive = (v: string | undefined) => {
  if (v === undefined || v.trim() === '') return NaN
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : NaN
}

export function cropSetup(win: { windowWidth: number; windowHeight: number }, query: Record<string, string | undefined>): CropSetup {
  const width = win.windowWidth
  const height = Math.max(0, win.windowHeight - BOTTOM_NAV_HEIGHT)
  const w = positive(query.rectWidth)
  const h = positive(query.rectHeight)
  // both or neither: one side alone gives the square default
  const destWidth = Number.isNaN(w) || Number.isNaN(h) ? DEFAULT_SIDE : w
  const destHeight = Number.isNaN(w) || Number.isNaN(h) ? DEFAULT_SIDE : h
  // a box larger than the canvas is shown smaller, same shape; the export keeps the size asked for
  const fit = Math.min(1, width / destWidth, height / destHeight)
  const boxWidth = destWidth * fit
  const boxHeight = destHeight * fit
  return {
    width,
    height,
    cut: { x: (width - boxWidth) / 2, y: (height - boxHeight) / 2, width: boxWidth, height: boxHeight },
    destWidth,
    destHeight,
    fileType: query.fileType ? query.fileType : 'jpg',
    myImgUrl: decodeQueryValue(query.myImgUrl),
  }
}

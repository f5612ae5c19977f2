/*
 * Checks the arithmetic of the cropper with plain numbers, without a canvas or touches. The cases
 * follow a picture's way: first placement, clamping to the crop box, pinching, zooming around a
 * point, and finding the source area and file type for the export.
 */
import { describe, expect, it } from 'vitest'
import { clampPlacement, coverScale, exportType, firstPlacement, pinchScale, sourceRect, zoomAround } from './cropper'

const cut = { x: 37.5, y: 306, width: 300, height: 150 }
const canvas = { width: 375, height: 762 }

describe('cropper geometry', () => {
  it.each([
    ['a wide photo fits the canvas width', { width: 4000, height: 3000 }, 375 / 4000],
    ['a tall photo fits the canvas height, but must still cover the box', { width: 100, height: 1000 }, 3],
    ['a small picture grows to the canvas', { width: 100, height: 50 }, 3.75],
  ])('%s', (_name, pic, scale) => {
    const p = firstPlacement(pic, canvas, cut)
    // The tall photo would fit the canvas at 0.762 but needs 300 / 100 = 3 to cover the box, so 3
    // wins. The small one needs 3 as well, but fits at 3.75 and takes that.
    expect(p.scale).toBeCloseTo(scale)
    // centred on the box and covering it
    expect(p.x + (pic.width * p.scale) / 2).toBeCloseTo(cut.x + cut.width / 2)
    expect(p.x).toBeLessThanOrEqual(cut.x)
    expect(p.x + pic.width * p.scale).toBeGreaterThanOrEqual(cut.x + cut.width)
    expect(p.y).toBeLessThanOrEqual(cut.y)
    expect(p.y + pic.height * p.scale).toBeGreaterThanOrEqual(cut.y + cut.height)
  })

  it('never lets the picture uncover the box', () => {
    const pic = { width: 600, height: 300 }
    expect(coverScale(pic, cut)).toBe(0.5)
    // At scale 1 the left edge may lie between 37.5 + 300 - 600 = -262.5 and 37.5, the top edge
    // between 306 + 150 - 300 = 156 and 306. Positions beyond that are pulled to the nearest
    // limit.
    expect(clampPlacement({ x: 100, y: 0, scale: 1 }, pic, cut)).toEqual({ x: 37.5, y: 156, scale: 1 })
    expect(clampPlacement({ x: -1000, y: 900, scale: 1 }, pic, cut)).toEqual({ x: -262.5, y: 306, scale: 1 })
  })

  it.each([
    ['fingers apart, fully followed', 1, 100, 200, 10, 2],
    ['fingers apart at sensitivity 8', 1, 100, 200, 8, 1.8],
    ['fingers together stop at the smallest scale', 1, 200, 20, 8, 0.5],
    ['fingers apart stop at the largest', 1, 100, 1000, 8, 2.5],
  ])('pinch: %s', (_name, start, from, to, zoom, scale) => {
    // Sensitivity 8 passes on 80% of the change: doubling the distance gives 1 + 1 × 0.8 = 1.8.
    // From 200 to 20 it gives 0.28, raised to 0.5; from 100 to 1000 it gives 8.2, cut to 2.5.
    expect(pinchScale(start, from, to, zoom, 0.5, 2.5)).toBeCloseTo(scale)
  })

  it('zooms around the point under the fingers and crops what lies under the box', () => {
    const p = zoomAround({ x: 0, y: 0, scale: 1 }, 2, { x: 100, y: 50 })
    expect(p).toEqual({ x: -100, y: -50, scale: 2 })
    // Canvas distances are divided by the scale to get picture pixels: x is (37.5 + 100) / 2 =
    // 68.75, and the 300 × 150 box covers 150 × 75 of the picture.
    expect(sourceRect({ x: -100, y: 0, scale: 2 }, cut)).toEqual({ x: 68.75, y: 153, width: 150, height: 75 })
  })

  it.each([
    ['jpg', 'image/jpeg'],
    ['JPEG', 'image/jpeg'],
    ['png', 'image/png'],
    ['image/png', 'image/png'],
    ['webp', 'image/webp'],
    ['heic', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('file type %s exports as %s', (type, mime) => {
    // Case and an "image/" prefix do not matter; a type missing from the table, such as heic,
    // falls back to JPEG.
    expect(exportType(type)).toBe(mime)
  })
})

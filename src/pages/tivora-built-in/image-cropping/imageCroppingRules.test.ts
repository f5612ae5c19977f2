/*
 * Runs query strings through parseQuery and cropSetup together, checking the canvas, the centred
 * box, the export size, the file type and the decoded picture address.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/navigation/query'
import { cropSetup } from './imageCroppingRules'

describe('the cropping screen set-up', () => {
  // Sides count as a pair: when one is missing, empty or no number, both fall back to 200, so a
  // valid 300 beside it is dropped.
  it.each([
    [
      '300×150 on 375×667',
      375,
      667,
      'rectWidth=300&rectHeight=150',
      { width: 375, height: 617 },
      { x: 37.5, y: 233.5, width: 300, height: 150 },
      [300, 150],
    ],
    [
      '300×150 on 375×812',
      375,
      812,
      'rectWidth=300&rectHeight=150',
      { width: 375, height: 762 },
      { x: 37.5, y: 306, width: 300, height: 150 },
      [300, 150],
    ],
    [
      'the profile query with "&&"',
      375,
      812,
      'rectHeight=200&rectWidth=200&&myImgUrl=%2Fupload%2Fa.png',
      { width: 375, height: 762 },
      { x: 87.5, y: 281, width: 200, height: 200 },
      [200, 200],
    ],
    [
      'only rectWidth gives 200×200',
      375,
      667,
      'rectWidth=300',
      { width: 375, height: 617 },
      { x: 87.5, y: 208.5, width: 200, height: 200 },
      [200, 200],
    ],
    [
      'an empty side gives 200×200',
      375,
      667,
      'rectWidth=300&rectHeight=',
      { width: 375, height: 617 },
      { x: 87.5, y: 208.5, width: 200, height: 200 },
      [200, 200],
    ],
    [
      'a side that is no number gives 200×200',
      375,
      667,
      'rectWidth=abc&rectHeight=150',
      { width: 375, height: 617 },
      { x: 87.5, y: 208.5, width: 200, height: 200 },
      [200, 200],
    ],
    [
      'a box wider than the canvas is drawn smaller, exported whole',
      375,
      812,
      'rectWidth=750&rectHeight=300',
      { width: 375, height: 762 },
      { x: 0, y: 306, width: 375, height: 150 },
      [750, 300],
    ],
  ])('%s', (_name, ww, wh, search, canvas, cut, dest) => {
    const s = cropSetup({ windowWidth: ww, windowHeight: wh }, parseQuery(search))
    // The canvas loses the 50 pixel button bar: a 667 window leaves 617, which puts a 300×150 box
    // at x (375−300)/2 = 37.5 and y (617−150)/2 = 233.5.
    expect({ width: s.width, height: s.height }).toEqual(canvas)
    expect(s.cut).toEqual(cut)
    // The export size ignores the shrinking: 750×300 is drawn at min(1, 375/750, 762/300) = 0.5,
    // so 375×150, yet still exported as 750×300.
    expect([s.destWidth, s.destHeight]).toEqual(dest)
  })

  it.each([
    ['', 'jpg'],
    ['fileType=', 'jpg'],
    ['fileType=png', 'png'],
  ])('file type of "%s" is %s', (search, type) => {
    // An empty fileType counts as absent, so it gives jpg too.
    expect(cropSetup({ windowWidth: 375, windowHeight: 812 }, parseQuery(search)).fileType).toBe(type)
  })

  it.each([
    ['myImgUrl=%2Fupload%2Fa.png', '/upload/a.png'],
    ['myImgUrl=http%3A%2F%2Flocalhost%3A8080%2Fupload%2Fa.png%3Fw%3D1%26h%3D2', 'http://localhost:8080/upload/a.png?w=1&h=2'],
    ['myImgUrl=blob:http://localhost/1f2e', 'blob:http://localhost/1f2e'],
    ['myImgUrl=%E4%B8', '%E4%B8'],
    ['myImgUrl=%', '%'],
    ['', ''],
  ])('picture of "%s" is "%s"', (search, url) => {
    // %E4%B8 is two bytes of a three-byte UTF-8 character, so decoding fails and the text stays as
    // it was.
    expect(cropSetup({ windowWidth: 375, windowHeight: 812 }, parseQuery(search)).myImgUrl).toBe(url)
  })
})

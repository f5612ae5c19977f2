/*
 * Checks which `src` values give a playable address and which give "".
 */
import { describe, expect, it } from 'vitest'
import { playableSource } from './playVideoRules'

const APP = 'https://m.velquor.cn'

describe('the video screen plays', () => {
  it.each([
    ['an encoded https address', encodeURIComponent('https://cdn.shop.cn/v.mp4?t=1&s=2'), 'https://cdn.shop.cn/v.mp4?t=1&s=2'],
    ['an http address', encodeURIComponent('http://cdn.shop.cn/v.mp4'), 'http://cdn.shop.cn/v.mp4'],
    ['a path on the app server', encodeURIComponent('/upload/v.mp4'), APP + '/upload/v.mp4'],
    ['nothing for javascript:', encodeURIComponent('javascript:alert(1)'), ''],
    ['nothing for a lone "%"', '%', ''],
    ['nothing without a src', undefined, ''],
  ])('%s', (_name, raw, src) => {
    // A lone "%" cannot be decoded, and as it has no leading "/" it gets no base, so URL parsing
    // throws and gives "".
    expect(playableSource(raw, APP)).toBe(src)
  })
})

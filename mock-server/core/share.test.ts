// @vitest-environment node
// The origin a share link is built on: only a plain web origin of the request gets through.
import { describe, expect, it } from 'vitest'
import { FALLBACK_ORIGIN, appOrigin, goodsLandingUrl } from './share'

// Default ports are dropped, as in https with 443, while others such as 5173 are kept. Hosts with
// an underscore or a leading hyphen get the fallback, as do other schemes and text that is no URL.
describe('appOrigin', () => {
  it.each([
    ['http://127.0.0.1:6200/api/m4312/x', 'http://127.0.0.1:6200'],
    ['http://localhost/api', 'http://localhost'],
    ['https://m.shop-1.example/api', 'https://m.shop-1.example'],
    ['https://m.shop.example:443/api', 'https://m.shop.example'],
    ['http://[::1]:5173/api', 'http://[::1]:5173'],
    ['ftp://files.example/x', FALLBACK_ORIGIN],
    ['not a url', FALLBACK_ORIGIN],
    ['http://a_b.example/x', FALLBACK_ORIGIN],
    ['http://-bad.example/x', FALLBACK_ORIGIN],
  ])('%s → %s', (url, origin) => {
    expect(appOrigin(url)).toBe(origin)
  })
})

// SKU '0' is written out as sku_id=0 rather than left off, and the query sits after the hash,
// inside the app's route.
it('a landing link is the copied-link detail under the app hash, with the goods and the SKU', () => {
  expect(goodsLandingUrl('http://127.0.0.1:6200', 119, '0')).toBe(
    'http://127.0.0.1:6200/#/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails?id=119&sku_id=0',
  )
})

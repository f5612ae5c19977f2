/*
 * Checks which `webPath` values may be embedded: queries go through parseQuery first, as on the
 * screen's own address, and refusals come back as "".
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/navigation/query'
import { embeddableAddress } from './webViewRules'

const APP = 'https://m.velquor.cn'
const webPathOf = (search: string) => parseQuery(search).webPath

describe('the web view opens', () => {
  it.each([
    [
      'an encoded address with its own query, whole',
      'webPath=' + encodeURIComponent('https://shop.cn/a?b=1&c=2#top'),
      'https://shop.cn/a?b=1&c=2#top',
    ],
    ['an address sent unencoded', 'webPath=https://shop.cn/a', 'https://shop.cn/a'],
    ['a malformed escape as the raw text', 'webPath=https://shop.cn/s?q=%E4%B8', 'https://shop.cn/s?q=%E4%B8'],
  ])('%s', (_name, search, src) => {
    // The page's own "&" and "#" must survive, which they do when the address was encoded as one
    // value.
    expect(embeddableAddress(webPathOf(search), { appOrigin: APP, allowHttp: false })).toBe(src)
  })

  it.each([
    ['no webPath', ''],
    ['an empty webPath', 'webPath='],
    ['a truncated escape', 'webPath=%E4%B8'],
    ['a lone "%"', 'webPath=%'],
    ['javascript:', 'webPath=' + encodeURIComponent('javascript:alert(document.cookie)')],
    ['javascript: with a tab in the scheme', 'webPath=' + encodeURIComponent('java\tscript:alert(1)')],
    ['data:', 'webPath=' + encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['the app itself', 'webPath=' + encodeURIComponent(APP + '/#/pages/tabBar/myhb/myhb')],
    ['plain http in a shipped build', 'webPath=' + encodeURIComponent('http://shop.cn/a')],
    ['a path without an origin', 'webPath=' + encodeURIComponent('/pages/tabBar/home/home')],
  ])('nothing for %s', (_name, search) => {
    // The scheme is judged after URL parsing, which drops tabs, so "java\tscript:" is seen as
    // javascript:. The app's own page fails on its origin, whatever its hash.
    expect(embeddableAddress(webPathOf(search), { appOrigin: APP, allowHttp: false })).toBe('')
  })

  it('opens plain http only where the build allows it, and never the app origin', () => {
    const path = encodeURIComponent('http://localhost:5400/demo/embed.html?x=1')
    expect(embeddableAddress(path, { appOrigin: 'http://127.0.0.1:5400', allowHttp: true })).toBe(
      'http://localhost:5400/demo/embed.html?x=1',
    )
    // The same address is refused once the app's origin equals it, although http is allowed.
    expect(embeddableAddress(path, { appOrigin: 'http://localhost:5400', allowHttp: true })).toBe('')
  })
})

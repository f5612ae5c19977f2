// The rich-text sanitiser as a table: what server HTML keeps (text, layout attributes, harmless
// styles, allowed addresses) and what it loses (scripts, handlers, foreign schemes, layers over
// the app, pictures fetched from a style).
import { describe, expect, it } from 'vitest'
import { harmlessStyle, richTextFormat } from './filters'
import { rewriteWidths } from '@/pages/fl/shopDetail/detailRules'

/**
 * Reads the sanitised text back as DOM, so the tests ask about elements and attributes and not
 * about how the string is quoted.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = richTextFormat(html)
  return box
}
/**
 * Gives null both when no element matches and when the element lacks the attribute; an attribute
 * that is there but empty gives ''.
 */
const attr = (html: string, selector: string, name: string) => parse(html).querySelector(selector)?.getAttribute(name) ?? null

describe('richTextFormat keeps layout', () => {
  // Each row ends with the element, the attribute and the value expected back unchanged. Addresses
  // have to pass PICTURE_URL or LINK_URL; the title row begins with a scheme yet stays, because
  // `title` is not in URL_ATTRIBUTES and so is not held to the address rule.
  it.each([
    ['a table width', '<table width="100%"><tr><td>x</td></tr></table>', 'table', 'width', '100%'],
    ['a cell width without quotes', '<table><tr><td width=120>x</td></tr></table>', 'td', 'width', '120'],
    ['a table border', '<table border="1"><tr><td>x</td></tr></table>', 'table', 'border', '1'],
    ['a colspan', '<table><tr><td colspan="2">x</td></tr></table>', 'td', 'colspan', '2'],
    ['a rowspan', '<table><tr><td rowspan="3">x</td></tr></table>', 'td', 'rowspan', '3'],
    ['an align', '<p align="center">x</p>', 'p', 'align', 'center'],
    ['a picture height', '<img src="/p.png" height="200">', 'img', 'height', '200'],
    ['a picture width', '<img src="/p.png" width="750">', 'img', 'width', '750'],
    ['a picture from the web', '<img src="https://a.cn/p.png">', 'img', 'src', 'https://a.cn/p.png'],
    ['a picture of our server', '<img src="/wechatImage/goods/1.png">', 'img', 'src', '/wechatImage/goods/1.png'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img', 'src', 'data:image/png;base64,iVBORw0KGgo='],
    ['a web link', '<a href="https://velquor.example/help">帮助</a>', 'a', 'href', 'https://velquor.example/help'],
    ['a screen link', '<a href="/pages/fl/shopDetail/shopDetail?id=1">商品</a>', 'a', 'href', '/pages/fl/shopDetail/shopDetail?id=1'],
    ['a title', '<abbr title="javascript: is only text here">x</abbr>', 'abbr', 'title', 'javascript: is only text here'],
  ])('%s', (_case, html, selector, name, value) => {
    expect(attr(html, selector, name)).toBe(value)
  })

  it.each([
    ['a width of 750', '<img src="/p.png" width="750">', 'img'],
    ['a width of 50 %', "<table width='50%'><tr><td>x</td></tr></table>", 'table'],
    ['a width of 100', '<td width=100>x</td>', 'td'],
  ])('the description width rewrite to "360" survives: %s', (_case, html, selector) => {
    // The HTML parser drops a td that has no table around it, so that row is wrapped before it is
    // rewritten and sanitised.
    const wrapped = selector === 'td' ? `<table><tr>${html}</tr></table>` : html
    expect(attr(rewriteWidths(wrapped), selector, 'width')).toBe('360')
  })

  it.each([
    // the server's own text stays; a picture without one is decoration
    ['<img src="/p.png" alt="尺码表">', '尺码表'],
    ['<img src="/p.png" alt="">', ''],
    ['<img src="/p.png">', ''],
    ['<img src="javascript:alert(1)">', ''],
  ])('a picture %s is read as %j', (html, alt) => {
    // An expected '' means the attribute is there and empty; a picture without alt would give
    // null. The javascript: picture loses its src, but the element stays and gets the empty alt.
    expect(attr(html, 'img', 'alt')).toBe(alt)
  })

  it('fits every picture to the screen whatever width it carries', () => {
    const style = attr('<img src="/p.png" width="750" style="color:red">', 'img', 'style')!
    expect(style).toContain('color:red')
    // The fit is appended after the server's own style, giving
    // color:red;max-width:100%;height:auto;display:inline-block, so it wins over a plain max-width
    // or height declared before it. The width of 750 stays as an attribute and max-width caps it.
    expect(style).toMatch(/max-width:100%;height:auto/)
  })
})

describe('richTextFormat drops what could run, leave or cover the app', () => {
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', 'script'],
    ['an inline frame', '<iframe src="https://a.cn"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form field', '<input value="1"><button>提交</button>', 'input, button'],
  ])('%s', (_case, html, selector) => {
    // A selector list matches any of its elements, so null for 'input, button' means that both are
    // gone.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  // What has to go here is the attribute; the element may stay. The blanks inside the mixed-case
  // link are taken out first, leaving JaVaScRiPt:, which LINK_URL refuses. p.png fails PICTURE_URL
  // because it has neither an allowed scheme nor a leading slash. `srcset` and `class` go by name
  // through FORBID_ATTR, whatever they hold.
  it.each([
    ['a handler', '<p onclick="alert(1)">x</p>', 'p', 'onclick'],
    ['a picture error handler', '<img src="x" onerror="alert(2)">', 'img', 'onerror'],
    ['a javascript: link', '<a href="javascript:alert(3)">go</a>', 'a', 'href'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVa\tScRiPt:alert(3)">go</a>', 'a', 'href'],
    ['a mail link', '<a href="mailto:a@b.cn">go</a>', 'a', 'href'],
    ['a picture of a foreign scheme', '<img src="ftp://a.cn/p.png">', 'img', 'src'],
    ['a relative picture', '<img src="p.png">', 'img', 'src'],
    ['a data link', '<a href="data:text/html,<b>x</b>">go</a>', 'a', 'href'],
    ['a picture set', '<img src="/p.png" srcset="https://a.cn/p.png 2x">', 'img', 'srcset'],
    ['a class of the app (a fixed overlay)', '<div class="van-overlay">x</div>', 'div', 'class'],
  ])('%s', (_case, html, selector, name) => {
    expect(attr(html, selector, name)).toBeNull()
  })

  it('a fixed full-screen layer keeps its text and loses its place over the app', () => {
    const box = parse('<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background-color:#fff">领奖</div>')
    const div = box.querySelector('div')!
    expect(div.textContent).toBe('领奖')
    const style = div.getAttribute('style') ?? ''
    expect(style).not.toMatch(/position|z-index|top|left/)
    // What is left are the declarations whose property is in STYLE_PROPERTIES, in their old order
    // and joined without a closing semicolon.
    expect(style).toBe('width:100%;height:100%;background-color:#fff')
  })

  it('a url() beacon in a style is dropped, the rest of the style stays', () => {
    const style = attr(
      '<p style="color:#999;background-image:url(https://t.cn/pixel.gif);background-color:url(https://t.cn/b)">x</p>',
      'p',
      'style',
    )
    // The two pictures fall to different checks: background-image is not a listed property, while
    // background-color is listed and goes for the url( in its value.
    expect(style).toBe('color:#999')
  })
})

describe('harmlessStyle', () => {
  // The escaped picture has no plain url( to match and goes for its backslash. The margin goes for
  // the minus before 900, while margin-left:4px beside it stays. In the last row 'color' has no
  // colon and ':red' no property, so nothing is kept.
  it.each([
    [
      'colours, fonts, alignment and spacing stay',
      'color:#999; font-size:14px; text-align:center; line-height:1.5; padding:4px 8px',
      'color:#999;font-size:14px;text-align:center;line-height:1.5;padding:4px 8px',
    ],
    ['sizes stay', 'width:300px;max-width:100%;height:auto', 'width:300px;max-width:100%;height:auto'],
    ['a position goes', 'position:absolute;color:red', 'color:red'],
    ['a stacking order goes', 'z-index:10;font-weight:bold', 'font-weight:bold'],
    ['a transform goes', 'transform:translateY(-100vh);color:red', 'color:red'],
    ['a picture goes', 'background:url(x.png);color:red', 'color:red'],
    ['an escaped picture goes', 'background-color:u\\72l(x.png)', ''],
    ['a negative margin goes', 'margin-top:-900px;margin-left:4px', 'margin-left:4px'],
    ['an old script expression goes', 'width:expression(alert(1))', ''],
    ['nonsense goes', 'color; :red; ;', ''],
  ])('%s', (_case, style, kept) => {
    expect(harmlessStyle(style)).toBe(kept)
  })
})

describe('richTextFormat puts each table in a box of its own', () => {
  const boxes = (html: string) => Array.from(parse(html).querySelectorAll('[data-table-box]'))

  // The nested case gives 2 because the tables are listed before the first one moves: the outer
  // goes into its box with the inner still inside, then the inner, whose parent is a cell, gets
  // its own.
  it.each([
    ['one table', '<p>a</p><table><tr><td>x</td></tr></table><p>b</p>', 1],
    ['two tables', '<table><tr><td>x</td></tr></table><table><tr><td>y</td></tr></table>', 2],
    ['a table inside a cell', '<table><tr><td><table><tr><td>y</td></tr></table></td></tr></table>', 2],
    ['no table', '<p>a</p>', 0],
  ])('%s', (_case, html, count) => {
    const found = boxes(html)
    expect(found).toHaveLength(count)
    // boxTables knows a boxed table by a parent that carries the attribute and has one child
    // element, so nothing else may share the box.
    for (const box of found) expect(Array.from(box.children).map((c) => c.tagName)).toEqual(['TABLE'])
  })

  it('passed through again (the view sanitises what it is handed) it is the same text: no second box, no second picture style', () => {
    const once = richTextFormat('<table width="360"><tr><td>x</td></tr></table><img src="/p.png">')
    // The second pass is answered from the `made` look-up, where a result is stored under itself
    // too. That entry is what keeps the picture style single: the picture hook appends the fit to
    // whatever style it finds.
    expect(richTextFormat(once)).toBe(once)
    expect(boxes(once)).toHaveLength(1)
    expect(once.match(/max-width:100%/g)).toHaveLength(1)
  })
})

describe('richTextFormat of no HTML', () => {
  // Anything but a non-empty string returns before the sanitiser is reached, so the number 12
  // gives '' and not '12'.
  it.each([null, undefined, 12, ''])('%j gives ""', (v) => {
    expect(richTextFormat(v)).toBe('')
  })
})

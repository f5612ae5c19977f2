// Display filters: the money split (kept in ./price) and the rich-text sanitiser.
import DOMPurify from 'dompurify'

// the money split lives apart so that price-only screens do not load the sanitiser
export { frontPrice, laterPrice } from './price'

// Server HTML keeps its text, its layout attributes (width, height, border, colspan, rowspan,
// align…) and the style properties that only colour, size and space it. What could run, leave
// the app or lie over it is dropped: scripts and handlers, foreign schemes, positioned layers,
// transforms, pictures fetched from a style (a tracking beacon), and the app's own class names.

/** attributes whose value is an address: only these are held to the address rule */
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'longdesc', 'data'])

/** a picture may come from the web, from our own server, or be inline image data */
const PICTURE_URL = /^(?:https?:|data:image\/|\/)/i
/** a link may lead to the web or to a screen of the app */
const LINK_URL = /^(?:https?:|\/)/i

/** style properties that colour, write, align, space and size; nothing that places or moves */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'opacity',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'white-space',
  'vertical-align',
  'direction',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'list-style-type',
])

// a value that fetches, runs, escapes or sizes itself from outside is no harmless value
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|[\\<>@]|\/\*/i
// a negative margin pulls the text over what stands above it
const NEGATIVE_LENGTH = /(^|[\s(,])-\s*[\d.]/

/** Keeps the declarations of a style attribute that only colour, write, space and size. */
export function harmlessStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    if (UNSAFE_STYLE_VALUE.test(value)) continue
    if (property.startsWith('margin') && NEGATIVE_LENGTH.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

// pictures fit the screen whatever width they carry; the server's own height gives way to it
const PICTURE_FIT = 'max-width:100%;height:auto;display:inline-block'

// a sanitiser of our own, so its hooks and settings touch no other caller of the library
let purifier: ReturnType<typeof DOMPurify> | null = null
function sanitiser() {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName
    if (name === 'style') {
      const style = harmlessStyle(data.attrValue)
      if (style === '') data.keepAttr = false
      else data.attrValue = style
      return
    }
    if (!URL_ATTRIBUTES.has(name)) return
    // blanks and control characters a browser skips inside a scheme ("java\tscript:")
    const value = [...data.attrValue].filter((c) => c > ' ').join('')
    const rule = node.nodeName.toUpperCase() === 'A' ? LINK_URL : PICTURE_URL
    if (!rule.test(value)) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const own = node.getAttribute('style')
      node.setAttribute('style', own ? `${own};${PICTURE_FIT}` : PICTURE_FIT)
      // a picture the server wrote no text for is decoration to a screen reader, not a file name
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
    if (node.nodeName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
  purifier = p
  return p
}

/** the box each table of the rich text stands in: it scrolls sideways what the screen cannot hold */
const TABLE_BOX = 'data-table-box'

/** Puts every table in a box of its own (once: a table already boxed is left as it is). */
function boxTables(html: string): string {
  if (!/<table/i.test(html)) return html
  const t = document.createElement('template')
  t.innerHTML = html
  for (const table of Array.from(t.content.querySelectorAll('table'))) {
    const parent = table.parentElement
    if (parent?.hasAttribute(TABLE_BOX) && parent.childElementCount === 1) continue
    const box = document.createElement('div')
    box.setAttribute(TABLE_BOX, '')
    table.replaceWith(box)
    box.appendChild(table)
  }
  return t.innerHTML
}

// What was made lately, by the HTML it was made from; a text that is itself one of the results is
// safe as it stands. So a description drawn again, or handed on to the view that sanitises once
// more, costs a look-up, and the same HTML always gives the same text.
const made = new Map<string, string>()
const MADE_KEPT = 32
function remember(html: string, out: string) {
  made.set(html, out)
  made.set(out, out)
  while (made.size > MADE_KEPT) made.delete(made.keys().next().value as string)
}

/**
 * Sanitises server HTML for the rich-text view: no scripts, handlers or foreign schemes, no
 * layer over the app; layout attributes and harmless styles stay; pictures fit the width and
 * each table stands in a box of its own.
 */
export function richTextFormat(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = made.get(html)
  if (known !== undefined) return known
  const clean = sanitiser().sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    // the app's own global classes (an overlay, a toast) would reach the page through `class`
    FORBID_ATTR: ['srcset', 'class'],
  })
  const out = boxTables(clean)
  remember(html, out)
  return out
}

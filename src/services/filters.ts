// Display filters: a price shows as a sign, a large run and a small run of the same amount.
import DOMPurify from 'dompurify'

function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? '').replace(/,/g, ''))
  return Number.isFinite(n) ? n : 0
}

/** "w" shortens amounts of ten thousand and more to 万. */
function parts(v: unknown, unit?: string): [string, string] {
  const n = amountOf(v)
  if (unit === 'w' && Math.abs(n) >= 10000) {
    const [i, d] = (n / 10000).toFixed(2).split('.')
    return [i, '.' + d + '万']
  }
  const [i, d] = n.toFixed(2).split('.')
  return [i, '.' + d]
}

export function frontPrice(v: unknown, unit?: string): string {
  return parts(v, unit)[0]
}

export function laterPrice(v: unknown, unit?: string): string {
  return parts(v, unit)[1]
}

let hooked = false
function hookOnce() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src') ?? ''
      if (!/^(https?:|data:image\/)/i.test(src) && !src.startsWith('/')) node.removeAttribute('src')
      node.removeAttribute('width')
      node.removeAttribute('height')
      node.setAttribute('style', 'max-width:100%;height:auto;display:block;')
    }
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!/^(https?:|\/)/i.test(href)) node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
}

/** Sanitises server HTML for the rich-text view: no scripts, handlers or foreign schemes; pictures fit the width. */
export function richTextFormat(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hookOnce()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|\/)/i,
  })
}

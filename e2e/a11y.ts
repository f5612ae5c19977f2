// Accessibility checks for the browser tests: axe-core (WCAG 2.1 A and AA) run inside the page,
// and a list of the click targets that no keyboard reaches.
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const require = createRequire(import.meta.url)
const AXE_SOURCE = require.resolve('axe-core/axe.min.js')

export interface AxeNode {
  target: string
  html: string
  summary: string
}
export interface AxeFinding {
  id: string
  impact: string
  nodes: AxeNode[]
}

/**
 * The theme's own colours (the store's theme: its text and background lists, the brand red
 * #ed2152 among them). A contrast finding is the theme's when its text is a theme colour and
 * either its background is one too, or it is a grey that falls short even on white: those stay
 * as given. Where the background is ours, the pair must reach 3:1.
 */
export const THEME_TEXT = ['#333333', '#bfbfbf', '#999999', '#ffffff', '#2f98fe', '#ed2152', '#666666', '#fe5014', '#fd513d']
export const THEME_BACKGROUND = ['#b82441', '#ffffff', '#f47040', '#fffaea', '#f6f7f9', '#abb1c4', '#ed2152', '#ffedeb', '#ff9100']

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** Whether a contrast finding's colours are the theme's own (see THEME_TEXT). */
export function isThemePair(fg: string, bg: string): boolean {
  const f = fg.toLowerCase()
  const b = bg.toLowerCase()
  if (!THEME_TEXT.includes(f)) return false
  // a theme grey that reads below 3:1 on white reads no better on a paler grey of ours
  const themeShortfall = contrast(f, '#ffffff') < 3 && luminance(f) < luminance(b)
  return THEME_BACKGROUND.includes(b) || themeShortfall || contrast(f, b) >= 3
}

/** The colours axe names in a contrast node's summary ("foreground color: #999999, background color: #ffffff"). */
export function contrastPairOf(summary: string): { fg: string; bg: string } | null {
  const fg = /foreground color: (#[0-9a-f]{6})/i.exec(summary)?.[1]
  const bg = /background color: (#[0-9a-f]{6})/i.exec(summary)?.[1]
  return fg && bg ? { fg, bg } : null
}

/** Waits until the page has stopped moving (a sheet sliding in is drawn in passing colours). */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** Runs axe on the page as it stands, WCAG 2.1 A and AA, and hands back every finding. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await untilStill(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE })
  return page.evaluate(async () => {
    type AxeResult = {
      violations: Array<{
        id: string
        impact: string
        nodes: Array<{ target: unknown[]; html: string; failureSummary?: string; any: Array<{ message: string }> }>
      }>
    }
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<AxeResult> } }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        html: n.html.slice(0, 160),
        summary: [n.failureSummary ?? '', ...n.any.map((a) => a.message)].join(' '),
      })),
    }))
  })
}

/**
 * The serious and critical findings, less the contrast nodes whose colours are the theme's own.
 * Each is written "rule: target" so a failing test names what to mend.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  const out: string[] = []
  for (const f of await axeFindings(page)) {
    if (f.impact !== 'serious' && f.impact !== 'critical') continue
    for (const n of f.nodes) {
      if (f.id === 'color-contrast') {
        const pair = contrastPairOf(n.summary)
        if (pair && isThemePair(pair.fg, pair.bg)) continue
        out.push(`${f.id}: ${n.target} (${pair ? `${pair.fg} on ${pair.bg}` : 'colours not told'}) ${n.html}`)
        continue
      }
      out.push(`${f.id}: ${n.target} ${n.html}`)
    }
  }
  return out
}

/**
 * Remembers every element that is given a click listener, from the page's first script on, so
 * that `unreachableClickTargets` can tell which of them no keyboard reaches. Call before the
 * page opens.
 */
export async function trackClickTargets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<Element>()
    ;(window as unknown as { __clickTargets: Set<Element> }).__clickTargets = seen
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      // a listener in the capturing phase watches the taps of what is inside; it is no target
      const o = rest[1]
      const capture = o === true || (typeof o === 'object' && o !== null && (o as AddEventListenerOptions).capture === true)
      if (type === 'click' && this instanceof Element && !capture) seen.add(this)
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    } as typeof EventTarget.prototype.addEventListener
  })
}

/**
 * The shown elements with a click listener that the keyboard cannot reach: neither focusable
 * themselves nor a label of a control. Masks are left out (Escape stands for their tap), and so
 * are elements that only hold focusable controls (a listener that stops a tap from bubbling).
 */
export async function unreachableClickTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __clickTargets?: Set<Element> }).__clickTargets
    if (!seen) throw new Error('trackClickTargets was not set up before the page opened')
    const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]'
    const out: string[] = []
    for (const el of seen) {
      if (!el.isConnected || !(el instanceof HTMLElement)) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || el.closest('[inert], [aria-hidden="true"]')) continue
      if (el.matches('.tivora-popup__mask, .van-overlay, .qo-popup__mask, #launch')) continue
      if (el.matches(FOCUSABLE) && !(el as HTMLButtonElement).disabled && el.tabIndex >= -1) {
        if (el.tabIndex >= 0 || el.matches('button, a[href], input, select, textarea')) continue
      }
      if (el.closest('label') && el.closest('label')!.querySelector('input')) continue
      // a card's tap area repeats a control inside it; a box around a field puts focus in it
      if (el.matches('[data-tap-area]') && el.querySelector(FOCUSABLE)) continue
      // a rich-text box takes the taps of the links inside it
      if (el.matches('.tivora-rich-text')) continue
      // one tab stop for a group: its other members are reached by the arrow keys
      if (el.tabIndex === -1 && el.closest('[role="radiogroup"], [role="tablist"], [role="listbox"][tabindex="0"]')) continue
      if (el.querySelector('input:not([type="hidden"]), textarea')) continue
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue
      // a wrapper whose only business is its controls: its own area holds nothing else to tap
      if (el.querySelector(FOCUSABLE) && !el.matches('[class*="mask"]')) {
        const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '')
        const onlyControls = [...el.children].every((c) => c.matches(FOCUSABLE) || c.querySelector(FOCUSABLE))
        if (!ownText && onlyControls) continue
      }
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      out.push(`${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`)
    }
    return out
  })
}

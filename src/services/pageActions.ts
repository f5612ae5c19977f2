// Shared page actions every screen may call (the global page mixin).
import { nextTick } from 'vue'
import { findRoute } from '@/config/pages'
import { LOGIN_PAGE_URL, STATIC_URL } from '@/config/index'
import { $emit } from '@/platform/events'
import { encodeQueryValue } from '@/platform/navigation'
import { makePhoneCall, setClipboardData, share } from '@/platform/share'
import { systemInfo, pxToRpx } from '@/platform/system'
import { urouter } from './urouter'
import { in_array } from './codes'

export { STATIC_URL, in_array }

export const WEB_VIEW_PATH = '/pages/tivora-built-in/web-view/web-view'
export const RESULT_PAYMENT_PATH = '/pages/sy/resultPayment/resultPayment'

/** status-bar height in layout units */
export const StatusBarRpx = pxToRpx(systemInfo().statusBarHeight)

/** Navigation from an element's data-type and data-url (the element that holds the handler). */
export function handleJumpDiy(e: Event | { currentTarget?: unknown }): void {
  const el = (e as { currentTarget?: unknown })?.currentTarget as HTMLElement | null | undefined
  const type = el?.dataset?.type ?? ''
  const url = el?.dataset?.url ?? ''
  switch (type) {
    case 'navigateTo':
      void urouter.navigateTo(url)
      break
    case 'redirectTo':
      void urouter.redirectTo(url)
      break
    case 'switchTab':
      void urouter.switchTab(url)
      break
    case 'back':
      void urouter.navigateBack(Number(url) || 1)
      break
  }
}

/** What a server-supplied link opens: a screen of the app, a web page, or nothing. */
export function linkTarget(link: unknown): { kind: 'none' } | { kind: 'tab' | 'screen'; path: string } | { kind: 'web'; path: string } {
  const s = typeof link === 'string' ? link.trim() : ''
  if (!s) return { kind: 'none' }
  if (/^https:\/\//i.test(s) || (import.meta.env.DEV && /^http:\/\//i.test(s))) {
    return { kind: 'web', path: WEB_VIEW_PATH + '?webPath=' + encodeQueryValue(s) }
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return { kind: 'none' }
  const path = s.startsWith('/') ? s : '/' + s
  const route = findRoute(path)
  if (!route) return { kind: 'none' }
  return route.tab ? { kind: 'tab', path: route.path } : { kind: 'screen', path }
}

export function dynamicJump(link: unknown): void {
  const t = linkTarget(link)
  if (t.kind === 'tab') void urouter.switchTab(t.path)
  else if (t.kind === 'screen' || t.kind === 'web') void urouter.navigateTo(t.path)
}

export function toLoginDiy(_ignored?: unknown): void {
  void urouter.navigateTo(LOGIN_PAGE_URL)
}

export function toHomeDiy(_ignored?: unknown): void {
  void urouter.switchTab('/pages/tabBar/home/home')
}

export function callMobile(phone: unknown): void {
  if (phone === null || phone === undefined || phone === '') return
  makePhoneCall({ phoneNumber: String(phone) })
}

export function copyText(text: unknown): void {
  void setClipboardData({ data: text === null || text === undefined ? '' : String(text) }).catch(() => undefined)
}

/** The preview's code (and the picture tools beside it) comes with the first preview: no first screen shows one. */
export function multiImagePreview(current: string, list: string[], _unused?: string): void {
  void import('@/platform/media').then((media) => media.previewImage({ current, urls: Array.isArray(list) ? list : [] }))
}

/**
 * After a provider reports a payment as done: tell the order list, then put the payment
 * result in the cashier's place. The result screen asks the server whether it is paid.
 */
export function paySuccess(order_sn: unknown): void {
  $emit('shenqingchengg', 'paySuccess')
  void urouter.redirectTo(RESULT_PAYMENT_PATH + '?order_sn=' + encodeQueryValue(String(order_sn ?? '')))
}

const platformApis: Record<string, (o: never) => Promise<unknown>> = {
  share: share as (o: never) => Promise<unknown>,
}

/** Calls a platform operation by name and resolves when it succeeds. */
export function syncPlatformApi(name: string, options: Record<string, unknown>): Promise<unknown> {
  const fn = platformApis[name]
  if (!fn) return Promise.reject(new Error(name + ':fail not supported'))
  return fn(options as never)
}

// one pending call for the whole app: each tap hands over a new action
let debounceTimer: ReturnType<typeof setTimeout> | null = null
/** Runs the last action of a burst once the burst has been quiet for `wait` ms. */
export function debounce(action: () => void, wait = 300): void {
  if (debounceTimer) clearTimeout(debounceTimer)
  debounceTimer = setTimeout(() => {
    debounceTimer = null
    action()
  }, wait)
}

/** What a screen's poster painter offers (`tivora-painter`). */
export interface PainterHandle {
  render: () => Promise<string>
}

/**
 * Turns the screen's poster flag on, waits until the poster's elements (and a painter placed
 * under that flag) have rendered, has the painter draw, and resolves to the picture's address.
 * `painter` is the painter or, for one that only exists once the flag is on, a getter of it.
 * Rejects when there is no painter or it draws nothing; the flag stays on either way.
 */
export async function painterGenerateImages(
  painter: PainterHandle | null | undefined | (() => PainterHandle | null | undefined),
  setFlag: (on: boolean) => void,
): Promise<string> {
  const find = () => (typeof painter === 'function' ? painter() : painter)
  setFlag(true)
  await nextTick()
  let p = find()
  if (!p) {
    // a painter mounted under the flag may need one more render pass
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    p = find()
  }
  if (!p || typeof p.render !== 'function') throw new Error('painterGenerateImages: no painter on this screen')
  const path = await p.render()
  if (typeof path !== 'string' || path === '') throw new Error('painterGenerateImages: the painter drew nothing')
  return path
}

// Clipboard, dialler and share, on the browser's own APIs.
import { showToast } from './ui'

export async function setClipboardData(o: { data: string }): Promise<void> {
  const text = String(o.data ?? '')
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    /* fall back below: clipboard API refused (no permission, insecure origin) */
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

/** What reaches the tel: link: only digits and + - # *. */
export function dialNumber(raw: unknown): string {
  return String(raw ?? '').replace(/[^\d+\-#*]/g, '')
}

/** Opens the dialler. */
export function makePhoneCall(o: { phoneNumber: string }): boolean {
  const n = dialNumber(o.phoneNumber)
  if (!n) return false
  window.location.href = 'tel:' + n
  return true
}

export interface ShareOptions {
  provider?: string
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | string
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** What the buyer is told when a share could only copy the link. */
export const LINK_COPIED_FOR_SHARING = '分享链接已复制，粘贴发送给好友即可'

const errorName = (e: unknown) => (e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : '')

/**
 * Shares a web link. A browser has no WeChat scenes: the system share sheet takes the link
 * where the browser offers one; otherwise, or when the browser will not open it here, the link
 * is copied and a toast says so. Closing the sheet rejects, like a cancelled share.
 */
export async function share(o: ShareOptions): Promise<'shared' | 'copied'> {
  const url = String(o.href ?? '')
  if (url === '') throw new Error('share:fail no link')
  const data: ShareData = { title: o.title, text: o.summary, url }
  const canShare = typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))
  if (canShare) {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      // refused without a sheet (no tap to share on, blocked by policy): copying still gets the
      // link across; anything else, the buyer's own cancel first, ends the share
      if (errorName(e) !== 'NotAllowedError') throw e
    }
  }
  await setClipboardData({ data: url })
  showToast({ title: LINK_COPIED_FOR_SHARING, icon: 'none', duration: 2000 })
  return 'copied'
}

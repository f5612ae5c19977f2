// Clipboard, dialler and share, on the browser's own APIs.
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
  scene?: 'WXSceneSession' | 'WXSenceTimeline' | string
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** Shares a web link through the Web Share API; without one, copies the link. */
export async function share(o: ShareOptions): Promise<'shared' | 'copied'> {
  const url = o.href ?? ''
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: o.title, text: o.summary, url })
    return 'shared'
  }
  await setClipboardData({ data: url })
  return 'copied'
}

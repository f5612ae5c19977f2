// Toasts that do not block: a screen may navigate while one shows.
import { showToast } from '@/platform/ui'

function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : String(v)
}

export const message = {
  info(msg: unknown): void {
    const s = text(msg)
    if (s) showToast({ title: s, icon: 'none', duration: 2000 })
  },
  error(msg: unknown): void {
    const s = text(msg)
    if (s) showToast({ title: s, icon: 'none', duration: 2500, assertive: true })
  },
}

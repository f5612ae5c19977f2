// Toast, loading indicator, modal and action sheet, the way a phone platform offers them.
// Vant draws them; its dialog and action sheet load on first use, off the first screen.
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

// a loading indicator and a toast may show together
allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
}

let lastToast: ToastWrapperInstance | null = null

export function showToast(o: ToastOptions): void {
  lastToast?.close()
  lastToast = vantToast({
    message: o.title,
    type: 'text',
    duration: o.duration ?? 2000,
    // toasts live outside the screens, so they outlive a change of screen
    teleport: 'body',
    className: 'app-toast',
  })
}

export function hideToast(): void {
  lastToast?.close()
  lastToast = null
}

let loading: ToastWrapperInstance | null = null

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({
    message: o.title ?? '',
    forbidClick: o.mask ?? false,
    duration: 0,
    teleport: 'body',
    className: 'app-loading',
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

/** Resolves with which button closed the modal. */
export async function showModal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const [{ showDialog, showConfirmDialog }] = await Promise.all([import('vant/es/dialog/function-call.mjs'), import('./ui-dialog-style')])
  const open = o.showCancel === false ? showDialog : showConfirmDialog
  try {
    await open({
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? '#ED2152',
      cancelButtonColor: o.cancelColor,
      teleport: 'body',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the index tapped; rejects when the sheet is cancelled. */
export async function showActionSheet(o: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  const { openActionSheet } = await import('./ui-action-sheet')
  const index = await openActionSheet(o.itemList, o.itemColor)
  if (index < 0) throw new Error('showActionSheet:fail cancel')
  return { tapIndex: index }
}

let barColourBefore: string | null = null

/**
 * The colour of the bar above the screen. A browser draws no bar of ours there; its own top
 * bar follows the page's theme colour, so that is what changes. `null` puts back the colour
 * the app had before the first change.
 */
export function setNavigationBarColor(o: { frontColor: string; backgroundColor: string } | null): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) return
  if (o === null) {
    if (barColourBefore !== null) meta.content = barColourBefore
    barColourBefore = null
    return
  }
  if (barColourBefore === null) barColourBefore = meta.content
  meta.content = o.backgroundColor
}

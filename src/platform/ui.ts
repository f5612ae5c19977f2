// Toast, loading indicator, modal and action sheet, the way a phone platform offers them.
// Vant draws them; its code loads on first use, off the first screen: the toast's and the loading
// indicator's once the first screen is in (or at the first of them, whichever comes first), the
// dialog's and the action sheet's when one opens. What a screen reader hears of a toast is said
// at once, whether its drawing has loaded or not.
import type { ToastWrapperInstance } from 'vant'
// the kit's variables and its sheets' frame, for every piece of it that opens over a screen
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import { holdFocus } from './focus'

let toastKit: Promise<typeof import('./ui-toast')> | null = null
/** The toast's and the loading indicator's code; a load that failed is tried again next time. */
export function loadToasts(): Promise<typeof import('./ui-toast')> {
  toastKit ??= import('./ui-toast').catch((e: unknown) => {
    toastKit = null
    throw e
  })
  return toastKit
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  duration?: number
  /** an error: read out at once, over what the screen reader is saying */
  assertive?: boolean
}

let lastToast: ToastWrapperInstance | null = null

// Screen readers hear toasts through two live regions that stay in the page: a region only
// announces what changes inside it after it is there.
const liveRegions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {}
function liveRegion(kind: 'polite' | 'assertive'): HTMLElement {
  let el = liveRegions[kind]
  if (!el || !el.isConnected) {
    el = document.createElement('div')
    el.className = 'sr-only app-live'
    el.setAttribute('aria-live', kind)
    el.setAttribute('aria-atomic', 'true')
    el.setAttribute('data-live', kind)
    if (kind === 'assertive') el.setAttribute('role', 'alert')
    else el.setAttribute('role', 'status')
    document.body.appendChild(el)
    liveRegions[kind] = el
  }
  return el
}

/** Reads a text out: politely, or at once for an error. The same text twice is read twice. */
export function announce(text: string, assertive = false): void {
  const region = liveRegion(assertive ? 'assertive' : 'polite')
  region.textContent = ''
  // a change in a later task is heard even when the text repeats
  setTimeout(() => (region.textContent = text), 50)
}

// each show or hide takes a turn: a toast whose drawing comes after a newer show or a hide is not drawn
let toastTurn = 0

// Offline before the toast's code came, a toast is still seen: drawn plainly, in the same place.
let plainToastEl: HTMLElement | null = null
function removePlainToast(): void {
  plainToastEl?.remove()
  plainToastEl = null
}
function plainToast(title: string, duration: number): void {
  removePlainToast()
  const el = document.createElement('div')
  el.className = 'app-toast app-toast--plain'
  // the live region has said it already
  el.setAttribute('aria-hidden', 'true')
  el.textContent = title
  Object.assign(el.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    zIndex: '3000',
    pointerEvents: 'none',
  })
  document.body.appendChild(el)
  plainToastEl = el
  setTimeout(() => {
    if (plainToastEl === el) removePlainToast()
  }, duration)
}

export function showToast(o: ToastOptions): void {
  announce(o.title, o.assertive === true)
  const turn = ++toastTurn
  loadToasts().then(
    ({ showToast: vantToast }) => {
      if (turn !== toastTurn) return
      removePlainToast()
      lastToast?.close()
      lastToast = vantToast({
        message: o.title,
        type: 'text',
        duration: o.duration ?? 2000,
        // toasts live outside the screens, so they outlive a change of screen
        teleport: 'body',
        className: 'app-toast',
      })
    },
    () => {
      if (turn === toastTurn) plainToast(o.title, o.duration ?? 2000)
    },
  )
}

export function hideToast(): void {
  toastTurn++
  removePlainToast()
  lastToast?.close()
  lastToast = null
}

let loading: ToastWrapperInstance | null = null
let loadingTurn = 0

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  const turn = ++loadingTurn
  loadToasts().then(
    ({ showLoadingToast }) => {
      if (turn !== loadingTurn) return
      loading?.close()
      loading = showLoadingToast({
        message: o.title ?? '',
        forbidClick: o.mask ?? false,
        duration: 0,
        teleport: 'body',
        className: 'app-loading',
      })
    },
    () => undefined,
  )
}

export function hideLoading(): void {
  loadingTurn++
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
  let release: (() => void) | undefined
  const opener = document.activeElement
  try {
    const answer = open({
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? '#ED2152',
      cancelButtonColor: o.cancelColor,
      teleport: 'body',
    })
    // its mask does not close it, so neither does Escape: only its buttons answer it
    release = await holdDialogFocus(opener)
    await answer
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    release?.()
  }
}

/** Holds focus in the dialog that has just opened, once it is drawn. */
async function holdDialogFocus(opener: Element | null): Promise<() => void> {
  await new Promise((r) => setTimeout(r, 0))
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const dialog = dialogs[dialogs.length - 1]
  if (!dialog) return () => undefined
  const title = dialog.querySelector<HTMLElement>('.van-dialog__header')
  const text = dialog.querySelector<HTMLElement>('.van-dialog__message')
  if (title) {
    title.id ||= 'app-dialog-title'
    dialog.setAttribute('aria-labelledby', title.id)
  }
  if (text) {
    text.id ||= 'app-dialog-message'
    dialog.setAttribute('aria-describedby', text.id)
  }
  dialog.setAttribute('aria-modal', 'true')
  // a button takes focus, so Enter and Space answer as a tap does: cancel where there is one
  const initial = dialog.querySelector<HTMLElement>('.van-dialog__cancel') ?? dialog.querySelector<HTMLElement>('.van-dialog__confirm')
  return holdFocus(dialog, { initial, returnTo: opener })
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

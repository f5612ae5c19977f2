// Where the buyer left the category browser: the marked category and the right column's
// offset, kept on the phone so that a reload of the app finds the browser as it was.
import { getStorageSync, setStorageSync } from '@/platform/storage'

const KEY = 'goodsClassifyView'

export interface ClassifyView {
  currentId: number
  scrollTop: number
}

const wholeOrZero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : 0)

export function savedView(): ClassifyView {
  const v = getStorageSync<Partial<ClassifyView>>(KEY)
  if (!v || typeof v !== 'object') return { currentId: 0, scrollTop: 0 }
  return { currentId: wholeOrZero(v.currentId), scrollTop: wholeOrZero(v.scrollTop) }
}

export function saveView(v: ClassifyView): void {
  setStorageSync(KEY, { currentId: wholeOrZero(v.currentId), scrollTop: wholeOrZero(v.scrollTop) })
}

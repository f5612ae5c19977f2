// The phone platform's picture modes as CSS: how the picture sits in its box.

export type ImageMode =
  | 'scaleToFill'
  | 'aspectFit'
  | 'aspectFill'
  | 'widthFix'
  | 'heightFix'
  | 'top'
  | 'bottom'
  | 'center'
  | 'left'
  | 'right'
  | 'top left'
  | 'top right'
  | 'bottom left'
  | 'bottom right'

export function imageFit(mode: string): { objectFit: string; objectPosition?: string } {
  switch (mode) {
    case 'scaleToFill':
      return { objectFit: 'fill' }
    case 'aspectFit':
      return { objectFit: 'contain' }
    case 'aspectFill':
      return { objectFit: 'cover' }
    case 'widthFix':
    case 'heightFix':
      return { objectFit: 'fill' }
    default:
      // the crop modes keep the picture's own size and show one part of it
      return { objectFit: 'none', objectPosition: mode || 'center' }
  }
}

/** 160 or "160" layout units, "100%" or "80px" as written. */
export function boxLength(v: string | number | undefined): string | undefined {
  if (v === undefined || v === '') return undefined
  const s = String(v).trim()
  if (/^\d+(\.\d+)?$/.test(s)) return `calc(${s} * var(--rpx))`
  const m = /^(\d+(?:\.\d+)?)rpx$/.exec(s)
  return m ? `calc(${m[1]} * var(--rpx))` : s
}

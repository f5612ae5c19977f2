// The stepper's limits: what a step or a typed number becomes, and the text when a limit stops it.
import { t } from '@/services/i18n'
import './lang'

export interface Limits {
  min: number
  /** Infinity when the stock is unknown */
  max: number
}

export function limitsOf(min: unknown, max: unknown): Limits {
  const lo = Number(min)
  const hi = Number(max)
  return { min: Number.isFinite(lo) ? lo : 1, max: Number.isFinite(hi) ? hi : Infinity }
}

export function soldOutText(): string {
  return t('该商品已售馨')
}

export function atMaxText(max: number): string {
  return t('该商品最多能购买') + max + t('件')
}

export function atMinText(): string {
  return t('不能再少了呦~')
}

export interface StepResult {
  value: number
  /** the toast when a limit stopped or changed the number */
  refusal: string
}

/** A number asked for (a step or a typed one) within the limits. */
export function settle(asked: number, current: number, l: Limits): StepResult {
  if (!Number.isFinite(asked)) return { value: current, refusal: '' }
  const n = Math.floor(asked)
  if (n > l.max) {
    if (l.max < l.min) return { value: current, refusal: soldOutText() }
    return { value: l.max, refusal: atMaxText(l.max) }
  }
  if (n < l.min) return { value: Math.min(l.min, Math.max(l.max, l.min)), refusal: atMinText() }
  return { value: n, refusal: '' }
}

/**
 * The number in a typed text, or null unless it is digits alone: "1.5", "-5", "1e3" and ""
 * are not a quantity, and taking their digits would save another one.
 */
export function typedWholeNumber(text: string): number | null {
  const t = text.trim()
  if (!/^[0-9]+$/.test(t)) return null
  const n = Number(t)
  // more digits than a number holds still means "a lot": it clamps to the stock
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER
}

// What the mine tab decides by: where the certification entry leads, which shortcut shows
// which counter, and when the header draws its own background.
import { screens } from '@/config/pages'
import { isZero, sameCode } from '@/services/codes'
import type { CompanyCertification } from '@/types/user'
import type { OrderCounters } from '@/types/mine'

/**
 * The screen the certification entry opens for the record, or null for none: nothing
 * submitted yet opens the empty form, under review and rejected the status screen (the
 * rejection reason travels encoded), approved the record. Any other status opens nothing.
 */
export function certificationTarget(record: Pick<CompanyCertification, 'status' | 'reason'> | null | undefined): string | null {
  if (!record) return null
  const { status, reason } = record
  if (isZero(status)) return screens.companyInformation({ is_edit: '1', is_submit: '0' })
  if (sameCode(status, '1')) return screens.certificationStatus({ type: '1', reason: '' })
  if (sameCode(status, '2')) return screens.certificationRecord()
  if (sameCode(status, '3')) return screens.certificationStatus({ type: '3', reason })
  return null
}

export interface OrderShortcut {
  label: string
  icon: string
  counter: keyof OrderCounters
  /** the order list's tab */
  type: string
}

export const orderShortcuts: readonly OrderShortcut[] = [
  { label: '待付款', icon: 'images/52.png', counter: 'no_pay', type: 'unpay' },
  { label: '待发货', icon: 'images/53.png', counter: 'deliver', type: 'unship' },
  { label: '待收货', icon: 'images/54.png', counter: 'receiv', type: 'unreceive' },
  { label: '待评价', icon: 'images/485.png', counter: 'evaluate', type: 'finish' },
  { label: '退款/售后', icon: 'images/486.png', counter: 'refund', type: '6' },
]

export interface MenuRow {
  label: string
  icon: string
  /** the screen pushed; null for the certification entry, which decides on a reply */
  path: string | null
}

export const menuRows: readonly MenuRow[] = [
  { label: '我的优惠券', icon: 'images/487.png', path: screens.myCoupons() },
  { label: '我的收藏', icon: 'images/488.png', path: screens.favourites() },
  { label: '我的足迹', icon: 'images/489.png', path: screens.footprints() },
  // without is_change, so the address book opens to manage, not to choose
  { label: '地址管理', icon: 'images/490.png', path: screens.addressBook() },
  { label: '我的认证', icon: 'images/490.png', path: null },
]

/** The header draws its own background only once the page has scrolled past this offset. */
export const HEADER_SOLID_AFTER = 100

export const headerSolid = (scrollTop: number) => scrollTop > HEADER_SOLID_AFTER

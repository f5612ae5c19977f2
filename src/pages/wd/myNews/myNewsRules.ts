// What a message category shows and opens, by its `msg_type` (text or number alike).
import { screens } from '@/config/pages'
import { sameCode } from '@/services/codes'
import type { Loose } from '@/types/read'

/** The category's icon under the picture folder; "" draws no icon, only the badge. */
export function categoryIcon(msg_type: Loose): string {
  if (sameCode(msg_type, '1') || sameCode(msg_type, '3')) return 'images/34.png'
  if (sameCode(msg_type, '2')) return 'images/35.png'
  return ''
}

/** The screen a category opens, or null when a tap does nothing. */
export function categoryTarget(msg_type: Loose): string | null {
  // order messages always open with id=2, whichever row of the kind was tapped
  if (sameCode(msg_type, '2')) return screens.orderMessages({ id: '2' })
  if (sameCode(msg_type, '3')) return screens.announcements()
  return null
}

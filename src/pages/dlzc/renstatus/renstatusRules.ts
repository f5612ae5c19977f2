// Which block the certification status screen shows for its `type`.
import { isZero, sameCode } from '@/services/codes'

export type StatusBlock = 'submitted' | 'reviewing' | 'rejected'

/** 0, "0", "" and a missing type are a submission just made; "1" under review; "3" rejected; anything else none. */
export function statusBlockOf(type: string | undefined): StatusBlock | null {
  if (isZero(type)) return 'submitted'
  if (sameCode(type, '1')) return 'reviewing'
  if (sameCode(type, '3')) return 'rejected'
  return null
}

/** Each block's server picture and headline. */
export const statusBlocks: Record<StatusBlock, { picture: string; title: string }> = {
  submitted: { picture: '505.png', title: '认证申请提交成功！' },
  reviewing: { picture: '226.png', title: '审核中' },
  rejected: { picture: '227.png', title: '认证驳回' },
}

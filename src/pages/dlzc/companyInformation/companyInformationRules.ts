// What the company-information form decides by: which check of an application fails first,
// and whether the form loads the record it corrects.
import { sameCode } from '@/services/codes'
import { validate } from '@/services/validate'
import type { CertificationApplication } from '@/services/api/certification'

/**
 * The first failing check of an application, in the order of the fields on screen; "" when all
 * pass. While a licence is still uploading the form holds no licence it may send: the one it
 * shows (or none) would go in place of the new one, which the leaving form then loses.
 */
export function applicationCheck(a: CertificationApplication, licenceUploading = false): string {
  if (!validate(a.company_name, 'require')) return '请输入公司名称'
  if (!validate(a.name, 'require')) return '请输入联系人姓名'
  if (!validate(a.phone, 'require')) return '请输入联系人手机号'
  if (!validate(a.phone, 'phone')) return '请输入正确的手机号'
  if (licenceUploading) return '图片上传中，请稍候'
  if (a.business_license === '') return '请上传营业执照'
  return ''
}

/** Only a correction after a rejection (opened with is_edit=1&is_submit=1) starts from the record. */
export const loadsRecord = (isEdit: string, isSubmit: string) => sameCode(isEdit, '1') && sameCode(isSubmit, '1')

/** The skip link shows unless the form was opened from the mine tab or the status screen. */
export const offersSkip = (isEdit: string) => !sameCode(isEdit, '1')

/** An approved record takes no submission. */
export const takesSubmission = (status: string | number) => !sameCode(status, '2')

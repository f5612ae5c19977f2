// The address form's save checks, in the order of the fields on screen.
import { validate } from '@/services/validate'
import { hasRefusedSequence, NAME_REFUSED_TEXT } from './nameRule'

export { hasRefusedSequence, stripRefusedSequences, NAME_REFUSED_TEXT } from './nameRule'

export interface AddressForm {
  label_name: unknown
  real_name: unknown
  mobile: unknown
  address_code_province: unknown
  detail: unknown
}

/** The text of the first failing check, in the order of the fields on screen; "" when all pass. */
export function firstFormError(form: AddressForm, editing: boolean): string {
  if (!validate(form.label_name, 'require')) return '请选择地址标签'
  if (!validate(form.real_name, 'require')) return '请输入收货人名称'
  if (hasRefusedSequence(form.real_name)) return NAME_REFUSED_TEXT
  if (!validate(form.mobile, 'require')) return '请输入联系电话'
  if (!validate(form.mobile, 'phone')) return editing ? '请输入正确的联系电话' : '请输入正确的手机号'
  if (!validate(form.address_code_province, 'require')) return '请选择省市区'
  if (!validate(form.detail, 'require')) return '请输入详细地址'
  return ''
}

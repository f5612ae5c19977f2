// Rules of the feedback form: what stops a submission, in the order the user is told.
import { validate } from '@/services/validate'

/** The first check that fails, as its toast; "" when the feedback may be sent. */
export function feedbackChecks(form: { changeId: string | number; body: string }): string {
  if (!validate(form.changeId, 'require')) return '请选择反馈类型'
  if (!validate(form.body, 'require')) return '请输入问题描述'
  return ''
}

// Mock area: changing the bound phone. The first step checks a code sent to the signed-in
// user's own phone (whatever number the client names) and grants a short-lived change
// ticket; the new number is bound only with that ticket and a code sent to the new number.
import { route, onReset } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { checkSmsCode, isMobile, useSmsCode, userByMobile } from '../core/users'
import { NEW_PHONE_CODE_TYPE } from '../../src/types/settings'

export const CHANGE_TICKET_TTL_MS = 10 * 60_000

interface ChangeTicket {
  /** the phone whose code was checked: the ticket is void once the user's phone differs */
  mobile: string
  /** the checked code, used up when the new number is bound */
  code: string
  expiresAt: number
}

const tickets = new Map<number, ChangeTicket>()
onReset(() => tickets.clear())

// check the code sent to the bound phone: validates without using the code up, so the
// client may check it again before it moves on
route(
  'post5f6db4db8abcf',
  (ctx) => {
    const u = ctx.user!
    const code = (ctx.fields.code ?? '').trim()
    if ((ctx.fields.type ?? '').trim() !== '3') return fail('验证码类型错误')
    if (!code) return fail('请输入验证码')
    const wrong = checkSmsCode(u.mobile, '3', code)
    if (wrong) return fail(wrong)
    tickets.set(u.id, { mobile: u.mobile, code, expiresAt: Date.now() + CHANGE_TICKET_TTL_MS })
    return ok([], '验证成功')
  },
  { auth: true },
)

// bind the new number
route(
  'post6b303bf9a09ea',
  (ctx) => {
    const u = ctx.user!
    const mobile = (ctx.fields.mobile ?? '').trim()
    const code = (ctx.fields.code ?? '').trim()
    const ticket = tickets.get(u.id)
    if (!ticket || ticket.mobile !== u.mobile) return fail('请先验证原手机号')
    if (Date.now() > ticket.expiresAt) {
      tickets.delete(u.id)
      return fail('验证已过期，请重新验证原手机号')
    }
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入验证码')
    if (mobile === u.mobile) return fail('新手机号不能与原手机号相同')
    if (userByMobile(mobile)) return fail('该手机号已被注册')
    const wrong = useSmsCode(mobile, NEW_PHONE_CODE_TYPE, code)
    if (wrong) return fail(wrong)
    // the old phone's code and the ticket go with the old number
    useSmsCode(ticket.mobile, '3', ticket.code)
    tickets.delete(u.id)
    u.mobile = mobile
    return ok([], '修改成功')
  },
  { auth: true },
)

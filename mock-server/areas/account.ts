// Mock area: accounts. Password sign-in and the user-info endpoint; the rest of the
// sign-in family is added with its screens.
import { route } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { checkPassword, loginRecord, openSession, userByMobile } from '../core/users'

route('post5c78dbfd977cf', (ctx) => {
  const account = ctx.fields.account ?? ''
  const password = ctx.fields.password ?? ''
  if (!account) return fail('请输入手机号')
  if (!password) return fail('请输入密码')
  const u = userByMobile(account)
  if (!u || !checkPassword(u, password)) return fail('账号或密码错误')
  const token = openSession(u)
  return ok({ userinfo: loginRecord(u, token) }, '登录成功')
})

route(
  'post5c78c4772da97',
  (ctx) => {
    const u = ctx.user!
    return ok({
      id: u.id,
      avatar: u.avatar,
      nickname: u.nickname,
      gender: u.gender,
      birthday: u.birthday,
      mobile: u.mobile.slice(0, 3) + '****' + u.mobile.slice(-4),
      _mobile: u.mobile,
      user_money: u.user_money,
      score: u.score,
      coupon: 0,
      collection_count: 0,
      browse_count: 0,
      certified: u.certification.status,
      is_pay_password: u.pay_password_hash ? 1 : 0,
      email: u.email,
      real_name: u.real_name,
    })
  },
  { auth: true },
)

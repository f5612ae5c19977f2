// Mock area: accounts. Verification codes, password and SMS sign-in, registration, password
// recovery, the user record and the content columns (agreement,
// privacy policy, the cancellation texts).
import { route, testHook, onReset } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { userCoupons } from '../core/coupons'
import {
  checkPassword,
  createUser,
  endSessionsOf,
  isEmail,
  isMobile,
  issueSmsCode,
  lastSmsCode,
  loginRecord,
  openSession,
  passwordAllowed,
  setPassword,
  useSmsCode,
  userByMobile,
  type MockUser,
} from '../core/users'
import { closedAccountRefusal } from './cancellation'

/**
 * Null and undefined become an empty string and the rest its text form, so 0 stays "0" instead of
 * vanishing.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

// code purposes: 1 registration, 2 password recovery, 3 SMS sign-in and the bound phone's check,
// 5 phone binding after WeChat sign-in
const MUST_BE_NEW = new Set(['1'])
/**
 * A purpose in neither set, such as 5, is served for known and unknown phones alike.
 */
const MUST_EXIST = new Set(['2', '3'])

route('GetVerifyCode', (ctx) => {
  const mobile = (ctx.fields.mobile ?? '').trim()
  const type = (ctx.fields.type ?? '').trim()
  if (!mobile) return fail('请输入手机号')
  // An email address passes this check as well as a phone number.
  if (!isMobile(mobile) && !isEmail(mobile)) return fail('请输入正确的手机号')
  if (!type) return fail('验证码类型错误')
  const known = userByMobile(mobile)
  if (MUST_BE_NEW.has(type) && known) return fail('该手机号已注册，请直接登录')
  if (MUST_EXIST.has(type) && !known) return fail('该手机号未注册')
  // Comes after the purpose checks, so a refused request does not start the 60-second wait. The
  // result holds either an error to pass on or the new code.
  const sent = issueSmsCode(mobile, type)
  if ('error' in sent) return fail(sent.error)
  // a test code comes back only when asked for and only from a development server
  const showCode = ctx.dev && ctx.fields.is_test === '1'
  // With nothing to show, data is an empty array, not an empty object.
  return ok(showCode ? { code: sent.code } : [], '验证码发送成功')
})

/** The reply of a successful sign-in; a cancelled account is refused. */
export function signedIn(u: MockUser, msg: string) {
  // Checked before openSession runs, so a cancelled account never gets a token, whichever way it
  // signs in.
  const closed = closedAccountRefusal(u)
  if (closed) return fail(closed)
  return ok({ userinfo: loginRecord(u, openSession(u)) }, msg)
}

// password sign-in
route('post5c78dbfd977cf', (ctx) => {
  const account = (ctx.fields.account ?? '').trim()
  // The account is trimmed but the password is not, as spaces in it would count.
  const password = ctx.fields.password ?? ''
  // A missing type counts as mobile, while an empty one does not and is refused.
  const type = ctx.fields.account_type ?? 'mobile'
  if (type !== 'mobile') return fail('不支持的账号类型')
  if (!account) return fail('请输入手机号')
  if (!password) return fail('请输入密码')
  const u = userByMobile(account)
  // The unknown user is tested first, so checkPassword always gets a real account. Both cases
  // share one message.
  if (!u || !checkPassword(u, password)) return fail('账号或密码错误')
  return signedIn(u, '登录成功')
})

// SMS-code sign-in
route('post5c78dca45ebc1', (ctx) => {
  const mobile = (ctx.fields.mobile ?? '').trim()
  const code = (ctx.fields.code ?? '').trim()
  if (!isMobile(mobile)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  const u = userByMobile(mobile)
  if (!u) return fail('该手机号未注册')
  // useSmsCode returns the reason for a refusal, or nothing when the code is right. A right code
  // is used up by the call, so the checks that can fail without it come first.
  const wrong = useSmsCode(mobile, '3', code)
  if (wrong) return fail(wrong)
  return signedIn(u, '登录成功')
})

// registration
route('post5cad9f63e4f94', (ctx) => {
  const mobile = (ctx.fields.mobile ?? '').trim()
  const code = (ctx.fields.code ?? '').trim()
  const password = ctx.fields.password ?? ''
  if (!isMobile(mobile)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  // The rule is tested before the code is spent, so a buyer who picks a bad password can try again
  // with the same code.
  if (!passwordAllowed(password)) return fail('密码须为6~12位字母+数字')
  // Looked up again here, because the phone may have registered after the code was sent.
  if (userByMobile(mobile)) return fail('该手机号已注册，请直接登录')
  const wrong = useSmsCode(mobile, '1', code)
  if (wrong) return fail(wrong)
  const u = createUser(mobile, password, { invite_code: (ctx.fields.invite_code ?? '').trim() })
  return signedIn(u, '注册成功')
})

// password recovery
route('post5caeeba9866aa', (ctx) => {
  const account = (ctx.fields.account ?? '').trim()
  const code = (ctx.fields.code ?? '').trim()
  const password = ctx.fields.password ?? ''
  if ((ctx.fields.account_type ?? 'mobile') !== 'mobile') return fail('不支持的账号类型')
  if (!isMobile(account)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  if (!passwordAllowed(password)) return fail('密码须为6~12位字母+数字')
  // The account must be found before the code is spent, and the password changes only once the
  // code has proved right.
  const u = userByMobile(account)
  if (!u) return fail('该手机号未注册')
  const wrong = useSmsCode(account, '2', code)
  if (wrong) return fail(wrong)
  setPassword(u, password)
  // whoever held the old password is signed out everywhere
  endSessionsOf(u.id)
  // No session is opened here, so the user has to sign in with the new password.
  return ok([], '密码修改成功')
})

/**
 * Keeps the first three and last four digits of an 11-digit number, as in 138****8000. A value of
 * another length is returned unchanged.
 */
const masked = (m: string) => (m.length === 11 ? m.slice(0, 3) + '****' + m.slice(-4) : m)

// the signed-in user's record: the 28 fields of the user-info reply
route(
  'post5c78c4772da97',
  (ctx) => {
    // The auth option at the end of this route is what guarantees a user here. Without it this
    // would be undefined for a visitor.
    const u = ctx.user!
    // An empty balance is shown as 0.00. The amount serves twice, as the spendable and the total
    // money, since the frozen part is fixed at zero.
    const money = text(u.user_money || '0.00')
    // Only mobile is masked, while account and _mobile give the full number. The coupon count
    // takes this user's unused coupons. Adding or dropping a field breaks the test that counts 28.
    return ok({
      invite_code: text(u.invite_code),
      address: '',
      address_code: '',
      hobby: '',
      tags: '',
      id: u.id,
      userlevel_id: 1,
      mobile: masked(u.mobile),
      real_name: u.real_name,
      avatar: u.avatar,
      account: u.mobile,
      email: u.email,
      birthday: u.birthday,
      gender: text(u.gender),
      create_time: text(u.create_time),
      user_money: money,
      freeze_money: '0.00',
      total_consumption_money: '0.00',
      score: u.score,
      _mobile: u.mobile,
      coupon: userCoupons.filter((c) => c.user_id === u.id && !c.used).length,
      collection_count: 0,
      browse_count: 0,
      total_money: money,
      certified: text(u.certification.status),
      nickname: u.nickname,
      is_pay_password: u.pay_password_hash ? 1 : 0,
      follow_count: 0,
    })
  },
  { auth: true },
)

/**
 * All five are strings, aid included, and the client's tests hold the reply to that.
 */
interface Column {
  aid: string
  name: string
  thumb_img: string
  content: string
  introduce: string
}

// a hostile snippet sits in the agreement on purpose: the client must render it inert
export const HOSTILE_SNIPPET = '<img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">点此查看补充条款</a>'

/**
 * Builds fresh objects on each call, so a reset cannot hand back changed ones. The keys are the
 * column ids a client asks for, not the article ids: column 1 holds article 11.
 */
function seedColumns(): Record<string, Column> {
  return {
    '1': {
      aid: '11',
      name: 'Velquor用户注册协议',
      thumb_img: '',
      introduce: '注册前请仔细阅读本协议',
      content:
        '<h3>一、协议的范围</h3><p>欢迎您注册成为Velquor用户。本协议是您与Velquor平台之间就注册、登录及使用平台服务所订立的协议。</p>' +
        '<h3>二、账号注册与使用</h3><p>1. 您应使用本人的手机号码注册，并妥善保管账号与密码。</p><p>2. 因您保管不善造成的损失，由您自行承担。</p>' +
        '<h3>三、交易规则</h3><p>您在平台各店铺购买商品，应遵守店铺的售后规则；商品的质量与售后由销售店铺负责，平台提供协助。</p>' +
        '<p>' +
        HOSTILE_SNIPPET +
        '</p><h3>四、协议的变更</h3><p>平台可根据需要修改本协议，修改后的协议在平台公布后生效。</p>',
    },
    '2': {
      aid: '12',
      name: 'Velquor隐私政策',
      thumb_img: '',
      introduce: '我们如何收集和使用您的个人信息',
      content:
        '<h3>一、我们收集的信息</h3><p>为完成交易，我们会收集您的手机号码、收货地址与订单信息。</p>' +
        '<h3>二、我们如何使用信息</h3><p>您的信息仅用于完成交易、配送与售后服务，不会出售给任何第三方。</p>' +
        '<h3>三、您的权利</h3><p>您可以在“设置”中查询、更正您的个人信息，或申请注销账号。</p>' +
        '<p>如有疑问，请访问<a href="https://www.velquor.example/help">帮助中心</a>联系我们。</p>',
    },
    '5': {
      aid: '15',
      name: '注销须知',
      thumb_img: '',
      introduce: '申请注销前请确认以下事项',
      content:
        '<p>1. 账号内无未完成的订单和售后。</p><p>2. 账号余额已提现或使用完毕。</p><p>3. 注销申请提交后，平台将在7个工作日内完成审核。</p>',
    },
    '6': {
      aid: '16',
      name: '注销风险',
      thumb_img: '',
      introduce: '注销后您将放弃以下权益',
      content:
        '<p>1. 账号的身份信息、会员等级与积分将被清空且无法恢复。</p><p>2. 未使用的优惠券将全部作废。</p><p>3. 历史订单与交易记录将无法查询。</p>',
    },
  }
}

let columns = seedColumns()
onReset(() => {
  // Replaces the whole table. The route reads the variable at each request, so it sees the new one
  // at once.
  columns = seedColumns()
})

// one article of a content column
route('post641568f1b6f87', (ctx) => {
  const id = (ctx.fields.column_id ?? '').trim()
  if (!id) return fail('缺少栏目参数')
  const c = columns[id]
  if (!c) return fail('栏目不存在')
  // Sends a copy, so nothing done to the reply reaches the stored column. The fields are plain
  // strings, so a shallow copy is enough.
  return ok({ ...c })
})

// the last code sent, for the browser tests: /__mock/sms/last?mobile=…&type=…
testHook('sms/last', (input) => ({ code: lastSmsCode(text(input.mobile).trim(), text(input.type).trim()) }))

// Tops up a buyer's balance, so a journey of a new account can pay by balance.
testHook('user/balance', (input) => {
  const u = userByMobile(text(input.mobile).trim())
  if (!u) return { error: 'no such user' }
  const money = Number(input.user_money)
  // Number turns an empty string into 0, so without its own check an empty amount would wipe the
  // balance. Zero itself is allowed, negative amounts are not.
  if (input.user_money === undefined || input.user_money === '' || !Number.isFinite(money) || money < 0) return { error: 'user_money must be an amount' }
  // The amount replaces the balance and is not added to it. It is rounded to whole cents, so
  // 99.999 is stored as "100.00".
  u.user_money = (Math.round(money * 100) / 100).toFixed(2)
  return { ok: true, user_money: u.user_money }
})

// Mock area: company certification. Each user has one record (status 0 and empty fields until
// the first submission). A submission is checked as the marketplace checks it, and is refused
// while one is under review or once approved; the licence must be a picture this server's
// upload issued to the same user. Test hooks play the reviewer: approve, or reject with a reason.
import { route, testHook } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { stampNow } from '../core/clock'
import { isMobile, userByMobile, type MockUser } from '../core/users'
import { uploaderOf } from './upload'

const COMPANY_NAME_MAX = 30
const CONTACT_NAME_MAX = 15

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The record as the client reads it: every field a text, status 0 as "0". */
function recordOf(u: MockUser) {
  const c = u.certification
  return {
    company_name: c.company_name,
    business_license: c.business_license,
    name: c.name,
    phone: c.phone,
    status: text(c.status),
    reason: c.reason,
    create_time: c.create_time,
  }
}

// the signed-in user's company certification
route('post650521f331e2d', (ctx) => ok(recordOf(ctx.user!)), { auth: true })

/** The first thing wrong with an application, or null; in the order of the form. */
function applicationFault(u: MockUser, f: Record<string, string>): string | null {
  const status = text(u.certification.status).trim()
  if (status === '1') return '审核中，请勿重复提交'
  if (status === '2') return '已认证，请勿重复提交'
  const companyName = (f.company_name ?? '').trim()
  const name = (f.name ?? '').trim()
  const phone = (f.phone ?? '').trim()
  const licence = (f.business_license ?? '').trim()
  if (!companyName) return '请输入公司名称'
  if ([...companyName].length > COMPANY_NAME_MAX) return `公司名称不能超过${COMPANY_NAME_MAX}个字`
  if (!name) return '请输入联系人姓名'
  if ([...name].length > CONTACT_NAME_MAX) return `联系人姓名不能超过${CONTACT_NAME_MAX}个字`
  if (!phone) return '请输入联系人手机号'
  if (!isMobile(phone)) return '请输入正确的手机号'
  if (!licence) return '请上传营业执照'
  if (uploaderOf(licence) !== u.id) return '营业执照图片无效，请重新上传'
  return null
}

// submit an application (again after a rejection): it goes under review
route(
  'post65051c6e1a706',
  (ctx) => {
    const u = ctx.user!
    const wrong = applicationFault(u, ctx.fields)
    if (wrong) return fail(wrong)
    u.certification = {
      company_name: ctx.fields.company_name.trim(),
      business_license: ctx.fields.business_license.trim(),
      name: ctx.fields.name.trim(),
      phone: ctx.fields.phone.trim(),
      status: '1',
      reason: '',
      create_time: stampNow(),
    }
    return ok([], '提交成功')
  },
  { auth: true },
)

function applicantOf(input: Record<string, unknown>): MockUser | { error: string } {
  const u = userByMobile(text(input.mobile))
  if (!u) return { error: 'no such user' }
  if (text(u.certification.status) !== '1') return { error: 'no application under review' }
  return u
}

/** The reviewer approves the application under review of the user with `mobile`. */
testHook('certification/approve', (input) => {
  const u = applicantOf(input)
  if ('error' in u) return u
  u.certification.status = '2'
  u.certification.reason = ''
  return recordOf(u)
})

/** The reviewer rejects the application under review of the user with `mobile`, giving `reason`. */
testHook('certification/reject', (input) => {
  const u = applicantOf(input)
  if ('error' in u) return u
  u.certification.status = '3'
  u.certification.reason = text(input.reason)
  return recordOf(u)
})

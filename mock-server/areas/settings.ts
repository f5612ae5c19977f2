// Mock area: the marketplace's site information and the users' account-cancellation
// requests, newest last.
import { route, testHook, onReset } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { userByMobile, type MockUser } from '../core/users'
import type { CancellationRequest, SiteInfo } from '../../src/types/settings'

function seedSiteInfo(): SiteInfo {
  return {
    tel: '400-820-6688',
    time: '09:00-21:00',
    web_site_address: 'https://www.velquor.example',
    web_site_bgimg: '',
    web_site_email: 'service@velquor.example',
    web_site_copyright: 'Copyright © 2024 Velquor 版权所有',
  }
}

let siteInfo = seedSiteInfo()
const requests: Array<{ user_id: number; row: CancellationRequest }> = []
let nextAid = 1

onReset(() => {
  siteInfo = seedSiteInfo()
  requests.splice(0)
  nextAid = 1
})

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Files a cancellation request for the user, under review. */
export function fileCancellationRequest(
  u: MockUser,
  reason: { cancel_type: string; cancel_type_text: string; cancel_reason: string },
): CancellationRequest {
  const row: CancellationRequest = {
    aid: String(nextAid++),
    user_nickname: u.nickname,
    user_avatar: u.avatar,
    user_mobile: u.mobile,
    ...reason,
    status: '1',
    create_time: stamp(),
  }
  requests.push({ user_id: u.id, row })
  return { ...row }
}

// the site information
route('post64cdb895b79ba', () => ok({ ...siteInfo }))

// the user's cancellation request: the newest with sort_type "desc", else the oldest
route(
  'post637c4deb97aa9',
  (ctx) => {
    const mine = requests.filter((r) => r.user_id === ctx.user!.id)
    if (!mine.length) return fail('暂无注销申请')
    const pick = (ctx.fields.sort_type ?? '').trim() === 'desc' ? mine[mine.length - 1] : mine[0]
    return ok({ ...pick.row })
  },
  { auth: true },
)

// Files a cancellation request for a user, for the browser tests: /__mock/cancellation/file { mobile }
testHook('cancellation/file', (input) => {
  const u = userByMobile(String(input.mobile ?? '').trim())
  if (!u) return { error: 'no such user' }
  return fileCancellationRequest(u, { cancel_type: '1', cancel_type_text: '不想使用了', cancel_reason: '' })
})

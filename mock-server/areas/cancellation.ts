// Mock area: account cancellation. The reasons offered, the users' requests (newest last),
// at most one under review per user, and the staff's review through test hooks. An approved
// request closes the account: its sessions end and sign-in is refused from then on.
import { route, testHook, onReset } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { stampNow } from '../core/clock'
import { endSessionsOf, userByMobile, type MockUser } from '../core/users'
import type { CancellationRequest } from '../../src/types/settings'
import { CANCEL_NOTE_MAX, type CancelReason } from '../../src/types/cancellation'

const REVIEWING = '1'
const APPROVED = '2'
const REJECTED = '3'

const REASONS: CancelReason[] = [
  { aid: '1', name: '不想使用了' },
  { aid: '2', name: '已有其他账号' },
  { aid: '3', name: '对平台服务不满意' },
  { aid: '4', name: '担心个人信息安全' },
  { aid: '5', name: '其他原因' },
]

const requests: Array<{ user_id: number; row: CancellationRequest }> = []
let nextAid = 1

onReset(() => {
  requests.splice(0)
  nextAid = 1
})

const requestsOf = (u: MockUser) => requests.filter((r) => r.user_id === u.id)
const pendingOf = (u: MockUser) => requestsOf(u).find((r) => r.row.status === REVIEWING)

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
    status: REVIEWING,
    create_time: stampNow(),
  }
  requests.push({ user_id: u.id, row })
  return { ...row }
}

/** Why the account may not sign in, or null when it may: a cancelled account is closed for good. */
export function closedAccountRefusal(u: MockUser): string | null {
  return requestsOf(u).some((r) => r.row.status === APPROVED) ? '该账号已注销，无法登录' : null
}

// the reasons offered
route('post6b30450ce3fbe', () => ok(REASONS.map((r) => ({ ...r }))))

// the user's cancellation request: the newest with sort_type "desc", else the oldest
route(
  'post637c4deb97aa9',
  (ctx) => {
    const mine = requestsOf(ctx.user!)
    if (!mine.length) return fail('暂无注销申请')
    const pick = (ctx.fields.sort_type ?? '').trim() === 'desc' ? mine[mine.length - 1] : mine[0]
    return ok({ ...pick.row })
  },
  { auth: true },
)

// submit a cancellation request: a known reason, a note of at most 240 characters, and none under review
route(
  'post637c4d70d3aa8',
  (ctx) => {
    const u = ctx.user!
    const type = (ctx.fields.cancel_type ?? '').trim()
    const note = (ctx.fields.cancel_reason ?? '').trim()
    const reason = REASONS.find((r) => r.aid === type)
    if (!reason) return fail('请选择注销原因')
    if ([...note].length > CANCEL_NOTE_MAX) return fail(`注销原因不能超过${CANCEL_NOTE_MAX}字`)
    if (pendingOf(u)) return fail('您已提交过注销申请，请耐心等待审核')
    fileCancellationRequest(u, { cancel_type: reason.aid, cancel_type_text: reason.name, cancel_reason: note })
    return ok([], '提交成功')
  },
  { auth: true },
)

function reviewed(input: Record<string, unknown>, status: string) {
  const u = userByMobile(String(input.mobile ?? '').trim())
  if (!u) return { error: 'no such user' }
  const pending = pendingOf(u)
  if (!pending) return { error: 'no request under review' }
  pending.row.status = status
  if (status === APPROVED) endSessionsOf(u.id)
  return { ...pending.row }
}

// Files a cancellation request for a user, for the browser tests: /__mock/cancellation/file { mobile }
testHook('cancellation/file', (input) => {
  const u = userByMobile(String(input.mobile ?? '').trim())
  if (!u) return { error: 'no such user' }
  if (pendingOf(u)) return { error: 'a request is already under review' }
  const [first] = REASONS
  return fileCancellationRequest(u, { cancel_type: first.aid, cancel_type_text: first.name, cancel_reason: '' })
})
// The staff's review of the user's request under review: /__mock/cancellation/reject { mobile }
testHook('cancellation/reject', (input) => reviewed(input, REJECTED))
// ... and its approval, which closes the account: /__mock/cancellation/approve { mobile }
testHook('cancellation/approve', (input) => reviewed(input, APPROVED))

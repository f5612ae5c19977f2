// Mock area: feedback to the platform. The types offered, the users' feedback (newest first)
// and the platform's replies, which come through a test hook.
import { route, testHook, onReset } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { stampNow } from '../core/clock'
import { uploaderOf } from './upload'
import { DEMO, userByMobile, type MockUser } from '../core/users'
import { FEEDBACK_BODY_MAX, FEEDBACK_PICTURES_MAX, type FeedbackRecord, type FeedbackType } from '../../src/types/feedback'

const TYPES: FeedbackType[] = [
  { aid: '1', title: '功能异常', name: '功能异常' },
  { aid: '2', title: '体验建议', name: '体验建议' },
  { aid: '3', title: '商品问题', name: '商品问题' },
  { aid: '4', title: '物流配送', name: '物流配送' },
  { aid: '5', title: '售后服务', name: '售后服务' },
  { aid: '6', title: '其他问题', name: '其他问题' },
]

/** The picture at the left of a row when the user has no avatar. */
const DEFAULT_AVATAR = '/wechatImage/avatar/1.png'

interface Feedback {
  aid: number
  user_id: number
  type_id: string
  body: string
  thumb: string[]
  create_time: string
  replay: string
}

const feedback: Feedback[] = []
let nextAid = 1

onReset(() => {
  feedback.splice(0)
  nextAid = 1
  const demo = userByMobile(DEMO.mobile)
  if (demo) {
    feedback.push({
      aid: nextAid++,
      user_id: demo.id,
      type_id: '2',
      body: '希望订单列表可以按店铺筛选，店铺多的时候不太好找。',
      thumb: [],
      create_time: '2024-05-12 20:16:03',
      replay: '感谢您的建议，我们已记录，将在后续版本中优化订单筛选。',
    })
  }
})

function recordOf(f: Feedback, u: MockUser): FeedbackRecord {
  return {
    avatar: u.avatar || DEFAULT_AVATAR,
    body: f.body,
    thumb: [...f.thumb],
    type: TYPES.find((t) => t.aid === f.type_id)?.title ?? '',
    create_time: f.create_time,
    is_replay: f.replay ? '2' : '1',
    replay: f.replay,
  }
}

/** The screenshot paths of a submission: a JSON text (or a list) of pictures this user uploaded here. */
function picturesOf(raw: unknown, userId: number): string[] | null {
  let v = raw
  if (v === undefined || v === null || v === '') return []
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(v) || !v.every((p) => typeof p === 'string' && uploaderOf(p) === userId)) return null
  return v as string[]
}

// the feedback types
route('post6b30450ca0a50', () => ok(TYPES.map((t) => ({ ...t }))))

// send feedback: a known type, a description of at most 300 characters, at most 6 stored pictures
route(
  'post6b30450cc2507',
  (ctx) => {
    const type = (ctx.fields.type ?? '').trim()
    const body = (ctx.fields.body ?? '').trim()
    if (!TYPES.some((t) => t.aid === type)) return fail('请选择反馈类型')
    if (!body) return fail('请输入问题描述')
    if ([...body].length > FEEDBACK_BODY_MAX) return fail(`问题描述不能超过${FEEDBACK_BODY_MAX}字`)
    const thumb = picturesOf(ctx.body.thumb, ctx.user!.id)
    if (!thumb) return fail('图片格式错误')
    if (thumb.length > FEEDBACK_PICTURES_MAX) return fail(`最多上传${FEEDBACK_PICTURES_MAX}张图片`)
    feedback.push({ aid: nextAid++, user_id: ctx.user!.id, type_id: type, body, thumb, create_time: stampNow(), replay: '' })
    return ok([], '提交成功')
  },
  { auth: true },
)

// the user's feedback, newest first; user_type "1" is a buyer's
route(
  'post641472eb35317',
  (ctx) => {
    const u = ctx.user!
    if ((ctx.fields.user_type ?? '').trim() !== '1') return fail('用户类型错误')
    const mine = feedback.filter((f) => f.user_id === u.id).reverse()
    return ok(
      paged(
        mine.map((f) => recordOf(f, u)),
        ctx.fields,
      ),
    )
  },
  { auth: true },
)

// The platform replies to the user's newest feedback without a reply: /__mock/feedback/reply { mobile, replay? }
testHook('feedback/reply', (input) => {
  const u = userByMobile(String(input.mobile ?? '').trim())
  if (!u) return { error: 'no such user' }
  const open = feedback.filter((f) => f.user_id === u.id && !f.replay).pop()
  if (!open) return { error: 'no feedback waiting for a reply' }
  open.replay = String(input.replay ?? '').trim() || '您好，问题已收到，技术同事正在处理，感谢您的反馈。'
  return recordOf(open, u)
})

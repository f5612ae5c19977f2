// Mock area: messages. Order and system messages and platform announcements, paged (a page
// served to its reader counts as read from then on); the message categories and the unread
// counters built from them; chats with shops and their chat links; message articles,
// readable where they are public or the reader's own.
import { route } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { orders, seedOrders, now } from '../core/orders'
import { shopById } from '../core/catalog'
import { DEMO, SECOND, userByMobile, type MockUser } from '../core/users'
import { timeText } from '../core/clock'

/** "YYYY-MM-DD HH:mm:ss" in the marketplace's time zone (UTC+8). */
const stamp = timeText

const PLATFORM = 'Velquor平台'

interface MockMessage {
  id: number
  user_id: number
  title: string
  content: string
  thumb: string
  from: string
  /** unix seconds */
  at: number
  read: boolean
}

interface MockArticle {
  aid: number
  /** the reader it belongs to; null for a public article */
  owner: number | null
  /** listed among the platform announcements */
  announced: boolean
  title: string
  /** the plain-text summary shown on the announcement card */
  summary: string
  content: string
  thumb: string
  category_name: string
  at: number
}

interface MockChat {
  user_id: number
  store_id: number
  /** the conversation's id on the chat service */
  session: string
  user_noread: number
  content: string
  at: number
}

export const messages: MockMessage[] = []
export const articles: MockArticle[] = []
export const chats: MockChat[] = []
/** announcements each reader has been served */
const announcementsRead = new Map<number, Set<number>>()
let nextMessageId = 1

/** The chat service's address; the client opens https links only. */
export const CHAT_BASE = 'https://im.velquor.example/chat/'

// a hostile article sits among the announcements on purpose: the client must render it inert
export const HOSTILE_ARTICLE_ID = 14
export const HOSTILE_ARTICLE_HTML =
  '<p>近期有不法分子冒充平台客服，以“订单异常”“退款理赔”为由索要验证码。平台客服不会向您索要密码或验证码。</p>' +
  '<img src="x" onerror="window.__articleRan = (window.__articleRan || []).concat(\'onerror\')">' +
  "<script>window.__articleRan = (window.__articleRan || []).concat('script')</scr" +
  'ipt>' +
  '<p><a id="hostile-link" href="javascript:window.__articleRan = (window.__articleRan || []).concat(\'link\')">点此领取补偿</a></p>' +
  '<div onclick="window.__articleRan = (window.__articleRan || []).concat(\'click\')">如有疑问，请通过“我的-设置-联系方式”联系官方客服。</div>' +
  '<iframe src="https://evil.example/"></iframe>'

const notice = (slug: string) => `/wechatImage/ad/notice-${slug}.png?w=638&h=298`

function seedArticles(demo: MockUser | undefined, second: MockUser | undefined) {
  const t = now()
  const day = 86400
  const add = (a: Omit<MockArticle, 'category_name'> & { category_name?: string }) =>
    articles.push({ category_name: a.announced ? '平台公告' : '消息通知', ...a })
  add({
    aid: 9,
    owner: null,
    announced: true,
    title: 'Velquor平台服务升级公告',
    summary: '为给您带来更好的购物体验，平台将于本周日凌晨 2:00—4:00 进行系统升级，期间部分功能暂停使用。',
    content:
      '<h3>升级时间</h3><p>本周日凌晨 2:00—4:00。</p><h3>影响范围</h3><p>升级期间下单、支付与售后申请暂停使用，浏览商品不受影响。</p>' +
      `<p><img src="${notice('upgrade')}" alt="升级说明"></p><p>给您带来的不便，敬请谅解。</p>`,
    thumb: notice('upgrade'),
    at: t - 2 * 3600,
  })
  add({
    aid: 10,
    owner: null,
    announced: true,
    title: '年货节全场满减活动开启',
    summary: '年货节期间全场商品满 199 减 30、满 399 减 70，优惠券可在领券中心领取，数量有限，先到先得。',
    content: '<p>活动时间：即日起至月底。</p><p>活动期间全场商品满 199 减 30、满 399 减 70，可与店铺优惠券叠加使用。</p>',
    thumb: notice('festival'),
    at: t - day,
  })
  add({
    aid: 11,
    owner: null,
    announced: true,
    title: '春节期间物流安排',
    summary: '春节期间各快递公司陆续暂停揽收，部分地区配送时效延长，节后将按下单顺序依次发货。',
    content: '<p>春节期间各快递公司陆续暂停揽收，部分地区配送时效延长。</p><p>节后将按下单顺序依次发货，请您耐心等待。</p>',
    thumb: '',
    at: t - 3 * day,
  })
  add({
    aid: 12,
    owner: null,
    announced: true,
    title: '《用户隐私政策》更新说明',
    summary: '我们更新了隐私政策，进一步说明了我们如何收集、使用与保护您的个人信息。',
    content: '<p>我们更新了隐私政策，新增了关于账号注销后信息处理的说明。</p><p>您可在“设置-关于我们”中查看全文。</p>',
    thumb: notice('privacy'),
    at: t - 5 * day,
  })
  add({
    aid: HOSTILE_ARTICLE_ID,
    owner: null,
    announced: true,
    title: '关于防范冒充客服诈骗的提醒',
    summary: '近期有不法分子冒充平台客服索要验证码，请提高警惕。',
    content: HOSTILE_ARTICLE_HTML,
    thumb: '',
    at: t - 6 * day,
  })
  if (demo)
    add({
      aid: 21,
      owner: demo.id,
      announced: false,
      title: '您的账户安全提醒',
      summary: '',
      content: '<p>您的账号于今日在新设备上登录。如非本人操作，请及时修改密码。</p>',
      thumb: '',
      at: t - 4 * 3600,
    })
  if (second)
    add({
      aid: 22,
      owner: second.id,
      announced: false,
      title: '余额变动通知',
      summary: '',
      content: '<p>您的账户余额发生变动，请在账户明细中查看。</p>',
      thumb: '',
      at: t - 8 * 3600,
    })
}

const ORDER_TEXTS: Record<string, [string, string]> = {
  '0': ['订单待付款', '您的订单 {sn} 已提交，请在 30 分钟内完成支付，超时订单将自动取消。'],
  '1': ['订单支付成功', '您的订单 {sn} 已支付成功，商家正在备货，请耐心等待发货。'],
  '2': ['订单已发货', '您的订单 {sn} 已发货，可在订单详情中查看物流信息。'],
  '3': ['订单已签收', '您的订单 {sn} 已签收，期待您对本次购物的评价。'],
  '4': ['交易成功', '您的订单 {sn} 已完成，感谢您的信任，欢迎再次光临。'],
  '-1': ['订单已关闭', '您的订单 {sn} 已关闭，如有需要可重新下单。'],
  '7': ['预售订单待付尾款', '您的预售订单 {sn} 已进入尾款支付阶段，请及时支付尾款。'],
}

const SYSTEM_TEXTS: Array<[string, string, number]> = [
  ['优惠券到账提醒', '您有 2 张优惠券已到账，满 199 减 30，有效期 7 天，快去领券中心看看吧。', 1],
  ['积分变动通知', '您于昨日完成订单评价，获得 20 积分，当前积分 1200。', 20],
  ['账户安全提醒', '您的账号于新设备登录，如非本人操作，请及时修改登录密码。', 30],
  ['收货地址更新', '您的默认收货地址已更新为“浙江省杭州市西湖区文三路 90 号”。', 50],
  ['会员权益升级', '恭喜您升级为黄金会员，专享会员价与生日礼券。', 80],
  ['售后进度通知', '您的售后申请已由商家审核通过，请在 7 天内寄回商品并填写物流单号。', 100],
  ['支付密码设置提醒', '为保障余额支付安全，建议您尽快设置支付密码。', 150],
  ['评价有礼', '您有 1 笔订单待评价，评价后可获得积分奖励。', 200],
]

function seedMessages(user: MockUser) {
  const rows: Array<Omit<MockMessage, 'id' | 'read'>> = []
  for (const o of orders.filter((x) => x.user_id === user.id && !x.deleted)) {
    const text = ORDER_TEXTS[o.status]
    if (!text) continue
    rows.push({
      user_id: user.id,
      title: text[0],
      content: text[1].replace('{sn}', o.order_sn),
      thumb: o.lines[0]?.goods_thumb ?? '',
      from: shopById(o.shop_id)?.store_name ?? PLATFORM,
      at: o.create_time + 120,
    })
  }
  for (const [title, content, hours] of SYSTEM_TEXTS)
    rows.push({ user_id: user.id, title, content, thumb: '', from: PLATFORM, at: now() - hours * 3600 })
  rows.sort((a, b) => b.at - a.at)
  // the newest few are unread, and one further down the second page
  rows.forEach((r, i) => messages.push({ ...r, id: nextMessageId++, read: !(i < 4 || i === 16) }))
}

function seedChats(user: MockUser) {
  const t = now()
  const rows: Array<[number, number, string, number]> = [
    [1, 2, '亲，您的订单已经发出，请注意查收哦~', 600],
    [3, 0, '好的，有问题随时联系我们。', 26 * 3600],
    [5, 1, '这款目前有现货，今天下单明天发货。', 3 * 86400],
  ]
  for (const [store_id, user_noread, content, ago] of rows)
    chats.push({ user_id: user.id, store_id, session: `u${user.id}s${store_id}`, user_noread, content, at: t - ago })
}

// runs after the order store is seeded, since order messages tell of the seeded orders
seedOrders(() => {
  messages.splice(0)
  articles.splice(0)
  chats.splice(0)
  announcementsRead.clear()
  nextMessageId = 1
  const demo = userByMobile(DEMO.mobile)
  const second = userByMobile(SECOND.mobile)
  seedArticles(demo, second)
  if (demo) {
    seedMessages(demo)
    seedChats(demo)
  }
})

const announcements = () => articles.filter((a) => a.announced && a.owner === null).sort((a, b) => b.at - a.at)
const messagesOf = (userId: number) => messages.filter((m) => m.user_id === userId).sort((a, b) => b.at - a.at || b.id - a.id)
const chatsOf = (userId: number) => chats.filter((c) => c.user_id === userId).sort((a, b) => b.at - a.at)
const readSet = (userId: number) => {
  let s = announcementsRead.get(userId)
  if (!s) announcementsRead.set(userId, (s = new Set()))
  return s
}

/** The reader's unread counts by kind. */
export function unreadOf(userId: number) {
  const message = messagesOf(userId).filter((m) => !m.read).length
  const seen = readSet(userId)
  const article = announcements().filter((a) => !seen.has(a.aid)).length
  const chat = chatsOf(userId).reduce((n, c) => n + c.user_noread, 0)
  return { all: message + article + chat, article, message, chat }
}

// the unread counters
route('post64241ca6cf066', (ctx) => ok(unreadOf(ctx.user!.id)), { auth: true })

// the message categories: the server sends msg_type as text or number
route(
  'post649a96d7625ae',
  (ctx) => {
    const u = ctx.user!
    const unread = unreadOf(u.id)
    const latestMessage = messagesOf(u.id)[0]
    const latestNotice = announcements()[0]
    return ok([
      { msg_type: '1', num: 0, name: '互动消息', create_time: '', content: '暂无新的互动消息' },
      {
        msg_type: 2,
        num: unread.message,
        name: '订单消息',
        create_time: latestMessage ? stamp(latestMessage.at) : '',
        content: latestMessage?.title ?? '暂无消息',
      },
      {
        msg_type: '3',
        num: unread.article,
        name: '平台公告',
        create_time: latestNotice ? stamp(latestNotice.at) : '',
        content: latestNotice?.title ?? '暂无公告',
      },
    ])
  },
  { auth: true },
)

// the reader's chats with shops
route(
  'post649aa4a3eba00',
  (ctx) =>
    ok(
      chatsOf(ctx.user!.id).map((c) => {
        const shop = shopById(c.store_id)
        return {
          store_id: c.store_id,
          head_img: shop?.store_logo ?? '',
          user_noread: c.user_noread,
          nickname: shop?.store_name ?? '',
          create_time: stamp(c.at),
          content: c.content,
        }
      }),
    ),
  { auth: true },
)

// the chat link of a shop: the reader's conversation with it, or a new one
route(
  'post64897f6fd5486',
  (ctx) => {
    const id = (ctx.fields.store_id ?? '').trim()
    if (!id) return fail('缺少店铺参数')
    const shop = /^\d+$/.test(id) ? shopById(id) : undefined
    if (!shop) return fail('店铺不存在')
    const u = ctx.user!
    const c = chats.find((x) => x.user_id === u.id && x.store_id === shop.store_id)
    const session = c?.session ?? `u${u.id}s${shop.store_id}`
    return ok({ chat_url: CHAT_BASE + session })
  },
  { auth: true },
)

// order and system messages ("2", the reader's own) and platform announcements ("3", public)
route('post6424280846288', (ctx) => {
  const type = (ctx.fields.msg_type ?? '').trim()
  const u = ctx.user
  if (type === '2') {
    if (!u) return fail('请先登录', -1)
    const page = paged(messagesOf(u.id), ctx.fields)
    const rows = page.data.map((m) => ({
      id: m.id,
      msg_type: 2,
      title: m.title,
      create_time: stamp(m.at),
      thumb: m.thumb,
      content: m.content,
      from: m.from,
      is_read: m.read ? 1 : 0,
    }))
    // served means read: a later load reports these as read
    page.data.forEach((m) => (m.read = true))
    return ok({ ...page, data: rows })
  }
  if (type === '3') {
    const seen = u ? readSet(u.id) : null
    const page = paged(announcements(), ctx.fields)
    const rows = page.data.map((a) => ({
      aid: a.aid,
      msg_type: 3,
      title: a.title,
      create_time: stamp(a.at),
      thumb: a.thumb,
      content: a.summary,
      from: PLATFORM,
      is_read: !seen || seen.has(a.aid) ? 1 : 0,
    }))
    if (seen) page.data.forEach((a) => seen.add(a.aid))
    return ok({ ...page, data: rows })
  }
  return fail('消息类型有误')
})

// one article: public ones for everyone, a reader's own only for that reader
route('post641576c24de11', (ctx) => {
  const id = (ctx.fields.article_id ?? '').trim()
  if (!id) return fail('缺少文章参数')
  const a = /^\d+$/.test(id) ? articles.find((x) => x.aid === Number(id)) : undefined
  // another reader's article is answered like one that does not exist
  if (!a || (a.owner !== null && a.owner !== ctx.user?.id)) return fail('文章不存在')
  return ok({ aid: a.aid, title: a.title, create_time: stamp(a.at), content: a.content, thumb: a.thumb, category_name: a.category_name })
})

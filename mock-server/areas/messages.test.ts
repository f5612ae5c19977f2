// @vitest-environment node
// The mock inbox and the mine tab's counters as the client meets them: by token, through the
// endpoints.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { CHAT_BASE, HOSTILE_ARTICLE_ID } from './messages'

/**
 * One app serves every test here, so whatever a test changes stays until the reset in beforeEach.
 */
const app = createMockApp()

/**
 * In these tests code 1 is success, 0 a refusal with a message, and -1 a call that needs a
 * signed-in reader.
 */
type Reply = { code: number; msg: string; data: unknown }

/**
 * Signs in through the login endpoint instead of reaching into the user store, so the token is one
 * the mock itself handed out.
 */
async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

/**
 * Fields travel in the query string. An empty token sends no token header at all, which is how the
 * tests play a signed-out reader.
 */
async function get(token: string, key: string, fields: Record<string, string> = {}): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key + '?' + new URLSearchParams(fields), { headers: token ? { token } : {} })
  return (await res.json()) as Reply
}

/**
 * Same contract as get, but the fields travel as a JSON body, so numbers such as an order_id may
 * be passed unconverted.
 */
async function post(token: string, key: string, body: Record<string, unknown> = {}): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

type Page = { data: Array<Record<string, unknown>>; last_page: number }
const LIST = '6424280846288'
const ARTICLE = '641576c24de11'

let token: string
// The tests mark messages read and confirm an order, so each starts from a fresh seed. Signing in
// comes after the reset so that the token belongs to the state under test.
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn()
})

describe('articles', () => {
  // The second column only says whether to send the demo buyer's token: any non-empty text does.
  // The last row fails the handler's digits-only check, so it never reaches the article lookup.
  it.each([
    ['a public article, signed out', '', '9', true],
    ['a public article, signed in', 'demo', '9', true],
    ["the reader's own article", 'demo', '21', true],
    ["another reader's article", 'demo', '22', false],
    ['an own article, signed out', '', '21', false],
    ['an article that does not exist', 'demo', '999', false],
    ['an id that is no number', 'demo', '9 or 1=1', false],
  ])('%s', async (_name, who, id, readable) => {
    const res = await get(who ? token : '', ARTICLE, { article_id: id })
    // Someone else's article and a nonexistent one must give the same reply, so the answer doesn't
    // reveal which ids exist.
    if (readable) expect(res).toMatchObject({ code: 1, data: { aid: Number(id) } })
    else expect(res).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  // Article 22 belongs to the second user and 21 to the demo buyer, the reverse of the table
  // above, so a rule that merely favoured the demo buyer would fail here.
  it('the other reader reads their own article and not the demo buyer’s', async () => {
    const other = await signIn(SECOND)
    expect((await get(other, ARTICLE, { article_id: '22' })).code).toBe(1)
    expect((await get(other, ARTICLE, { article_id: '21' })).code).toBe(0)
  })

  it('the hostile article is listed among the announcements', async () => {
    // Five announcements are seeded, so one page of 15 holds them all.
    const page = (await get(token, LIST, { msg_type: '3', page: '1', list_rows: '15' })).data as Page
    expect(page.data.map((r) => r.aid)).toContain(HOSTILE_ARTICLE_ID)
    const body = (await get(token, ARTICLE, { article_id: String(HOSTILE_ARTICLE_ID) })).data as { content: string }
    // Any one of the three markers is enough. The mock must serve this markup unaltered, or the
    // client's inert rendering would have nothing to prove itself on.
    expect(body.content).toMatch(/<script>|onerror=|javascript:/)
  })
})

describe('order messages and announcements', () => {
  it('pages the order messages, and a page served counts as read from then on', async () => {
    // The counter has to be taken before any page is fetched, because fetching a page marks its
    // rows as read.
    const unreadBefore = ((await get(token, '64241ca6cf066')).data as { message: number }).message
    const first = (await get(token, LIST, { msg_type: '2', page: '1', list_rows: '15' })).data as Page
    const second = (await get(token, LIST, { msg_type: '2', page: '2', list_rows: '15' })).data as Page
    expect(first.data).toHaveLength(15)
    expect(second.data.length).toBeGreaterThan(0)
    expect(first.last_page).toBe(2)
    // Rows are built before they are marked, so the first serving still shows is_read 0. The seed
    // leaves indexes 0 to 3 and 16 unread: four on the first page and one on the second.
    const unreadServed = [...first.data, ...second.data].filter((r) => r.is_read === 0).length
    expect(unreadServed).toBe(unreadBefore)
    expect(second.data.some((r) => r.is_read === 0)).toBe(true)
    const again = (await get(token, LIST, { msg_type: '2', page: '1', list_rows: '15' })).data as Page
    // Only the second serving of the same page reports its rows as read.
    expect(again.data.every((r) => r.is_read === 1)).toBe(true)
    // Zero is reached only because both pages were served; after the first alone, the row at index
    // 16 would still count.
    expect(((await get(token, '64241ca6cf066')).data as { message: number }).message).toBe(0)
  })

  it('order messages need a reader; announcements do not', async () => {
    // The list route is open to signed-out readers because of the announcements, so its handler
    // makes this check itself for type 2.
    expect(await get('', LIST, { msg_type: '2' })).toMatchObject({ code: -1 })
    expect((await get('', LIST, { msg_type: '3' })).code).toBe(1)
    expect(await get(token, LIST, { msg_type: '9' })).toMatchObject({ code: 0 })
  })

  it('another reader has no order messages of the demo buyer', async () => {
    const other = await signIn(SECOND)
    // Messages are seeded for the demo buyer alone, so the second user gets an empty page and not
    // an error.
    expect(((await get(other, LIST, { msg_type: '2' })).data as Page).data).toEqual([])
  })
})

describe('categories, counters and chats', () => {
  it('the category counts are the unread counters, and the total adds the chats', async () => {
    const cats = (await get(token, '649a96d7625ae')).data as Array<{ msg_type: string | number; num: number }>
    const unread = (await get(token, '64241ca6cf066')).data as { all: number; article: number; message: number; chat: number }
    // The server mixes text and numbers in msg_type, hence the comparison as strings.
    const num = (t: string) => cats.find((c) => String(c.msg_type) === t)!.num
    expect(num('2')).toBe(unread.message)
    expect(num('3')).toBe(unread.article)
    // Chats have no category of their own, so their count shows up only in the total.
    expect(unread.all).toBe(unread.message + unread.article + unread.chat)
    expect(unread.message).toBeGreaterThan(0)
    expect(unread.chat).toBeGreaterThan(0)
  })

  it('a chat link is an https address of the chat service; an unknown shop has none', async () => {
    const sessions = (await post(token, '649aa4a3eba00')).data as Array<{ store_id: number }>
    expect(sessions.length).toBeGreaterThan(0)
    const link = (await get(token, '64897f6fd5486', { store_id: String(sessions[0].store_id) })).data as { chat_url: string }
    expect(link.chat_url.startsWith(CHAT_BASE)).toBe(true)
    expect(link.chat_url).toMatch(/^https:\/\//)
    // An unknown shop is refused with 0, while the signed-out call below gets -1 even though its
    // shop id is well formed.
    expect(await get(token, '64897f6fd5486', { store_id: '999' })).toMatchObject({ code: 0 })
    expect(await get('', '64897f6fd5486', { store_id: '1' })).toMatchObject({ code: -1 })
  })
})

describe('order counters', () => {
  it('count the seeded orders by tab and follow a confirmed receipt', async () => {
    const counts = async () => (await post(token, '644ceb577e29e')).data as Record<string, number>
    const before = await counts()
    // no_pay is two orders in state 0 plus the presale in state 7. The presale's separate final
    // order is also in state 0 but must not raise the count to 4. The refund figure comes from the
    // after-sales store.
    expect(before).toEqual({ no_pay: 3, deliver: 2, receiv: 2, evaluate: 1, refund: 6 })
    const list = (await get(token, '62c8f31da5eaa', { type: 'unreceive', page: '1', list_rows: '15' })).data as Page
    expect((await post(token, '64218bff49e61', { order_id: list.data[0].aid })).code).toBe(1)
    // Confirming one receipt moves that order from state 2 to 3, so receiv drops from 2 to 1 and
    // evaluate rises from 1 to 2.
    expect(await counts()).toMatchObject({ receiv: 1, evaluate: 2 })
  })

  it('are refused without a token and are zero for a buyer without orders', async () => {
    expect(await post('', '644ceb577e29e')).toMatchObject({ code: -1 })
    const other = await signIn(SECOND)
    expect((await post(other, '644ceb577e29e')).data).toEqual({ no_pay: 0, deliver: 0, receiv: 0, evaluate: 0, refund: 0 })
  })
})

// @vitest-environment node
// Feedback as the client meets it: the types, a submission with its checks, the records
// newest first and the platform's reply through the hook.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { uploadPicture } from './testPictures'

/**
 * userinfo is present only in the sign-in reply, hence optional.
 */
type Reply = { code: number | string; msg: string; data: Record<string, unknown> & { userinfo?: { user_token: string } } }
type Row = { avatar: string; body: string; thumb: string[]; type: string; create_time: string; is_replay: string; replay: string }

/**
 * Shared by all cases; the reset before each test is what keeps them independent.
 */
const app = createMockApp({ dev: true })

/**
 * Requests run in-process, without a port. With an empty token the header is left out altogether,
 * which is how the cases act as a signed-out client. The key lacks the "post" prefix that the
 * routes are registered with.
 */
async function post(key: string, fields: Record<string, unknown> = {}, token = ''): Promise<Reply> {
  const res = await app.request('/api/m4312/' + key, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(fields),
  })
  return res.json() as Promise<Reply>
}
const get = async (path: string, token = '') =>
  (await app.request('/api/m4312/' + path, { headers: token ? { token } : {} })).json() as Promise<Reply>
/**
 * If the sign-in is refused, reading the token throws here, so a case can't go on as signed out by
 * mistake.
 */
const signIn = async (who = DEMO) =>
  (await post('5c78dbfd977cf', { account: who.mobile, account_type: 'mobile', password: who.password })).data.userinfo!.user_token
const upload = (token: string) => uploadPicture(app, token)
const send = (token: string, fields: Record<string, unknown>) => post('6b30450cc2507', fields, token)
/**
 * The route refuses any user_type but "1". A reply without a list of rows reads as no records.
 */
const records = async (token: string) => ((await get('641472eb35317?user_type=1&page=1&list_rows=15', token)).data.data ?? []) as Row[]

// After a reset the demo buyer has one feedback, already answered, and the second buyer none. The
// expected lengths of 1 below count that row.
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
})

describe('feedback', () => {
  it('offers the types with a title and a name', async () => {
    const r = await get('6b30450ca0a50')
    const rows = r.data as unknown as Array<{ aid: string; title: string; name: string }>
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((t) => t.aid !== '' && t.title !== '' && t.title === t.name)).toBe(true)
  })

  it('keeps a submission with its pictures, newest first, and shows the reply once the hook sends one', async () => {
    const token = await signIn()
    // Uploaded with the same token that submits, since a picture is accepted only from its
    // uploader.
    const paths = [await upload(token), await upload(token)]
    expect(await send(token, { type: '1', body: ' 页面打不开 ', thumb: JSON.stringify(paths) })).toMatchObject({ code: 1 })
    // The new row precedes the seeded one. is_replay "1" means still waiting, "2" answered.
    const [mine, seeded] = await records(token)
    expect(mine).toMatchObject({ body: '页面打不开', thumb: paths, type: '功能异常', is_replay: '1', replay: '' })
    expect(mine.avatar).not.toBe('')
    expect(seeded.is_replay).toBe('2')

    // The hook picks the user's newest feedback without a reply, so it reaches the new row and
    // passes over the seeded one. It finds the user by mobile, not by token.
    const replied = await app.request('/__mock/feedback/reply', {
      method: 'POST',
      body: JSON.stringify({ mobile: DEMO.mobile, replay: '已修复' }),
    })
    expect(await replied.json()).toMatchObject({ is_replay: '2', replay: '已修复' })
    expect((await records(token))[0]).toMatchObject({ is_replay: '2', replay: '已修复' })
    // each user reads only their own
    expect(await records(await signIn(SECOND))).toEqual([])
  })

  // The route stops at its first failed check, so each row breaks one rule and keeps the fields
  // checked before it valid. 301 characters is one over the limit.
  it.each([
    ['no type', { type: '', body: '问题' }, '请选择反馈类型'],
    ['an unknown type', { type: '99', body: '问题' }, '请选择反馈类型'],
    ['a blank description', { type: '1', body: '   ' }, '请输入问题描述'],
    ['a description over 300 characters', { type: '1', body: '字'.repeat(301) }, '问题描述不能超过300字'],
    ['a picture from elsewhere', { type: '1', body: '问题', thumb: JSON.stringify(['https://evil.example/a.png']) }, '图片格式错误'],
    ['pictures that are not a list', { type: '1', body: '问题', thumb: '{"a":1}' }, '图片格式错误'],
  ])('refuses %s and keeps nothing', async (_name, fields, msg) => {
    const token = await signIn()
    expect(await send(token, fields)).toMatchObject({ code: 0, msg })
    expect(await records(token)).toHaveLength(1)
  })

  // The table holds functions because it is built before the reset runs; an upload made that early
  // would not belong to the test's own state.
  it.each<[string, () => Promise<string>]>([
    ['another buyer’s upload', async () => upload(await signIn(SECOND))],
    ['an upload address never issued', async () => '/upload/0123456789abcdef01234567.png'],
  ])('refuses as a screenshot %s beside the buyer’s own, and keeps nothing', async (_what, picture) => {
    const token = await signIn()
    // The buyer's own picture is valid, so the refusal shows that one foreign path rejects the
    // whole list instead of being dropped from it.
    const thumb = JSON.stringify([await upload(token), await picture()])
    expect(await send(token, { type: '1', body: '问题', thumb })).toMatchObject({ code: 0, msg: '图片格式错误' })
    expect(await records(token)).toHaveLength(1)
  })

  it('refuses more than six pictures, and everything without a signed-in user', async () => {
    const token = await signIn()
    const seven = []
    // All seven are the buyer's own, so they pass the ownership check and reach the count check
    // that follows it.
    for (let i = 0; i < 7; i++) seven.push(await upload(token))
    expect((await send(token, { type: '1', body: '问题', thumb: JSON.stringify(seven) })).msg).toBe('最多上传6张图片')
    // A missing sign-in answers -1, apart from the 0 of a refused submission.
    expect((await send('', { type: '1', body: '问题' })).code).toBe(-1)
    expect((await get('641472eb35317?user_type=1')).code).toBe(-1)
  })
})

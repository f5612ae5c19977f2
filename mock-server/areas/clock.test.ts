// @vitest-environment node
// One clock for every area: on a server whose own zone is far from China, a record written now
// reads China time wherever it is written, as the orders always did.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp } from '../app'
import { callEndpoint } from './testCalls'
import { DEMO } from '../core/users'
import { uploadPicture } from './testPictures'

const app = createMockApp({ dev: true })
type Reply = { code: number | string; msg: string; data: Record<string, unknown> }

// 01:30 UTC is 09:30 in China and still the evening before in California
const INSTANT = new Date('2026-12-20T01:30:00Z')
/**
 * China is eight hours ahead of UTC. A stamp in the server's own zone would read 2026-12-19
 * 17:30:00 and one in UTC 01:30:00, so either mistake fails the comparison.
 */
const CHINA = '2026-12-20 09:30:00'
const zone = process.env.TZ

beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles'
  // Only `Date` is faked, so real timers keep running and awaited requests can finish. The faked
  // time stands still, which lets the cases expect an exact second.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(INSTANT)
  // the zone took: the server's own clock reads the evening before
  expect(new Date().getHours()).toBe(17)
})
afterAll(() => {
  vi.useRealTimers()
  // An unset variable has to be deleted, since assigning undefined to `process.env` would store
  // the text "undefined".
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

const call = (key: string, fields: Record<string, unknown> = {}, token = '', method: 'GET' | 'POST' = 'POST') =>
  callEndpoint<Reply>(app, key, fields, token, method)
const signIn = async () =>
  (
    (await call('5c78dbfd977cf', { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password })).data.userinfo as {
      user_token: string
    }
  ).user_token
const upload = (token: string) => uploadPicture(app, token)
const row = (r: Reply) => r.data as Record<string, unknown>

let token = ''
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn()
})

// Each row holds a function that writes a record through one endpoint and reads its time back
// through another. The functions run inside the test, after `beforeEach` has set `token`; calling
// them while the table is built would send an empty one.
describe('the time of a record written now', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'feedback',
      async () => {
        await call('6b30450cc2507', { type: '1', body: '页面打不开', thumb: '[]' }, token)
        return (row(await call('641472eb35317', { user_type: '1', page: '1', list_rows: '15' }, token, 'GET')).data as Reply['data'][])[0]
          .create_time
      },
    ],
    [
      'a certification',
      async () => {
        // The licence is uploaded with the same token that submits it, or the application would be
        // refused and the time stay empty.
        const business_license = await upload(token)
        await call('65051c6e1a706', { company_name: '杭州维珂科技有限公司', name: '陈晓明', phone: '13800138000', business_license }, token)
        return row(await call('650521f331e2d', {}, token, 'GET')).create_time
      },
    ],
    [
      'a cancellation request',
      async () => {
        await call('637c4d70d3aa8', { cancel_type: '1', cancel_reason: '' }, token)
        return row(await call('637c4deb97aa9', { sort_type: 'desc' }, token)).create_time
      },
    ],
    [
      'a registration',
      async () => {
        const mobile = '13700137000'
        // The reply to the code request contains the code itself, so the registration can go on
        // without a text message.
        const code = row(await call('GetVerifyCode', { mobile, type: '1', is_test: '1' })).code
        const made = await call('5cad9f63e4f94', { mobile, code, password: 'abc12345' })
        // The new user's own token is needed: `token` belongs to the demo user, whose account
        // wasn't created in this test.
        const fresh = (made.data.userinfo as { user_token: string }).user_token
        return row(await call('5c78c4772da97', {}, fresh, 'GET')).create_time
      },
    ],
    [
      'an order',
      async () => {
        // An order needs a submission token first. With no `cart_id` among the fields, it is made
        // for the one SKU named here.
        const submit_token = row(await call('6b2f08c6e9b15', {}, token)).submit_token
        const made = row(await call('6b2f08c5c2d40', { submit_token, goods_id: '111', sku_id: '30', num: '1' }, token))
        return row(await call('62c92b9d5ada3', { order_id: made.order_id, order_type: '3' }, token)).create_time
      },
    ],
  ])('%s reads China time', async (_what, written) => {
    expect(await written()).toBe(CHINA)
  })

  it('numbers an order by China’s day', async () => {
    const submit_token = row(await call('6b2f08c6e9b15', {}, token)).submit_token
    const made = row(await call('6b2f08c5c2d40', { submit_token, goods_id: '111', sku_id: '30', num: '1' }, token))
    // The date part must be 20261220; the server's own zone would give 20261219. Six digits follow
    // it, whose value is left open.
    expect(made.order_sn).toMatch(/^VQ20261220\d{6}$/)
  })
})

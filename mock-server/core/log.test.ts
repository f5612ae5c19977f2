/*
 * Sends entries through logRequest and reads them back with readLog and logSize to pin down
 * masking, cutting and the dropping of old entries. The log is one module-wide list, so it is
 * cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOG_MAX_BYTES, LOG_MAX_ENTRIES, LOG_MAX_FIELDS, LOG_MAX_VALUE, clearLog, logRequest, logSize, readLog } from './log'

const entry = (fields: Record<string, string>) => ({ at: 0, key: '5c78dbfd977cf', method: 'POST', fields, user: null })

describe('the request log', () => {
  beforeEach(clearLog)

  it('masks secrets and keeps other values as sent', () => {
    logRequest(entry({ account: '13800138000', password: 'velquor123', pay_pwd: '123456', code: '1234', captcha: 'ab', submit_token: 'f'.repeat(32) }))
    expect(readLog()[0].fields).toEqual({ account: '13800138000', password: '***', pay_pwd: '***', code: '***', captcha: '***', submit_token: 'f'.repeat(32) })
  })

  it('masks secrets inside a field that carries JSON text, and leaves other text alone', () => {
    logRequest(entry({ extend_info: JSON.stringify({ openid: 'o1', unionid: 'u1', code: 'wx-login-code' }), third_type: 'wx_app', note: '{not json' }))
    const fields = readLog()[0].fields
    expect(JSON.parse(fields.extend_info)).toEqual({ openid: 'o1', unionid: 'u1', code: '***' })
    expect(fields.note).toBe('{not json')
  })

  it('cuts long values and keeps a bounded number of fields', () => {
    const many = Object.fromEntries(Array.from({ length: 500 }, (_, i) => ['f' + i, 'x'.repeat(10_000)]))
    logRequest(entry(many))
    const fields = readLog()[0].fields
    expect(Object.keys(fields)).toHaveLength(LOG_MAX_FIELDS)
    // The one extra character is the ellipsis put after the cut.
    expect(fields.f0.length).toBe(LOG_MAX_VALUE + 1)
    expect(fields.f0.endsWith('…')).toBe(true)
  })

  it('drops its oldest entries past a count and a total size', () => {
    // Such an entry counts 30,967 characters: 60 values of 512, 170 for the names, 13 for the key
    // and 64 flat. The size limit holds 67 of them, so it takes effect long before the count does.
    const heavy = Object.fromEntries(Array.from({ length: LOG_MAX_FIELDS }, (_, i) => ['f' + i, 'x'.repeat(LOG_MAX_VALUE)]))
    for (let i = 0; i < 400; i++) logRequest({ ...entry(heavy), at: i })
    expect(logSize().chars).toBeLessThanOrEqual(LOG_MAX_BYTES)
    expect(readLog().at(-1)!.at).toBe(399)
    clearLog()
    // At 79 characters an entry these stay far below the size limit, so only the count drops any:
    // the first 50 go and the entry with at 50 becomes the oldest.
    for (let i = 0; i < LOG_MAX_ENTRIES + 50; i++) logRequest({ ...entry({ a: '1' }), at: i })
    expect(readLog()).toHaveLength(LOG_MAX_ENTRIES)
    expect(readLog()[0].at).toBe(50)
  })
})

/*
 * Pins how the risks screen reads its reason from the query: each key is treated by itself, and
 * only a missing key takes its default, while an empty value is a real answer and stays empty.
 */
import { describe, expect, it } from 'vitest'
import { reasonOfQuery } from './logOutRiskRules'

describe('the reason the risks screen submits', () => {
  it.each<[string, Record<string, string>, { cancel_type: string; cancel_reason: string }]>([
    ['no query: both defaults', {}, { cancel_type: '1', cancel_reason: '不想使用了' }],
    ['only the type: the default note', { cancel_type: '3' }, { cancel_type: '3', cancel_reason: '不想使用了' }],
    ['only the note: the default type', { cancel_reason: '%E6%90%AC%E5%AE%B6' }, { cancel_type: '1', cancel_reason: '搬家' }],
    ['an empty note stays empty', { cancel_type: '2', cancel_reason: '' }, { cancel_type: '2', cancel_reason: '' }],
    ['an empty type stays empty', { cancel_type: '', cancel_reason: 'x' }, { cancel_type: '', cancel_reason: 'x' }],
    [
      'a note with "&", "=" and "%" comes back whole',
      { cancel_type: '5', cancel_reason: encodeURIComponent('a&b=c 100%') },
      { cancel_type: '5', cancel_reason: 'a&b=c 100%' },
    ],
    ['a malformed escape is kept as it came', { cancel_type: '5', cancel_reason: '100%' }, { cancel_type: '5', cancel_reason: '100%' }],
  ])('%s', (_name, query, reason) => {
    // The escaped note decodes to "搬家". The bare "100%" is no valid escape, on which
    // decodeURIComponent throws, so it has to come back unchanged instead of breaking the screen.
    expect(reasonOfQuery(query)).toEqual(reason)
  })
})

/*
 * Checks the pure query helpers against tables of raw input and expected result. Parsing and
 * decoding are tested apart because parseQuery leaves percent signs alone: "k=%41" stays "%41"
 * until decodeQueryValue turns it into "A".
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, parseQuery, splitPath } from './query'

describe('parseQuery', () => {
  it.each([
    ['a=&b=1', { a: '', b: '1' }],
    ['&&', {}],
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['x=a=b', { x: 'a=b' }],
    ['k=%41', { k: '%41' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('%s', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })
})

describe('decodeQueryValue', () => {
  // decodeURIComponent throws on a lone "%" and on "%E4%B8", two bytes of a three-byte character;
  // the catch then returns the text untouched.
  it.each([
    ['%41', 'A'],
    ['a%26b%23c', 'a&b#c'],
    ['%', '%'],
    ['100%', '100%'],
    ['%E4%B8%AD', '中'],
    ['%E4%B8', '%E4%B8'],
  ])('%s gives %s without throwing', (raw, expected) => {
    expect(decodeQueryValue(raw)).toBe(expected)
  })

  it('reads nothing as ""', () => {
    expect(decodeQueryValue(undefined)).toBe('')
    expect(decodeQueryValue(null)).toBe('')
  })
})

describe('splitPath', () => {
  it('splits at the first "?" and adds the leading slash', () => {
    expect(splitPath('pages/a/b?x=1?y')).toEqual({ path: '/pages/a/b', search: 'x=1?y' })
    expect(splitPath('/pages/a/b')).toEqual({ path: '/pages/a/b', search: '' })
  })
})

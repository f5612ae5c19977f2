/*
 * Runs the two pure rules of the search screen through tables of inputs, with no screen mounted.
 * One table checks which discover terms become chips and in what order; the other checks when
 * suggestions replace the blocks.
 */
import { describe, expect, it } from 'vitest'
import { discoverChips, showsSuggestions } from './searchRules'

describe('discover chips', () => {
  const t = (name: string, is_set: string | number) => ({ name, is_set })
  it.each([
    ['a highlighted term after a plain one comes first', [t('茶叶', '0'), t('手机', '1')], ['手机*', '茶叶']],
    ['each kind keeps the reply order', [t('a', '1'), t('b', '0'), t('c', '1'), t('d', '0')], ['a*', 'c*', 'b', 'd']],
    ['a number flag counts as its text', [t('a', 1), t('b', 0)], ['a*', 'b']],
    ['a term of another kind is not shown', [t('a', '2'), t('b', ''), t('c', '0')], ['c']],
    ['no terms', [], []],
  ])('%s', (_name, terms, expected) => {
    // Folds the flag into the name as a trailing star, so one list of strings checks both order
    // and highlighting.
    expect(discoverChips(terms).map((c) => c.name + (c.highlighted ? '*' : ''))).toEqual(expected)
  })
})

describe('suggestions or blocks', () => {
  it.each([
    ['text with rows', '手机', [{}], true],
    ['text, no rows', '手机', [], false],
    ['an empty field, rows still held', '', [{}], false],
  ])('%s', (_name, keyword, rows, shown) => expect(showsSuggestions(keyword, rows)).toBe(shown))
})

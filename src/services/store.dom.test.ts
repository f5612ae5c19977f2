/*
 * Drives the sign-in store through its actions and reads the result back from state, getters and
 * localStorage. The state is built from storage once, when useStore() first runs on a Pinia, so a
 * fresh Pinia over the same localStorage stands for a restart. Tests that restart therefore check
 * two halves together: that the action wrote its key, and that the restoring code accepts what was
 * written.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { HISTORY_MAX, useStore } from './store'

const record = {
  user_token: 't1',
  id: 7,
  avatar: 'a.png',
  real_name: '',
  nickname: '小王',
  email: '',
  gender: '1',
  mobile: '13800138000',
  birthday: '',
  client_id: '',
  phone: '13800138000',
}

// Both steps must come before a test's first useStore(): the old Pinia would hand back the
// previous test's store, and leftover keys would be restored into the new one.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('sign-in store', () => {
  it('starts signed out: token "" and a user whose id is ""', () => {
    const s = useStore()
    expect(s.token).toBe('')
    expect(s.userInfo.id).toBe('')
    expect(Object.values(s.userInfo).every((v) => v === '')).toBe(true)
  })

  it.each([
    ['token first', (s: ReturnType<typeof useStore>) => (s.saveToken('t1'), s.updateUserInfo(record))],
    ['record first', (s: ReturnType<typeof useStore>) => (s.updateUserInfo(record), s.saveToken('t1'))],
  ])('both commit orders give the same state (%s), and it outlives a restart', (_name, commit) => {
    commit(useStore())
    setActivePinia(createPinia())
    const s = useStore()
    expect(s.token).toBe('t1')
    expect(s.userInfo.nickname).toBe('小王')
    expect(s.signedIn).toBe(true)
  })

  it('logOut clears the token, the user, the cart count and the WeChat hand-over, keeping the search history', () => {
    const s = useStore()
    s.saveToken('t1')
    s.updateUserInfo(record)
    s.cartNum = 3
    s.appSearchHistoryAdd({ name: '耳机' })
    localStorage.setItem('Wxinfo_tmp', '{"openid":"x"}')
    s.logOut()
    expect(s.token).toBe('')
    expect(s.userInfo.id).toBe('')
    expect(s.allNum).toBe(0)
    expect(localStorage.getItem('Wxinfo_tmp')).toBeNull()
    expect(s.appSearchHistory).toEqual([{ name: '耳机' }])
  })

  it('a stored null token is restored as ""', () => {
    // Must reach the store as null, not as the text: restoredToken keeps a string as it is, so the
    // token would be 'null' and count as signed in.
    localStorage.setItem('token', 'null')
    localStorage.setItem('userInfo', 'null')
    const s = useStore()
    expect(s.token).toBe('')
    expect(s.userInfo.id).toBe('')
  })

  const names = (s: ReturnType<typeof useStore>) => s.appSearchHistory.map((e) => e.name)
  // Returns a step to run later, because the table below is built before beforeEach has made a
  // Pinia.
  const add = (name: unknown) => (s: ReturnType<typeof useStore>) => s.appSearchHistoryAdd({ name })
  const del = (name: unknown) => (s: ReturnType<typeof useStore>) => s.appSearchHistoryDel({ name })

  // Steps run left to right: a, b, a gives [a], [b, a], then [a, b]. Trimming only decides whether
  // a name is blank, so two texts that differ in outer spaces stay two entries.
  it.each([
    ['newest first', [add('a'), add('b')], ['b', 'a']],
    ['a repeat moves to the front, once', [add('a'), add('b'), add('a')], ['a', 'b']],
    ['an empty name is not added', [add('a'), add('')], ['a']],
    ['a name of spaces is not added', [add('a'), add('  ')], ['a']],
    ['a missing name is not added', [add(undefined), add(null)], []],
    ['the text is kept as searched', [add(' a&b #1% '), add('a&b #1%')], ['a&b #1%', ' a&b #1% ']],
    ['a number is kept as its text', [add(12)], ['12']],
    ['delete removes only that name', [add('a'), add('b'), add('c'), del('b')], ['c', 'a']],
    ['deleting a name not there changes nothing', [add('a'), del('x')], ['a']],
  ])('search history: %s', (_name, steps, expected) => {
    const s = useStore()
    for (const step of steps) step(s)
    expect(names(s)).toEqual(expected)
    // and the same list after a restart
    setActivePinia(createPinia())
    expect(names(useStore())).toEqual(expected)
  })

  it('search history: capped at the newest HISTORY_MAX names; clean empties it', () => {
    const s = useStore()
    // With a maximum of 20 this adds k1 to k23; k1, k2 and k3 fall off the end and k4 is left as
    // the oldest.
    for (let i = 1; i <= HISTORY_MAX + 3; i++) s.appSearchHistoryAdd({ name: 'k' + i })
    expect(s.appSearchHistory).toHaveLength(HISTORY_MAX)
    expect(names(s)[0]).toBe('k' + (HISTORY_MAX + 3))
    expect(names(s)).not.toContain('k3')
    expect(names(s)).toContain('k4')
    // an old name searched again comes back to the front without growing the list
    s.appSearchHistoryAdd({ name: 'k4' })
    expect(names(s)[0]).toBe('k4')
    // The old k4 is filtered out before the new one goes in front: 19 + 1 = 20.
    expect(s.appSearchHistory).toHaveLength(HISTORY_MAX)
    s.appSearchHistoryClean('')
    expect(s.appSearchHistory).toEqual([])
    setActivePinia(createPinia())
    expect(useStore().appSearchHistory).toEqual([])
  })

  it('themeColor gives the thirty theme variables with the brand red', () => {
    const t = useStore().themeColor
    expect(Object.keys(t)).toHaveLength(30)
    expect(t['--tivoraFontColor5']).toBe('rgba(237, 33, 82, 1)')
    expect(t['--tivorabgColor7']).toBe('#ED2152')
    expect(t['--tivorabdColor0']).toBe('rgba(237, 33, 82, 1)')
  })
})

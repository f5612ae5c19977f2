import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'

const record = { user_token: 't1', id: 7, avatar: 'a.png', real_name: '', nickname: '小王', email: '', gender: '1', mobile: '13800138000', birthday: '', client_id: '', phone: '13800138000' }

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
    localStorage.setItem('token', 'null')
    localStorage.setItem('userInfo', 'null')
    const s = useStore()
    expect(s.token).toBe('')
    expect(s.userInfo.id).toBe('')
  })

  it('search history: newest first, no repeats, the empty name kept, delete and clean', () => {
    const s = useStore()
    s.appSearchHistoryAdd({ name: 'a' })
    s.appSearchHistoryAdd({ name: '' })
    s.appSearchHistoryAdd({ name: 'a' })
    expect(s.appSearchHistory.map((e) => e.name)).toEqual(['a', ''])
    s.appSearchHistoryDel({ name: 'a' })
    expect(s.appSearchHistory.map((e) => e.name)).toEqual([''])
    s.appSearchHistoryClean('')
    expect(s.appSearchHistory).toEqual([])
  })

  it('themeColor gives the thirty theme variables with the brand red', () => {
    const t = useStore().themeColor
    expect(Object.keys(t)).toHaveLength(30)
    expect(t['--tivoraFontColor5']).toBe('rgba(237, 33, 82, 1)')
    expect(t['--tivorabgColor7']).toBe('#ED2152')
    expect(t['--tivorabdColor0']).toBe('rgba(237, 33, 82, 1)')
  })
})

/*
 * Signs out with a real store and a spied router, to pin the order: user data is cleared first,
 * then the tab opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'
import { urouter } from './urouter'
import { signOut } from './signOut'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('signing out', () => {
  it('forgets the user before it switches to the mine tab', async () => {
    const store = useStore()
    store.saveToken('t-1')
    store.updateUserInfo({ id: 7, nickname: '维珂买家' })
    const seen: string[] = []
    // The token is read at the moment of the switch, so a late logout would log "t-1" here.
    const switchTab = vi
      .spyOn(urouter, 'switchTab')
      .mockImplementation(async (p: string) => void seen.push(`${p} token=${JSON.stringify(store.token)}`))
    await signOut()
    expect(seen).toEqual(['/pages/tabBar/myhb/myhb token=""'])
    expect(store.userInfo.id).toBe('')
    // The fallback null tells a removed key from a stored empty token.
    expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toBe('')
    switchTab.mockRestore()
  })
})

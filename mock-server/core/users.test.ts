/*
 * Checks the idle expiry and the size cap of sessions by passing explicit clock values, so no test
 * has to wait.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './registry'
import { DEMO, SESSION_IDLE_MS, SESSION_MAX, openSession, sessions, userByMobile, userOfToken } from './users'

describe('sessions', () => {
  beforeEach(resetAll)

  it('last a week from their last use, then end', () => {
    const u = userByMobile(DEMO.mobile)!
    const t0 = 1_000_000
    const token = openSession(u, t0)
    expect(userOfToken(token, t0 + SESSION_IDLE_MS - 1)?.id).toBe(u.id)
    // that use moved the end a week on
    expect(userOfToken(token, t0 + 2 * SESSION_IDLE_MS - 2)?.id).toBe(u.id)
    // The last use was at t0 + 2 * SESSION_IDLE_MS - 2, leaving a gap 2 ms over the limit.
    expect(userOfToken(token, t0 + 3 * SESSION_IDLE_MS)).toBeNull()
    // an ended session stays ended
    expect(userOfToken(token, t0 + 3 * SESSION_IDLE_MS + 1)).toBeNull()
  })

  it('are bounded in number: the least recently used go first', () => {
    const u = userByMobile(DEMO.mobile)!
    const first = openSession(u, 1)
    const second = openSession(u, 2)
    // This use re-inserts the first token at the map's end, so the second is evicted before it.
    userOfToken(first, 3)
    for (let i = 0; i < SESSION_MAX; i++) openSession(u, 10 + i)
    expect(sessions.size).toBe(SESSION_MAX)
    expect(userOfToken(second, 20)).toBeNull()
  })
})

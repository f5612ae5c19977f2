/*
 * Drives the list pager with replies that the test holds back. Each request is parked in `calls`
 * with its own resolvers, so a case decides when, and in which order, replies arrive. After
 * resolving one, a case awaits `tick` to let the pager store the rows, and only then reads its
 * flags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Call = { path: string; fields: Record<string, unknown>; resolve: (rows: unknown[]) => void; resolveRaw: (data: unknown) => void }
const calls: Call[] = []
// This mock has no RequestError, which the pager's catch branch reads, so the replies here
// resolve; a case with a rejecting call needs that class added.
vi.mock('./request', () => {
  const send = (path: string, fields: Record<string, unknown>) =>
    new Promise((res) =>
      calls.push({
        path,
        fields,
        // No `last_page` is sent, so only a page shorter than 15 rows can end a list.
        resolve: (rows) => res({ code: 1, msg: '', data: { data: rows } }),
        resolveRaw: (data) => res({ code: 1, msg: '', data }),
      }),
    )
  return { api: { get: send, post: send }, rowsOf: (d: { data: unknown[] }) => d.data }
})
vi.spyOn(console, 'warn').mockImplementation(() => undefined)

const { pagingListMixin } = await import('./pager')
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A zero timer fires after the queued promise callbacks, so the pager has finished with a resolved
 * reply by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  calls.length = 0
})

/**
 * Does the restart steps by hand. The list is read back after the assignment to get the reactive
 * array the rows land in. The toggle is not awaited, since it settles only once the test resolves
 * the call, but the request is already in `calls` on return.
 */
function start(pager: ReturnType<typeof pagingListMixin<{ id: number }>>, fields: Record<string, unknown>) {
  pager.minixPagingListsApi = '/m4312/64184ac1cafc3'
  pager.pageingListApiMethod = 'get'
  pager.pagingListPostDataContent = fields
  pager.listData = []
  const shown = pager.listData
  void pager.pagingListToggle()
  return shown
}

describe('list pager', () => {
  it('a 40-row list loads 15, 30, 40 and then reports all loaded', async () => {
    const pager = pagingListMixin<{ id: number }>()
    const shown = start(pager, { cid: '3' })
    expect(calls[0].fields).toEqual({ cid: '3', page: '1', list_rows: '15' })
    calls[0].resolve(rows(1, 15))
    await tick()
    expect(shown).toHaveLength(15)
    // `loadMore` does nothing until this flag is set.
    expect(pager.isLoadInit).toBe(true)
    void pager.loadMore()
    expect(calls[1].fields.page).toBe('2')
    calls[1].resolve(rows(16, 15))
    await tick()
    expect(pager.listDataLength).toBe(30)
    expect(pager.pagingListLoadedAll).toBe(false)
    void pager.loadMore()
    calls[2].resolve(rows(31, 10))
    await tick()
    expect(shown.map((r) => r.id)).toEqual(rows(1, 40).map((r) => r.id))
    expect(pager.pagingListLoadedAll).toBe(true)
    // `loadPage` stops at `pagingListLoadedAll`, set because 10 rows are fewer than 15, so no
    // fourth request goes out.
    void pager.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('two quick restarts show only the rows of the second', async () => {
    const pager = pagingListMixin<{ id: number }>()
    start(pager, { sort: 'a' })
    const second = start(pager, { sort: 'b' })
    calls[1].resolve(rows(100, 3))
    // The first start's reply comes last and carries an old generation, so it is dropped. If it
    // were applied, its full 15 rows would also turn `pagingListLoadedAll` back to false.
    calls[0].resolve(rows(1, 15))
    await tick()
    expect(second.map((r) => r.id)).toEqual([100, 101, 102])
    expect(pager.listData.map((r) => r.id)).toEqual([100, 101, 102])
    expect(pager.pagingListLoadedAll).toBe(true)
  })

  it('an empty first page says there is no data', async () => {
    const pager = pagingListMixin<{ id: number }>()
    start(pager, {})
    calls[0].resolve([])
    await tick()
    expect(pager.pagingListNoListData).toBe(true)
    expect(pager.pagingListLoadedAll).toBe(true)
  })

  it('asks the screen for its fields through pagingListPostData', async () => {
    const pager = pagingListMixin<{ id: number }>({ pagingListPostData: () => ({ keyword: 'a&b' }) })
    start(pager, { ignored: 1 })
    // The hook replaces `pagingListPostDataContent` altogether, hence no `ignored` field; page and
    // row count are added to either source.
    expect(calls[0].fields).toEqual({ keyword: 'a&b', page: '1', list_rows: '15' })
  })
})

describe('list pager replies without rows', () => {
  // The envelope has code 1 in each case, so it is the missing row array that marks the page as
  // failed.
  it.each([[null], [{}], ['ok'], [{ data: null }]])('a first page whose data is %j is a failed list, not an empty one', async (data) => {
    const pager = pagingListMixin<{ id: number }>()
    pager.minixPagingListsApi = '/m4312/64184ac1cafc3'
    pager.listData = []
    void pager.pagingListToggle()
    calls.at(-1)!.resolveRaw(data)
    await tick()
    expect(pager.pagingListFailed).toBe(true)
    expect(pager.pagingListNoListData).toBe(false)
  })
})

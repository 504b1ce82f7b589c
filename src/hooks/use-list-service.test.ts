/*
 * Checks the list pager against a service whose requests stay open until the test settles them,
 * which lets answers arrive late, out of order or not at all. Each request is recorded in sending
 * order, so a test picks one by its index, settles it and then reads the hook's refs. The groups
 * go from plain paging through overlapping loads to failures and how these are shown. Creating the
 * hook sends request 0 by itself unless autoLoad is off, so the indexes in the tests count from
 * that one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { PagedResponse, PageQuery } from '@/types/api'
import { NetworkError } from '@/api/config'
import { showToast } from '@/platform/feedback'
import { useListService } from '@/hooks/use-list-service'

interface Row {
  id: number
  kind: string
}

type Query = { kind?: string } & PageQuery

/** A list service whose answers are released by the test, in any order. */
function fakeService(totalByKind: Record<string, number> = { all: 45 }) {
  // Open and settled requests stay here in sending order, so an index keeps pointing at the same
  // request for the whole test.
  const calls: { query: Query; resolve: () => void; reject: (e?: unknown) => void }[] = []
  const apiMethod = vi.fn((query: Query) => {
    return new Promise<PagedResponse<Row>>((resolve, reject) => {
      const kind = query.kind ?? 'all'
      const all = totalByKind[kind] ?? 0
      const from = (query.page - 1) * query.pageSize
      // Page 3 of 45 rows at size 20 starts from 40 and gets min(20, 5) = 5 rows with ids 41 to
      // 45. Of 40 rows the same page gets none, and a page beyond the end is held at 0 by the
      // outer max.
      const data = Array.from({ length: Math.max(0, Math.min(query.pageSize, all - from)) }, (_, i) => ({
        id: from + i + 1,
        kind,
      }))
      calls.push({
        query: { ...query },
        // The total is that of the whole kind, not of the page, as the hook takes its total from
        // the envelope.
        resolve: () => resolve({ code: 200, success: true, data, total: all, message: '' }),
        reject,
      })
    })
  })
  /** Answers the n-th request (all still open ones when n is absent) and lets the hook take it. */
  const answer = async (n?: number) => {
    // Resolving a promise that is already settled does nothing, so answering all again is harmless
    // for the earlier requests.
    if (n === undefined) calls.forEach((c) => c.resolve())
    else calls[n]!.resolve()
    await flush()
  }
  return { apiMethod, calls, answer }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the hook has finished with a
 * settled answer by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const ids = (rows: Row[]) => rows.map((r) => r.id)
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

// Some tests expect no toast at all, so calls left by an earlier test must not count.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

describe('useListService paging', () => {
  it('starts with page 1 and appends later pages until a short page ends the list', async () => {
    const svc = fakeService({ all: 45 })
    const s = useListService({ apiMethod: svc.apiMethod })
    // The automatic load sets its status during creation, before anything is awaited.
    expect(s.loading.value).toBe(true)
    await svc.answer()
    expect([ids(s.list.value).length, s.total.value, s.finished.value, s.loading.value]).toEqual([
      20,
      45,
      false,
      false,
    ])
    // The order inside the array matters. loadMore sends its request synchronously, so the request
    // is already recorded when answer resolves the open ones. The other way round it would be left
    // open and the await would never end.
    await Promise.all([s.loadMore(), svc.answer()])
    await Promise.all([s.loadMore(), svc.answer()])
    expect(ids(s.list.value)).toEqual(range(1, 45))
    expect(s.finished.value).toBe(true)
    // The third page had 5 rows, so the status is done and this call returns without a request.
    await s.loadMore()
    expect(svc.calls.map((c) => c.query.page)).toEqual([1, 2, 3])
  })

  // Page 2 is full with 20 rows, and a full page does not end the list even when the total is
  // reached. The empty page 3 does, since 0 is less than 20.
  it('a total of exactly 40 asks for page 3, gets none and then ends', async () => {
    const svc = fakeService({ all: 40 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer()
    await Promise.all([s.loadMore(), svc.answer()])
    expect(s.finished.value).toBe(false)
    await Promise.all([s.loadMore(), svc.answer()])
    expect(svc.calls.map((c) => c.query.page)).toEqual([1, 2, 3])
    expect(s.finished.value).toBe(true)
    expect(s.list.value).toHaveLength(40)
  })

  it('a short first page ends the list at once', async () => {
    const svc = fakeService({ all: 7 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer()
    expect(s.finished.value).toBe(true)
    await s.loadMore()
    expect(svc.apiMethod).toHaveBeenCalledTimes(1)
  })

  it('sends the params of the moment, with the paging fields winning', async () => {
    const svc = fakeService({ all: 3, tops: 3 })
    // The page and pageSize given here must lose: the hook spreads the params first and writes its
    // own paging fields over them.
    const params = reactive({ kind: 'all', page: 9, pageSize: 99 })
    const s = useListService({ apiMethod: svc.apiMethod, params, pageSize: 31 })
    await svc.answer()
    // The same reactive object is changed after creation, so the second query shows 'tops' only if
    // the params are read at each request.
    params.kind = 'tops'
    await Promise.all([s.refresh(), svc.answer()])
    expect(svc.calls.map((c) => c.query)).toEqual([
      { kind: 'all', page: 1, pageSize: 31 },
      { kind: 'tops', page: 1, pageSize: 31 },
    ])
  })

  it('does not load before asked when autoLoad is off', async () => {
    const svc = fakeService()
    const s = useListService({ apiMethod: svc.apiMethod, autoLoad: false })
    // Gives a load that was merely postponed the time to show up before its absence is checked.
    await flush()
    expect(svc.apiMethod).not.toHaveBeenCalled()
    await Promise.all([s.loadData(), svc.answer()])
    expect(s.list.value).toHaveLength(20)
  })

  it('loadData without append after three pages asks for page 1 and replaces the list', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer()
    await Promise.all([s.loadMore(), svc.answer()])
    await Promise.all([s.loadMore(), svc.answer()])
    expect(s.list.value).toHaveLength(60)
    // Three pages are held here, yet without append the request is for page 1 and its rows replace
    // the 60.
    await Promise.all([s.loadData(), svc.answer()])
    expect(svc.calls.at(-1)!.query.page).toBe(1)
    expect(ids(s.list.value)).toEqual(range(1, 20))
    expect(s.pagination.page).toBe(1)
  })
})

describe('useListService with loads that meet', () => {
  it('a page that loads right after creation sends one request', async () => {
    const svc = fakeService()
    const s = useListService({ apiMethod: svc.apiMethod })
    // Both calls build the same query as the automatic load, page 1 with size 20, so they wait for
    // that request instead of sending their own.
    void s.loadData()
    void s.refresh()
    await svc.answer()
    expect(svc.apiMethod).toHaveBeenCalledTimes(1)
    expect(s.list.value).toHaveLength(20)
  })

  it('loadMore while a load runs does nothing and keeps the page', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer()
    // The first call puts the status to loading before it returns, so the next two find a load
    // running and leave. loadData(true) goes through loadMore and meets the same check. The two
    // requests counted are page 1 and this one.
    void s.loadMore()
    void s.loadMore()
    void s.loadData(true)
    expect(svc.apiMethod).toHaveBeenCalledTimes(2)
    // The counter moves when the page has arrived, not when it is asked for.
    expect(s.pagination.page).toBe(1)
    await svc.answer()
    expect(ids(s.list.value)).toEqual(range(1, 40))
    expect(s.pagination.page).toBe(2)
  })

  it('a refresh during loadMore reloads page 1 and never adds the late page', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    await Promise.all([s.loadMore(), svc.answer(1)])
    void s.loadMore() // page 3 in flight
    const refreshed = s.refresh() // pull-down
    // From here the indexes differ from the page numbers: request 2 is page 3 and request 3 is the
    // refresh for page 1.
    expect(svc.calls.map((c) => c.query.page)).toEqual([1, 2, 3, 1])
    await svc.answer(3)
    await refreshed
    expect(ids(s.list.value)).toEqual(range(1, 20))
    // The refresh took a newer ticket, so this answer is dropped before it touches the rows, the
    // counter or the status.
    await svc.answer(2) // page 3's answer comes last
    expect(ids(s.list.value)).toEqual(range(1, 20))
    expect(s.loading.value).toBe(false)
    // The refresh set the pages held back to 1, so the next page is 2 and not 4. It is the fifth
    // request, index 4.
    await Promise.all([s.loadMore(), svc.answer(4)])
    expect(svc.calls[4]!.query.page).toBe(2)
    expect(ids(s.list.value)).toEqual(range(1, 40))
  })

  it('a refresh during loadMore keeps loading up until its own answer', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    void s.loadMore()
    void s.refresh()
    // An overtaken load returns without writing the status. If it did write it, the loading state
    // would end while the refresh is still open.
    await svc.answer(1) // the dropped loadMore ends first
    expect(s.loading.value).toBe(true)
    expect(s.list.value).toHaveLength(20)
    await svc.answer(2)
    expect(s.loading.value).toBe(false)
  })

  it('a filter change meeting a load in flight shows only the new filter', async () => {
    const svc = fakeService({ all: 100, tops: 5 })
    const params = reactive<{ kind?: string }>({})
    const s = useListService<Row, { kind?: string }>({ apiMethod: svc.apiMethod, params })
    params.kind = 'tops'
    void s.loadData() // the tab changed while page 1 of "all" is on its way
    // The serialized queries differ by the kind, so the second load takes over at once instead of
    // joining the first.
    expect(svc.calls.map((c) => c.query.kind)).toEqual([undefined, 'tops'])
    // The new filter answers first and the old one last, the order in which a late answer could
    // overwrite the 5 rows with 20 of the wrong kind.
    await svc.answer(1)
    await svc.answer(0)
    expect(s.list.value.map((r) => r.kind)).toEqual(Array(5).fill('tops'))
    expect([s.total.value, s.finished.value]).toEqual([5, true])
  })

  it('a failure of a dropped load leaves the current one alone', async () => {
    const svc = fakeService({ all: 100, tops: 5 })
    const params = reactive<{ kind?: string }>({})
    const s = useListService<Row, { kind?: string }>({ apiMethod: svc.apiMethod, params })
    params.kind = 'tops'
    void s.loadData()
    // The failure path checks the ticket too, before it sets the error, so the running load for
    // 'tops' keeps its loading status.
    svc.calls[0]!.reject({ code: 500, message: 'x' })
    await flush()
    expect([s.error.value, s.loading.value]).toEqual([false, true])
    await svc.answer(1)
    expect(s.list.value).toHaveLength(5)
  })
})

describe('useListService failures', () => {
  it('a failed load keeps the list and sets error; refresh clears it and reloads page 1', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    void s.loadMore()
    // Rejecting without a value must work as well, since the hook may not rely on the shape of the
    // reason.
    svc.calls[1]!.reject(undefined)
    await flush()
    expect([s.error.value, s.loading.value, s.list.value.length, s.total.value]).toEqual([
      true,
      false,
      20,
      100,
    ])
    const refreshed = s.refresh()
    // Read before the refresh is answered: the error goes as soon as the new load sets the status
    // to loading, not when it succeeds.
    expect(s.error.value).toBe(false)
    await svc.answer(2)
    await refreshed
    expect(svc.calls[2]!.query.page).toBe(1)
    expect([s.error.value, s.list.value.length]).toEqual([false, 20])
  })

  it('after a failed loadMore the next one asks for the same page again', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    void s.loadMore()
    svc.calls[1]!.reject(new Error('网络错误'))
    await flush()
    // A failed page does not raise the number of pages held. It is still 1, so the next further
    // page is 2 again.
    await Promise.all([s.loadMore(), svc.answer(2)])
    expect(svc.calls.map((c) => c.query.page)).toEqual([1, 2, 2])
    expect(ids(s.list.value)).toEqual(range(1, 40))
  })

  it.each([
    ['a refresh', (s: ReturnType<typeof useListService<Row>>) => s.refresh()],
    ['a further page', (s: ReturnType<typeof useListService<Row>>) => s.loadMore()],
  ])('after %s fails with two pages held, the rows and the counter stay and paging goes on without a repeat', async (_label, fail) => {
    const svc = fakeService({ all: 100 })
    const s = useListService<Row>({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    await Promise.all([s.loadMore(), svc.answer(1)])
    // Request 2 is either the refresh for page 1 or the further page 3, depending on the case. Its
    // promise resolves even on failure, so it can be awaited without a catch.
    const failing = fail(s)
    svc.calls[2]!.reject({ code: 500, message: '' })
    await failing
    expect([s.status.value, s.list.value.length, s.pagination.page]).toEqual(['error', 40, 2])
    await Promise.all([s.loadMore(), svc.answer(3)])
    // Two pages are held after either failure, so the next is 3 and the ids run from 1 to 60
    // without a gap or a repeat.
    expect(svc.calls[3]!.query.page).toBe(3)
    expect(ids(s.list.value)).toEqual(range(1, 60))
    expect(s.status.value).toBe('idle')
  })

  it('no further page is asked while the first page has not arrived, however often it is asked', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService<Row>({ apiMethod: svc.apiMethod })
    svc.calls[0]!.reject(new Error('网络错误'))
    await flush()
    // No page is held yet, so each call returns before sending. Otherwise page 2 would become the
    // start of the list.
    for (let i = 0; i < 5; i++) await s.loadMore()
    expect(svc.apiMethod).toHaveBeenCalledTimes(1)
    expect([s.status.value, s.list.value]).toEqual(['error', []])
    await Promise.all([s.refresh(), svc.answer(1)])
    await Promise.all([s.loadMore(), svc.answer(2)])
    // The failed first page, the refresh that brings it, and only then page 2.
    expect(svc.calls.map((c) => c.query.page)).toEqual([1, 1, 2])
  })

  it.each([
    ['no data', { code: 200, success: true, total: 3 }],
    ['data that is not a list', { code: 200, success: true, data: { rows: [] }, total: 3 }],
    ['no answer at all', undefined],
  ])('an answer with %s counts as a failure', async (_label, envelope) => {
    // The promise itself resolves here. The hook finds no array in data, throws inside its own try
    // block and so ends on the same path as a rejected request.
    const apiMethod = vi.fn().mockResolvedValue(envelope)
    const s = useListService<Row>({ apiMethod })
    await flush()
    // finished must stay false, or the list would look complete with no rows.
    expect([s.error.value, s.loading.value, s.list.value, s.finished.value]).toEqual([true, false, [], false])
  })
})

describe('useListService failure look', () => {
  it.each([
    ['an envelope of a failing status', { code: 500, success: false, message: '服务异常' }],
    ['a whole answer with an unsuccessful envelope', { status: 200, data: { code: 500 }, request: {} }],
    ['no value (a time-out)', undefined],
    ['the network error', new NetworkError()],
  ])('a first page failing with %s is a failure to show, not an empty list; the next good load clears it', async (_label, rejection) => {
    const svc = fakeService({ all: 5 })
    const s = useListService<Row>({ apiMethod: svc.apiMethod })
    svc.calls[0]!.reject(rejection)
    await flush()
    expect([s.failed.value, s.list.value]).toEqual([true, []])
    // The toast is for failures over rows. With none held, failed is what tells the page to show
    // the failure.
    expect(showToast).not.toHaveBeenCalled()
    // Relies on console.error being a mock. The first two arguments are left out, and what remains
    // must hold some text and not the word "undefined", even when the rejection had no value.
    const line = vi.mocked(console.error).mock.calls.at(-1)!
    expect(line.slice(2).join(' ')).not.toMatch(/^$|undefined/)
    await Promise.all([s.refresh(), svc.answer(1)])
    expect([s.failed.value, s.list.value.length]).toEqual([false, 5])
  })

  it.each([
    ['a refresh', (s: ReturnType<typeof useListService<Row>>) => s.refresh()],
    ['a further page', (s: ReturnType<typeof useListService<Row>>) => s.loadMore()],
  ])('%s failing over rows keeps them and says so once', async (_label, fail) => {
    const svc = fakeService({ all: 100 })
    const s = useListService<Row>({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    const failing = fail(s)
    svc.calls[1]!.reject({ code: 500, message: '' })
    await failing
    expect([s.failed.value, s.list.value.length]).toEqual([false, 20])
    // Comparing the whole call list checks the number of toasts along with the text. The empty
    // message in the rejection leads to the general title.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '加载失败', icon: 'none' }]])
  })

  it('an unreachable service over rows gets no second toast: the request layer told it', async () => {
    const svc = fakeService({ all: 100 })
    const s = useListService<Row>({ apiMethod: svc.apiMethod })
    await svc.answer(0)
    const failing = s.refresh()
    // The hook treats this like other failures over rows and passes it on to be shown; for a
    // NetworkError no toast may come of it.
    svc.calls[1]!.reject(new NetworkError())
    await failing
    expect(showToast).not.toHaveBeenCalled()
  })
})

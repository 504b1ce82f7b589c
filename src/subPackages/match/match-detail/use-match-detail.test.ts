/*
 * Drives the outfit detail's composable against an in-memory service, with no component mounted.
 * The first group checks the pure helpers through tables of inputs. The others open an outfit,
 * change it through the composable, then compare three things: the requests sent, the rows stored
 * in `db` and the record shown. The last group covers timing, where a slow or failed request meets
 * a newer local change. Each test starts from a reset database and an empty request log, and
 * `opened` clears that log again after loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { appBus } from '@/platform/bus'
import { showModal, showToast } from '@/platform/feedback'
import { configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { goBack } from '@/utils/navigate'
import { stepDown, stepUp } from './components/detail-cpw/wear-steps'
import { wornDayParts } from './components/use-time/worn-days'
import { isGroupSource, optimalBody, pickedId, readOutfitId, useMatchDetail } from './use-match-detail'

// The dialog confirms by default, so a delete goes through unless a test queues another answer
// with `mockResolvedValueOnce`.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(() => Promise.resolve()), navigateToPath: vi.fn() }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/**
 * The composable runs outside a component, so this scope takes over its effects and lets
 * `afterEach` dispose of them. It is replaced before each test because a stopped scope cannot run
 * anything again.
 */
let scope = effectScope()

beforeEach(() => {
  reset()
  clearFaults()
  sentRequests.length = 0
  appBus.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // Issued after `reset()`, so the token belongs to the account as the reset database holds it.
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  vi.mocked(showToast).mockClear()
  vi.mocked(goBack).mockClear()
  vi.mocked(showModal).mockClear()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

/**
 * Looked up on each call, so an assertion after a change reads the stored row of that moment.
 */
const outfit = () => db.coordinates.rows[0]

/**
 * Returns once the record has arrived and forgets the requests made until then, so tests count
 * only what they cause themselves. It also works under fake timers, since `vi.waitFor` advances
 * them while polling.
 */
async function opened(query: Record<string, string> = {}) {
  const detail = scope.run(() => useMatchDetail())!
  detail.start({ id: String(outfit().id), ...query })
  await vi.waitFor(() => expect(detail.record.value.id).toBe(outfit().id))
  sentRequests.length = 0
  return detail
}

describe('plain rules', () => {
  // The whole text must be a number: '12/../x' gives 0, where `parseInt` would have given 12.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['12/../x', 0],
    ['', 0],
  ])('query id %j reads as %i', (raw, id) => {
    expect(readOutfitId(raw)).toBe(id)
  })

  // The prefix alone decides whether the cover action is offered, but a body also needs a numeric
  // id. So 'coordinate_year_id-x' is offered yet yields null. The id stays a string in the body.
  it.each([
    ['', null, false],
    ['coordinate_sence_id-3', { coordinate_id: 9, coordinate_sence_id: '3' }, true],
    ['coordinate_year_id-4', { coordinate_id: 9, coordinate_year_id: '4' }, true],
    ['coordinate_year_id-x', null, true],
    ['season_ids-2', null, false],
  ])('source %j', (source, body, offered) => {
    expect(optimalBody(9, source)).toEqual(body)
    expect(isGroupSource(source)).toBe(offered)
  })

  // '0' counts as a choice only where the flag allows it. An empty choice is null even then,
  // although `Number('')` would be 0.
  it.each([
    ['5', false, 5],
    ['0', true, 0],
    ['0', false, null],
    ['', true, null],
    ['undefined', false, null],
  ])('pick sheet choice %j (0 a choice: %s)', (chosen, zero, id) => {
    expect(pickedId(chosen, zero)).toBe(id)
  })

  // Text that is no valid count falls back to the last valid one: 'abc' with 7 steps to 8 or 6.
  // For '0' with 0 the base is 0, so up gives 1 and down gives null, as nothing may be sent below
  // 1.
  it.each([
    // typed, last valid, up, down
    ['5', 5, 6, 4],
    ['1', 1, 2, null],
    ['abc', 7, 8, 6],
    ['', 3, 4, 2],
    ['5abc', 5, 6, 4],
    ['0', 0, 1, null],
  ])('stepper from %j (last %i)', (typed, last, up, down) => {
    expect(stepUp(typed, last)).toBe(up)
    expect(stepDown(typed, last)).toBe(down)
  })

  it.each([
    ['2025-03-09', { year: '2025', month: '03', day: '09' }],
    ['2025/03/09', { year: '', month: '', day: '' }],
  ])('worn day %j', (text, parts) => {
    expect(wornDayParts(text)).toEqual(parts)
  })
})

describe('the outfit detail', () => {
  it('loads with the include sent exactly, the blank before "colors" too', async () => {
    const detail = scope.run(() => useMatchDetail())!
    detail.start({ id: String(outfit().id) })
    await vi.waitFor(() => expect(detail.record.value.coordinate_sence?.name).toBe('通勤'))
    expect(sentTo(`coordinates/${outfit().id}`)[0].params).toEqual({
      include: 'user,coordinateSence,coordinateItems,coordinateTags,items,coordinateSeason, colors',
    })
  })

  // Yielding once lets already queued microtasks run, so a request started just after `start`
  // would be seen too.
  it('an id that is no number asks for nothing', async () => {
    const detail = scope.run(() => useMatchDetail())!
    detail.start({ id: '1/../2' })
    await Promise.resolve()
    expect(sentRequests).toEqual([])
  })

  // The PUT carries only the scene's id, so the name 旅行 can reach the record only from the
  // service's values. The request is picked by method because the reload uses the same path.
  it('sends only the changed field, says "更新成功" and shows the service values', async () => {
    const detail = await opened()
    const scene = db.coordinateSences.find((s) => s.family_id === outfit().family_id && s.name === '旅行')!
    detail.change({ coordinate_sence_id: scene.id })
    await vi.waitFor(() => expect(detail.record.value.coordinate_sence?.name).toBe('旅行'))
    expect(sentTo(`coordinates/${outfit().id}`).find((r) => r.method === 'PUT')!.data).toEqual({
      coordinate_sence_id: scene.id,
    })
    expect(toasts()).toEqual(['更新成功'])
  })

  // The fault is used up by the first PUT, so that one fails and nothing is stored. In the second
  // half only GET fails, which separates storing a change from reading it back.
  it('a refused change says "更新失败"; a stored change whose reload fails is still reported as done', async () => {
    const detail = await opened()
    addFault({ path: `/api/coordinates/${outfit().id}`, status: 500, times: 1 })
    detail.change({ remark: 'x' })
    await vi.waitFor(() => expect(toasts()).toEqual(['更新失败']))
    expect(outfit().remark).not.toBe('x')
    vi.mocked(showToast).mockClear()
    // The PUT is stored; the reload after it fails.
    vi.mocked(httpRequest).mockImplementation(async (req) =>
      req.method === 'GET'
        ? { status: 500, headers: {}, data: { code: 500, success: false, message: '' } }
        : standinRequest(req),
    )
    // Lets the wait between changes run out first; the burst test below shows that 450 ms is
    // enough for a held change to leave.
    await new Promise((r) => setTimeout(r, 450))
    detail.change({ remark: 'y' })
    await vi.waitFor(() => expect(toasts()).toEqual(['更新成功']))
    expect(outfit().remark).toBe('y')
  })

  // The first count, 9, goes out at once; 10 is held and then replaced by 11. The status has its
  // own slot, so it is sent immediately and neither waits for the held count nor displaces it.
  it('a burst of wear counts sends the last, and another field in the same window is sent too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const detail = await opened()
    detail.change({ wear_num: 9 })
    detail.change({ wear_num: 10 })
    detail.change({ wear_num: 11 })
    detail.change({ status: 0 })
    await vi.advanceTimersByTimeAsync(450)
    const puts = sentTo(`coordinates/${outfit().id}`)
      .filter((r) => r.method === 'PUT')
      .map((r) => r.data)
    expect(puts).toEqual([{ wear_num: 9 }, { status: 0 }, { wear_num: 11 }])
    expect(outfit()).toMatchObject({ wear_num: 11, status: 0 })
  })

  // 20 is sent at once and 21 is held, so `stop` has to send the held count or the last step would
  // be lost.
  it('leaving sends a change still held', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const detail = await opened()
    detail.change({ wear_num: 20 })
    detail.change({ wear_num: 21 })
    detail.stop()
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(outfit().wear_num).toBe(21))
  })

  // `before` is a copy, so the expected list cannot change along with the stored row. The remark
  // of two blanks must be refused like an empty one.
  it('a created tag joins the old tags; an empty remark is refused', async () => {
    const detail = await opened()
    const before = [...outfit().coordinate_tag_ids]
    const tag = db.coordinateTags.insert({ family_id: outfit().family_id, name: '新', sort: 9 })
    detail.addTag({ id: tag.id, name: '新' })
    await vi.waitFor(() => expect(outfit().coordinate_tag_ids).toEqual([...before, tag.id]))
    detail.record.value.remark = '  '
    detail.confirmRemark()
    expect(toasts()).toContain('请输入备注')
  })

  // The table is built before `beforeEach` runs, so SCENE is replaced by the outfit's real scene
  // id inside the test. An empty source names no group, and `setCover` then sends nothing.
  it.each([
    ['', 0],
    ['coordinate_sence_id-SCENE', 1],
  ])('"设为头图" with source %j sends %i requests', async (source, count) => {
    const scene = outfit().coordinate_sence_id
    const detail = await opened({ source: source.replace('SCENE', String(scene)) })
    await detail.setCover()
    expect(sentTo('coordinates/optimal')).toHaveLength(count)
    if (count) {
      expect(sentTo('coordinates/optimal')[0].data).toEqual({
        coordinate_id: outfit().id,
        coordinate_sence_id: String(scene),
      })
      expect(toasts()).toEqual(['设置成功'])
    }
  })

  it('delete: cancelled does nothing; confirmed goes back once and tells the tab', async () => {
    const detail = await opened()
    const removed = vi.fn()
    appBus.on('remove-match-success', removed)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await detail.remove()
    expect(sentTo('coordinates/batch_delete')).toEqual([])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '确认删除该搭配全部信息吗？',
      confirmText: '删除',
    })
    // Two deletes started together, as by a double tap, must lead to one request, one step back
    // and one event.
    await Promise.all([detail.remove(), detail.remove()])
    expect(sentTo('coordinates/batch_delete')).toHaveLength(1)
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(removed).toHaveBeenCalledTimes(1)
    expect(outfit().deleted_at).not.toBeNull()
  })

  it('a failed delete says "删除失败" and stays', async () => {
    const detail = await opened()
    addFault({ path: '/api/coordinates/batch_delete', status: 500, times: 1 })
    await detail.remove()
    expect(toasts()).toEqual(['删除失败'])
    expect(goBack).not.toHaveBeenCalled()
  })

  // Only `setTimeout` is faked, and only after loading, so the test can show that going back waits
  // for the 200 ms and does not happen as soon as `recover` resolves.
  it('restore: "恢复成功", then back after 200 ms and the statistics list reloads', async () => {
    outfit().deleted_at = '2025-01-01 00:00:00'
    const detail = await opened({ recover: 'true' })
    expect(detail.showRecover.value).toBe(true)
    const refreshed = vi.fn()
    appBus.on('info-list:refresh', refreshed)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await detail.recover()
    expect(toasts()).toEqual(['恢复成功'])
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(goBack).toHaveBeenCalledWith(1)
    expect(refreshed).toHaveBeenCalled()
    expect(outfit().deleted_at).toBeNull()
  })

  // The other handler must be called by both emits, the second one after `stop`. Leaving may
  // therefore remove only the page's own handler, not all handlers of the event.
  it('reloads on "match-detail:refresh" until it is left, keeping other pages\' handlers', async () => {
    const detail = await opened()
    const other = vi.fn()
    appBus.on('match-detail:refresh', other)
    outfit().remark = '从表单改的'
    appBus.emit('match-detail:refresh')
    await vi.waitFor(() => expect(detail.record.value.remark).toBe('从表单改的'))
    detail.stop()
    sentRequests.length = 0
    appBus.emit('match-detail:refresh')
    expect(sentRequests).toEqual([])
    expect(other).toHaveBeenCalledTimes(2)
  })
})

describe('reloads that meet newer changes', () => {
  // Eight steps from 3 must end at 11. Each answer takes 700 ms while steps come every 250 ms, so
  // answers for older counts arrive in between. Each step starts from the shown count, so a reload
  // that put an older one back would lose steps for good. The final 6000 ms let the outstanding
  // requests finish.
  it('steps 250 ms apart on a slow service end at the count stepped, here and on the service', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const detail = await opened()
    outfit().wear_num = 3
    await detail.load()
    addFault({ path: `/api/coordinates/${outfit().id}`, delayMs: 700 })
    for (let i = 0; i < 8; i++) {
      const count = (detail.record.value.wear_num ?? 0) + 1
      detail.stage({ wear_num: count })
      detail.change({ wear_num: count })
      await vi.advanceTimersByTimeAsync(250)
    }
    await vi.advanceTimersByTimeAsync(6000)
    expect(outfit().wear_num).toBe(11)
    expect(detail.record.value.wear_num).toBe(11)
  })

  // The single fault hits the PUT, so the following load succeeds and brings the old temperatures.
  // The refused 5 and 18 must still be shown over them.
  it('a change the service refused stays shown over a reload', async () => {
    const detail = await opened()
    addFault({ path: `/api/coordinates/${outfit().id}`, status: 500, times: 1 })
    detail.change({ min_temp: 5, max_temp: 18 })
    await vi.waitFor(() => expect(toasts()).toContain('更新失败'))
    await detail.load()
    expect(detail.record.value).toMatchObject({ min_temp: 5, max_temp: 18 })
  })

  it('a remark typed while a reload is under way is not undone by it', async () => {
    const detail = await opened()
    addFault({ path: `/api/coordinates/${outfit().id}`, delayMs: 80, times: 1 })
    // Not awaited yet, so the edit lands during the 80 ms delay and the answer that follows still
    // carries the old remark.
    const reload = detail.load()
    detail.edit({ remark: '正在写的备注' })
    await reload
    expect(detail.record.value.remark).toBe('正在写的备注')
  })
})

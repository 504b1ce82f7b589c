/*
 * Runs the item detail state against an in-memory service and checks both what was sent and what
 * the page then shows. The usual path is to open an item, act on it, let the fake clock pass the
 * change wait, then compare the request log, the toasts, the database rows and the held item.
 * Opening clears the log and the toasts, so later counts cover just the test's own action.
 * Failures are injected either in front of the service, through two lists reset before each test,
 * or inside it, through faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest, type HttpRequest } from '@/platform/http'
import { appBus } from '@/platform/bus'
import { configureApi } from '@/api/config'
import { sentRequests, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import type { ItemRecord } from '@/types/item'
import { editListChange } from './use-item-changes'
import { readItemId, useItemDetail } from './use-item-detail'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant declared here.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  goBack: vi.fn(() => Promise.resolve()),
  navigateToPath: vi.fn((_path: string, _options?: { events?: Record<string, (...a: any[]) => void> }) =>
    Promise.resolve(),
  ),
}))

vi.mock('@/platform/feedback', () => ({
  showToast: ui.showToast,
  showModal: ui.showModal,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ goBack: ui.goBack, navigateToPath: ui.navigateToPath }))

/**
 * Functions rather than constants, so that each lookup reads the database as it stands after the
 * reset in `beforeEach`.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const demoFamily = () => db.families.find((f) => f.user_id === demo().id && f.is_default === 1)!
/**
 * `n` counts within the items of the demo account's default family, not within the whole table.
 */
const seededItem = (n = 0) => db.items.filter((i) => i.family_id === demoFamily().id)[n]

/** Requests the test makes fail before they reach the stand-in, by method and path. */
let failing: { method: string; path: RegExp }[] = []
/** Paths whose next request never reaches the service, as a dropped connection. */
let dropNext: RegExp[] = []

/**
 * The base is needed for relative request URLs, which `new URL` alone would reject; an absolute
 * URL ignores it.
 */
const pathOf = (r: HttpRequest) => new URL(r.url, 'http://localhost').pathname
const puts = () =>
  sentRequests.filter((r) => r.method === 'PUT').map((r) => ({ path: pathOf(r), body: r.data }))
const gets = (path: string) => sentRequests.filter((r) => r.method === 'GET' && pathOf(r) === path).length
const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // Just these two timers are faked. Promises still settle by themselves, but a wait such as the
  // 400 ms between changes passes only when the clock is moved on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  reset()
  clearFaults()
  failing = []
  dropNext = []
  // Emptied in place, since an imported binding cannot be reassigned.
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(async (req) => {
    const dropped = dropNext.findIndex((p) => p.test(pathOf(req)))
    // GETs are let through, so a reload whose path matches the same pattern cannot use up the drop
    // meant for a change.
    if (dropped >= 0 && req.method !== 'GET') {
      // Taken off the list, so one entry drops one request and a retry gets through; an entry in
      // `failing` stays in force for the rest of the test.
      dropNext.splice(dropped, 1)
      // Logged by hand, because this request does not reach `standinRequest`; the log still shows
      // that it was attempted.
      sentRequests.push(req)
      throw new Error('connection dropped')
    }
    if (failing.some((f) => f.method === req.method && f.path.test(pathOf(req)))) {
      sentRequests.push(req)
      return { status: 500, headers: {}, data: { code: 500, success: false, message: '' } }
    }
    return standinRequest(req)
  })
  // Issued after the reset, for the account row that the database holds now.
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  setActivePinia(createPinia())
  const family = demoFamily()
  useFamilyStore().currentFamily = { id: family.id, name: family.name, avatar: family.avatar, is_default: 1 }
  // Confirmations are accepted by default; the test of a cancelled delete overrides this for a
  // single call.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  // Drops handlers that pages of earlier tests left on the shared bus, which would otherwise
  // answer this test's events too.
  appBus.clear()
})

afterEach(() => vi.useRealTimers())

/** A detail page's state, started on the item as the page's load would. */
async function opened(id = seededItem().id, extra: Record<string, string> = {}) {
  // The scope stands in for a component, so effects created by the composable have an owner
  // outside any mounted page.
  const scope = effectScope()
  const detail = scope.run(() => useItemDetail())!
  await detail.start({ id: String(id), ...extra })
  // `vi.waitFor` moves the fake clock on while it polls, so timers keep running here. Waiting for
  // list and picture data keeps their requests from landing in the log after it is cleared below.
  await vi.waitFor(() =>
    expect(detail.brands.value.length + detail.sizeGroups.value.length).toBeGreaterThan(0),
  )
  await vi.waitFor(() => expect(detail.pictures.value.length).toBeGreaterThan(0))
  sentRequests.length = 0
  ui.showToast.mockClear()
  return detail
}

/** Lets every limiter window pass and the requests it started settle. */
async function settle() {
  // 1000 ms is well past the 400 ms of `CHANGE_WAIT_MS`, so a change held back by its limiter is
  // sent within this step.
  await vi.advanceTimersByTimeAsync(1000)
  await vi.waitFor(() => expect(sentRequests.length).toBeGreaterThanOrEqual(0))
}

describe('opening an item', () => {
  it('loads the item with its relations, then its pictures, sizes and brands; the price 0.00 is held empty', async () => {
    // Index 14 is picked for its price of "0.00", which the next line confirms, so a change in the
    // seed data shows up here and not in a later assertion.
    const item = seededItem(14)
    expect(item.price).toBe('0.00')
    // Inserted before opening, so the first load must already list it, behind the item's own
    // picture.
    db.itemPieces.insert({ family_id: item.family_id, item_id: item.id, path: '/files/extra.svg' })
    const detail = await opened(item.id)
    expect(detail.item.value).toMatchObject({
      id: item.id,
      price: '',
      type: { name: '配饰' },
      category: { name: '帽子' },
    })
    expect(detail.pictures.value).toEqual([item.path, '/files/extra.svg'])
    expect(detail.sizeGroups.value.every((g) => g.draggable && Array.isArray(g.sub_item_sizes))).toBe(true)
    expect(detail.showRecover.value).toBe(false)
  })

  it('a brand and a size deleted since leave the item once the lists are read', async () => {
    const item = seededItem(14)
    const brand = db.brands.insert({ family_id: item.family_id, name: '已删品牌', sort: 99 })
    const size = db.itemSizes.insert({
      family_id: item.family_id,
      parent_id: 0,
      name: '已删尺码',
      sort: 99,
    } as never)
    // The item is pointed at the new rows before these are removed, which leaves it with two ids
    // that no list contains.
    Object.assign(item, { brand_id: brand.id, item_size_id: size.id })
    db.brands.remove((r) => r.id === brand.id)
    db.itemSizes.remove((r) => r.id === size.id)
    const detail = await opened(item.id)
    // Both ids become 0 only once the lists have arrived to compare with, hence the wait.
    await vi.waitFor(() => expect(detail.item.value).toMatchObject({ brand_id: 0, item_size_id: 0 }))
  })

  it('sizes read again keep a group the user opened open, so a size added to it stays in sight', async () => {
    const item = seededItem(14)
    const detail = await opened(item.id)
    const [first, second] = detail.sizeGroups.value
    expect(second).toBeDefined()
    // The sheet opens a group in place, then a size is added to it and the groups are read again.
    first.draggable = false
    db.itemSizes.insert({ family_id: item.family_id, parent_id: first.id, name: 'XXL', sort: 99 } as never)
    await detail.loadSizes()
    const [again, other] = detail.sizeGroups.value
    expect([again.id, again.draggable]).toEqual([first.id, false])
    expect(again.sub_item_sizes.map((s) => s.name)).toContain('XXL')
    // The untouched group stays closed, so the open state is carried over group by group and not
    // for the whole list.
    expect(other.draggable).toBe(true)
  })

  it.each([
    ['no id', {}],
    ['an id that is no number', { id: '../users/me' }],
    ['a negative id', { id: '-3' }],
  ])('with %s sends nothing', async (_, query) => {
    // `opened` would not do here: it waits for brands, sizes and pictures, and with no valid id
    // none are requested.
    const detail = useItemDetail()
    await detail.start(query)
    expect(sentRequests).toHaveLength(0)
    expect(detail.item.value).toBeNull()
  })

  it('a failed item load loads nothing further; recover "true" shows the restore button', async () => {
    // The pattern ends after the digits, so it fails the item's own GET and leaves longer paths
    // below it alone.
    failing.push({ method: 'GET', path: /^\/api\/items\/\d+$/ })
    const detail = useItemDetail()
    await detail.start({ id: String(seededItem().id), recover: 'true' })
    // Gives follow-up requests time to appear; the log must still hold the single failed GET.
    await vi.advanceTimersByTimeAsync(50)
    expect(detail.item.value).toBeNull()
    expect(sentRequests.map(pathOf)).toEqual([`/api/items/${seededItem().id}`])
    expect(detail.showRecover.value).toBe(true)
  })

  it.each([
    ['7', 7],
    ['0', 0],
    ['7a', 0],
    ['1e3', 0],
    ['', 0],
  ])('reads the id %j as %i', (raw, id) => {
    // The text has to be digits throughout: "1e3" gives 0 although `Number` would read it as 1000,
    // and "7a" is not cut down to 7.
    expect(readItemId(raw)).toBe(id)
  })
})

describe('a change sends only the changed field, then reloads', () => {
  // Each row gives a title, the action and the exact body expected. Choices from the pick sheets
  // travel as text, such as "0" for the status, while the wear count and the seasons stay numbers.
  it.each<[string, (d: ReturnType<typeof useItemDetail>) => unknown, Record<string, unknown>]>([
    ['price', (d) => d.savePrice('99.5'), { price: '99.5' }],
    ['price 0', (d) => d.savePrice('0'), { price: '0' }],
    ['status 闲置', (d) => d.saveEditList('state', '0'), { status: '0' }],
    [
      'pattern',
      (d) => d.saveEditList('version', String(db.patterns.rows[0].id)),
      { pattern_id: String(db.patterns.rows[0].id) },
    ],
    [
      'place',
      (d) => d.saveEditList('position', String(db.places.rows[0].id)),
      { place_id: String(db.places.rows[0].id) },
    ],
    ['wear count', (d) => d.change({ wear_num: 5 }), { wear_num: 5 }],
    ['seasons', (d) => d.change({ season_ids: [1, 4] }), { season_ids: [1, 4] }],
    ['bought', (d) => d.change({ buying_at: '2025-02-03' }), { buying_at: '2025-02-03' }],
    [
      'remark',
      (d) => {
        // `confirmRemark` takes no argument and reads the remark from the held item, so the typed
        // text has to be put there first.
        d.item.value!.remark = '别洗烘'
        d.confirmRemark()
      },
      { remark: '别洗烘' },
    ],
  ])('%s', async (_, act, body) => {
    const detail = await opened()
    await act(detail)
    await settle()
    // Comparing the whole list proves two things at once: one PUT went out, and its body held no
    // field besides the changed one.
    expect(puts()).toEqual([{ path: `/api/items/${detail.itemId.value}`, body }])
    expect(gets(`/api/items/${detail.itemId.value}`)).toBe(1)
    expect(toasts()).toEqual(['修改成功'])
  })

  it('the reload shows the service values: 99.5 becomes 99.50, a price of 0 shows none', async () => {
    const detail = await opened()
    detail.savePrice('99.5')
    await settle()
    // "99.5" was sent, so the second decimal can only have come from the reload.
    expect(detail.item.value!.price).toBe('99.50')
    await vi.advanceTimersByTimeAsync(500)
    detail.savePrice('0')
    await settle()
    expect(db.items.get(detail.itemId.value)!.price).toBe('0.00')
    // The service stores "0.00" while the page holds an empty text, the same rule as on first
    // load.
    expect(detail.item.value!.price).toBe('')
  })

  it('the category picked on the category page changes type and category together', async () => {
    const detail = await opened()
    await detail.pickCategory()
    // Navigation is mocked, so no picker page opens; the test takes the handler passed along and
    // calls it as that page would.
    const [path, options] = ui.navigateToPath.mock.calls.at(-1)!
    expect(path).toBe('/subPackages/wardrobe/category-manage/category-manage?showSearch=true')
    const type = db.types.find((t) => t.family_id === demoFamily().id && t.name === '外套')!
    const category = db.categories.find((c) => c.type_id === type.id && c.name === '夹克')!
    options!.events!.categorySelected({ itemId: type.id, innerItemId: category.id })
    await settle()
    // Both ids are given to one `change` call and share one limiter, so the service does not see a
    // new type paired with the old category.
    expect(puts().map((p) => p.body)).toEqual([{ type_id: type.id, category_id: category.id }])
    expect(detail.item.value).toMatchObject({ type: { name: '外套' }, category: { name: '夹克' } })
  })

  it('a new tag is added to the tags the item has', async () => {
    const item = seededItem()
    const tags = db.itemTags.filter((t) => t.family_id === item.family_id)
    item.item_tag_ids = [tags[0].id]
    const detail = await opened(item.id)
    await detail.addTag(tags[1])
    await settle()
    // The body carries the full list, old id first, and not just the added one: `addTag` builds it
    // from the tags the held item has.
    expect(puts().map((p) => p.body)).toEqual([{ item_tag_ids: [tags[0].id, tags[1].id] }])
    expect(detail.item.value!.item_tags!.map((t) => t.id)).toEqual([tags[0].id, tags[1].id])
  })

  it('a new colour is created from its hex and then set', async () => {
    const detail = await opened()
    await detail.addColor({ hex: '#123abc', rgb: { r: 18, g: 58, b: 188 }, opacity: 50 })
    await settle()
    // Compared in lower case, so the lookup does not depend on the case in which the colour is
    // stored.
    const created = db.colors.find((c) => c.name.toLowerCase() === '#123abc')!
    expect(puts().map((p) => p.body)).toEqual([{ color_id: created.id }])
    expect(detail.item.value!.color).toMatchObject({ name: created.name })
  })
})

describe('what sends nothing', () => {
  it.each(['12.345', 'abc', '-1', '', '1,5'])('the price %j toasts and sends nothing', async (text) => {
    const detail = await opened()
    // False tells the sheet to stay open. The check comes before `change`, so a refused text is
    // neither held on the item nor queued.
    expect(detail.savePrice(text)).toBe(false)
    await settle()
    expect(puts()).toEqual([])
    expect(toasts()).toEqual(['请输入一个正确的金额'])
  })

  // "0" is refused for the pattern but missing from the state rows on purpose: there it is a real
  // choice, and the change table above expects it to be sent.
  it.each<[Parameters<typeof editListChange>[0], string]>([
    ['version', '0'],
    ['version', ''],
    ['material', 'undefined'],
    ['position', 'null'],
    ['state', ''],
    ['state', 'undefined'],
  ])('the %s sheet saved with %j chosen', async (type, chosen) => {
    const detail = await opened()
    detail.saveEditList(type, chosen)
    await settle()
    expect(puts()).toEqual([])
  })

  it('an empty remark toasts "请输入备注"', async () => {
    const detail = await opened()
    // Three spaces trim to nothing, so they count as empty just like a missing remark.
    detail.item.value!.remark = '   '
    detail.confirmRemark()
    await settle()
    expect(puts()).toEqual([])
    expect(toasts()).toEqual(['请输入备注'])
  })

  it('a tag entry without id toasts "修改失败"', async () => {
    const detail = await opened()
    // The id is checked before anything is queued, so the toast is there at once and the clock
    // need not move.
    await detail.addTag({ name: '通勤' } as never)
    expect(puts()).toEqual([])
    expect(toasts()).toEqual(['修改失败'])
  })

  it('a colour the wardrobe has is refused with the service message', async () => {
    const detail = await opened()
    const existing = db.colors.find((c) => c.family_id === demoFamily().id)!
    await detail.addColor({ hex: existing.name, rgb: { r: 0, g: 0, b: 0 }, opacity: 50 })
    await settle()
    expect(puts()).toEqual([])
    expect(toasts()).toHaveLength(1)
    // Only the generic text is ruled out: a 422 answer takes the branch that shows the service's
    // own message.
    expect(toasts()[0]).not.toBe('添加失败')
  })
})

describe('one rate limit per field', () => {
  it('a burst of wear counts ends in the last count, and a price changed in the same window is sent too', async () => {
    const detail = await opened()
    // The counts fall at 0, 100 and 200 ms, inside one 400 ms window. 2 is replaced by 3 while it
    // waits and must not be sent; whether 1 goes out at the start is not asserted. The price at
    // 100 ms has its own limiter and does not disturb the count.
    detail.change({ wear_num: 1 })
    await vi.advanceTimersByTimeAsync(100)
    detail.change({ wear_num: 2 })
    detail.savePrice('88')
    await vi.advanceTimersByTimeAsync(100)
    detail.change({ wear_num: 3 })
    await settle()
    const bodies = puts().map((p) => p.body)
    expect(bodies).toContainEqual({ price: '88' })
    expect(bodies.filter((b) => 'wear_num' in (b as object)).at(-1)).toEqual({ wear_num: 3 })
    expect(bodies).not.toContainEqual({ wear_num: 2 })
    expect(db.items.get(detail.itemId.value)).toMatchObject({ wear_num: 3, price: '88.00' })
  })

  it('two different rows changed within 400 ms both reach the service', async () => {
    const detail = await opened()
    detail.saveEditList('state', '2')
    await vi.advanceTimersByTimeAsync(50)
    detail.change({ buying_at: '2024-01-01' })
    await vi.advanceTimersByTimeAsync(50)
    detail.change({ remark: 'x' })
    await settle()
    // The fields differ, so each change has its own limiter and none replaces another, although
    // all three fall within 100 ms. The order of the taps is kept.
    expect(puts().map((p) => p.body)).toEqual([{ status: '2' }, { buying_at: '2024-01-01' }, { remark: 'x' }])
  })

  it('leaving the page sends a change still held', async () => {
    const detail = await opened()
    detail.change({ wear_num: 8 })
    detail.change({ wear_num: 9 })
    // Only 10 ms pass, far less than the 400 ms wait, so the count of 9 can reach the service only
    // because `stop` sends what is held.
    await vi.advanceTimersByTimeAsync(10)
    detail.stop()
    await vi.advanceTimersByTimeAsync(10)
    // `stop` is not awaited, so the stored row is polled until the request has gone through.
    await vi.waitFor(() => expect(db.items.get(detail.itemId.value)!.wear_num).toBe(9))
  })
})

describe('failures of a change', () => {
  it('a refused PUT toasts "修改失败" and reloads nothing', async () => {
    const detail = await opened()
    // Only PUTs fail here. A reload would get through and be counted, so the zero below shows that
    // none was tried.
    failing.push({ method: 'PUT', path: /^\/api\/items\// })
    detail.savePrice('10')
    await settle()
    expect(toasts()).toEqual(['修改失败'])
    expect(gets(`/api/items/${detail.itemId.value}`)).toBe(0)
  })

  it('a stored change whose reload fails is still reported as done', async () => {
    const detail = await opened()
    const shown = detail.item.value!.price
    // The reverse case: the PUT is stored and just the reload fails, which must not be reported as
    // a failed change.
    failing.push({ method: 'GET', path: /^\/api\/items\/\d+$/ })
    detail.savePrice('10')
    await settle()
    expect(db.items.get(detail.itemId.value)!.price).toBe('10.00')
    expect(toasts()).toEqual(['修改成功'])
    // The row keeps the price as typed, which the service now holds, rather than the old one.
    expect(shown).not.toBe('10')
    expect(detail.item.value!.price).toBe('10')
  })

  // Each fault strikes once and is set after the page has opened, so the PUT takes it and the
  // later retry succeeds.
  it.each<[string, () => void]>([
    ['HTTP 500', () => addFault({ path: '/api/items/', status: 500, times: 1 })],
    ['an envelope error', () => addFault({ path: '/api/items/', code: 500, times: 1 })],
    ['a dropped connection', () => void dropNext.push(/^\/api\/items\/\d+$/)],
  ])('after %s the row shows the stored price, over a reload, and the sheet keeps the typed one for the retry', async (_label, fault) => {
    const detail = await opened()
    const stored = detail.item.value!.price
    fault()
    expect(detail.savePrice('66.5')).toBe(true)
    await settle()
    expect(toasts()).toEqual(['修改失败'])
    // The typed price is held on the item while the change is under way, so a refusal has to put
    // the stored one back.
    expect(detail.item.value!.price).toBe(stored)
    expect(detail.priceRetry.value).toBe('66.5')
    // The reload must neither bring the refused price back into the row nor disturb the retry text
    // kept for the sheet.
    await detail.pullDown()
    expect(detail.item.value!.price).toBe(stored)
    detail.savePrice(detail.priceRetry.value!)
    await settle()
    expect(db.items.get(detail.itemId.value)!.price).toBe('66.50')
    expect(detail.item.value!.price).toBe('66.50')
    // Cleared by the successful save, so the sheet does not offer an old refused price again.
    expect(detail.priceRetry.value).toBeUndefined()
  })
})

describe('reloads that meet newer changes', () => {
  it('eight taps on "+" 250 ms apart on a slow service end at the count tapped, here and there', async () => {
    const detail = await opened()
    db.items.get(detail.itemId.value)!.wear_num = 3
    await detail.loadItem()
    // At 700 ms per answer against a tap each 250 ms, replies keep arriving after newer taps and
    // carry counts that are already out of date.
    addFault({ path: `/api/items/${detail.itemId.value}`, delayMs: 700 })
    for (let i = 0; i < 8; i++) {
      // Each tap counts on from the shown number, so a stale reload that set it back would make
      // the following taps too low. Starting at 3, eight taps must end at 11.
      const count = detail.item.value!.wear_num + 1
      // `edit` alters the shown count at once, while `change` queues the PUT; the page needs both
      // for a quick run of taps.
      detail.edit({ wear_num: count })
      detail.change({ wear_num: count })
      await vi.advanceTimersByTimeAsync(250)
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(db.items.get(detail.itemId.value)!.wear_num).toBe(11)
    expect(detail.item.value!.wear_num).toBe(11)
  })

  it.each<[string, (d: ReturnType<typeof useItemDetail>) => void, Record<string, string>]>([
    ['a remark typed', (d) => d.edit({ remark: '新备注' }), { remark: '新备注' }],
    ['a purchase date spun', (d) => d.edit({ buying_at: '2020-02-02' }), { buying_at: '2020-02-02' }],
    ['a status chosen', (d) => d.saveEditList('state', '0'), { status: '0' }],
  ])('%s while a reload is under way is not undone by it', async (_label, act, shown) => {
    const detail = await opened()
    addFault({ path: `/api/items/${detail.itemId.value}`, delayMs: 300, times: 1 })
    const reload = detail.loadItem()
    // The reload is answered after 300 ms, so an action at 100 ms falls between its request and
    // its reply, which still carries the old value.
    await vi.advanceTimersByTimeAsync(100)
    act(detail)
    await vi.advanceTimersByTimeAsync(300)
    await reload
    const held = detail.item.value as unknown as Record<string, unknown>
    // Compared as text, because a chosen status may be held as "0" or as the number 0.
    for (const [key, value] of Object.entries(shown)) expect(String(held[key])).toBe(value)
  })
})

describe('delete and restore', () => {
  it('delete: asks, soft-deletes, then goes back and tells the wardrobe tab 200 ms later', async () => {
    const detail = await opened()
    const removed = vi.fn()
    appBus.on('remove-items-success', removed)
    await detail.removeItem()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '确认删除该单品全部信息吗？', confirmText: '删除' })
    expect(db.items.get(detail.itemId.value)!.deleted_at).not.toBeNull()
    // 199 ms and then 1 ms pin the delay to exactly 200 ms: leaving earlier or later would fail
    // one of the two checks.
    await vi.advanceTimersByTimeAsync(199)
    expect(ui.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    expect(removed).toHaveBeenCalledTimes(1)
    // A second tap while the page is leaving does nothing.
    await detail.removeItem()
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
  })

  it('delete cancelled sends nothing; a refused delete toasts "删除失败" and stays', async () => {
    const detail = await opened()
    // Applies to one call; the second delete below falls back to the confirming default and so
    // reaches the refused POST.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await detail.removeItem()
    expect(sentRequests).toHaveLength(0)
    failing.push({ method: 'POST', path: /batch_delete/ })
    await detail.removeItem()
    // Runs past the 200 ms after which a successful delete leaves the page, so a wrongly planned
    // return would have happened by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['删除失败'])
    expect(ui.goBack).not.toHaveBeenCalled()
    expect(db.items.get(detail.itemId.value)!.deleted_at).toBeNull()
  })

  it('restore: asks, restores, toasts "恢复成功", then goes back and reloads the deleted list', async () => {
    const item = seededItem(3)
    // Set on the row before opening, so the page starts on an item that is already deleted.
    item.deleted_at = '2026-01-01 00:00:00'
    const detail = useItemDetail()
    await detail.start({ id: String(item.id), recover: 'true' })
    const reloaded = vi.fn()
    appBus.on('info-list:refresh', reloaded)
    await detail.recoverItem()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '确认恢复该单品吗？', confirmText: '确认' })
    expect(item.deleted_at).toBeNull()
    // A containment check, since this test starts the page without `opened` and so without its
    // clearing of earlier toasts.
    expect(toasts()).toContain('恢复成功')
    await vi.advanceTimersByTimeAsync(200)
    expect(ui.goBack).toHaveBeenCalledTimes(1)
    expect(reloaded).toHaveBeenCalledTimes(1)
  })

  it('a refused restore toasts "恢复失败" and stays', async () => {
    const detail = await opened()
    failing.push({ method: 'POST', path: /restore/ })
    await detail.recoverItem()
    // As with the refused delete, this outlasts the 200 ms delay before a return.
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['恢复失败'])
    expect(ui.goBack).not.toHaveBeenCalled()
  })
})

describe('"item-detail:refresh"', () => {
  it('reloads the item and its pictures; leaving one item page keeps the handler of another', async () => {
    const first = await opened(seededItem(0).id)
    const second = await opened(seededItem(1).id)
    // Both pages listen to the same event on one bus, so stopping the second must take off its own
    // handler and leave the first one's in place.
    second.stop()
    // Written straight to the database, so the open page can learn of it only by reading again
    // after the event.
    db.items.get(first.itemId.value)!.remark = '改过'
    db.itemPieces.insert({ family_id: demoFamily().id, item_id: first.itemId.value, path: '/files/new.svg' })
    appBus.emit('item-detail:refresh')
    await vi.waitFor(() => expect(first.pictures.value).toContain('/files/new.svg'))
    expect((first.item.value as ItemRecord).remark).toBe('改过')
    expect(gets(`/api/items/${second.itemId.value}`)).toBe(0)
  })
})

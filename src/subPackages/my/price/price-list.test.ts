/*
 * Runs the price list's query helpers, its composable and the price form of a row against an
 * in-memory service, so each check can look at three places: the state on the list, the requests
 * sent and the stored rows. Set-up loads the wardrobe before each test, because a list opened
 * without one sends nothing until it is known. Tests open a list with a JSON text of parameters,
 * then sort, scroll or submit a price, and read the requests back in the order they went out.
 * Faults are added just before the step they should hit, as many serve a single request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import WardrobeItem from '@/shared/my/components/wardrobe-item/wardrobe-item.vue'
import { applyMode, modeOf, parseParams, usePriceList, type PriceQuery } from './price-list'

// The factory replaces the whole module, so code under test finds no export of it but switchTab.
// Vitest hoists the call above the imports.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

// The order matters: the new pinia must be active before a store is used, and the token stored
// before the wardrobes are requested. Resetting showToast drops the calls of earlier tests, which
// the check for no toast at all depends on.
beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(showToast).mockReset()
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  await useFamilyStore().getFamilyList()
  await settle()
  // Emptied last, so requests of the set-up are not counted. The array is cut in place because the
  // transport and this file share it.
  sentRequests.length = 0
})
afterEach(() => clearFaults())

/**
 * A new object per call, so a case that changes its query cannot affect the next.
 */
const base = (): PriceQuery => ({
  family_id: 1,
  page: 1,
  pageSize: 20,
  include: 'category',
  field: 'price,asc',
})
const asked = () => sentTo('items/index').map((r) => r.params as Record<string, unknown>)
/**
 * Works only once a current wardrobe is loaded, which the set-up sees to.
 */
const mainTypes = () => db.types.filter((t) => t.family_id === useFamilyStore().currentFamily!.id)

// A price of 0 means the unpriced list only when no type is given: with type seasons and id 2 the
// same 0 is just that season's sum. A type needs a usable id, so both a missing one and "3; drop"
// give no mode.
describe('what the page lists', () => {
  it.each([
    [{ name: '没有价格的单品', price: 0 }, 'unpriced'],
    [{ name: '夏季购买价格', type: 'seasons', id: 2, price: 0 }, 'seasons'],
    [{ name: '上装购买价格', type: 'type', id: 3, price: 0 }, 'type'],
    [{ name: 'x', type: 'type', id: '3; drop', price: 1 }, undefined],
    [{ name: 'x', type: 'seasons', price: 1 }, undefined],
  ])('%j lists %s', (params, mode) => {
    expect(modeOf(params as never)).toBe(mode)
  })

  it.each([
    ['type', 7, { type_id: 7, field: 'price,asc' }],
    ['seasons', 2, { season_ids: [2], field: 'price,asc' }],
    ['unpriced', undefined, { price: 0 }],
  ] as const)('mode %s edits the query to %j', (mode, id, fields) => {
    // The query starts with both filters set to 9, so the case also shows that a mode removes what
    // an earlier one left. Unpriced drops the sort field too.
    const q = applyMode({ ...base(), type_id: 9, season_ids: [9] }, mode, id)
    expect(q).toEqual({ family_id: 1, page: 1, pageSize: 20, include: 'category', ...fields })
  })

  // Text that parses is not enough: an array, a bare string and an object holding only a price are
  // refused as well.
  it.each(['', '{', '[1]', '"text"', '{"price":0}', undefined])('reads no parameters from %j', (text) => {
    expect(parseParams(text)).toBeUndefined()
  })
})

describe('price list', () => {
  it('lists a category lowest first, and starts again from page 1 when the order changes', async () => {
    const list = usePriceList()
    const top = mainTypes()[0]
    await list.open(JSON.stringify({ name: '上装购买价格', type: 'type', id: top.id, price: '1065.00' }))
    expect(list.title.value).toBe('上装购买价格')
    // The order is numeric: compared as text, 129.00 would come before 79.00.
    expect(list.rows.value.map((r) => r.price)).toEqual(['79.00', '129.00', '199.00', '259.00', '399.00'])
    expect(asked()[0]).toMatchObject({ type_id: top.id, field: 'price,asc', include: 'category', page: 1 })
    expect(asked()[0]).not.toHaveProperty('season_ids')

    await list.chooseSort('desc')
    expect(asked().at(-1)).toMatchObject({ page: 1, field: 'price,desc' })
    expect(list.rows.value[0].price).toBe('399.00')
  })

  it('lists the items without a price with no sort field and no filter', async () => {
    const list = usePriceList()
    await list.open(JSON.stringify({ name: '没有价格的单品', price: 0 }))
    expect(asked()[0]).toMatchObject({ price: 0 })
    for (const key of ['field', 'type_id', 'season_ids']) expect(asked()[0]).not.toHaveProperty(key)
    expect(list.rows.value.map((r) => r.price)).toEqual(['0.00'])
  })

  it('lists a season of value 0 by its season, not as the items without a price', async () => {
    const list = usePriceList()
    await list.open(JSON.stringify({ name: '夏季购买价格', type: 'seasons', id: 2, price: 0 }))
    expect(asked()[0]).toMatchObject({ season_ids: [2], field: 'price,asc' })
    expect(asked()[0]).not.toHaveProperty('price')
  })

  it('ends in the order tapped last when the order changes during a load', async () => {
    const list = usePriceList()
    // One request only is held back, so the opening load is still out when the order changes.
    // Awaiting it before the checks gives a late ascending answer the chance to replace the
    // descending rows.
    addFault({ path: '/api/items/index', delayMs: 60, times: 1 })
    const first = list.open(JSON.stringify({ name: '冬季购买价格', type: 'seasons', id: 4, price: 0 }))
    await list.chooseSort('desc')
    await first
    await settle()
    expect(list.sort.value).toBe('desc')
    expect(list.rows.value.map((r) => Number(r.price))).toEqual([1599, 1299, 999, 899, 399, 329])
  })

  it('appends the next page at the bottom while fewer rows are held than the total', async () => {
    const list = usePriceList()
    // Set before opening, so the 6 rows split into pages of 4 and 2. The second reachBottom finds
    // 6 of 6 held and sends nothing.
    list.pagination.pageSize = 4
    await list.open(JSON.stringify({ name: '冬季购买价格', type: 'seasons', id: 4, price: 0 }))
    await list.reachBottom()
    await list.reachBottom()
    expect(list.rows.value).toHaveLength(6)
    expect(asked().map((q) => q.page)).toEqual([1, 2])
  })

  it('keeps the rows after a failed load and loads nothing for parameters that do not parse', async () => {
    const list = usePriceList()
    await list.open('{oops')
    expect(list.title.value).toBe('购买价格')
    expect(asked()).toEqual([])
    await list.open(JSON.stringify({ name: '冬季购买价格', type: 'seasons', id: 4, price: 0 }))
    // Added after the list has opened, so it is the reload in the new order that fails.
    addFault({ path: '/api/items/index', status: 500, times: 1 })
    await list.chooseSort('desc')
    expect(list.rows.value).toHaveLength(6)
    expect(list.busy.value).toBe(false)
  })
})

describe('price list on a failing or late service', () => {
  const winter = JSON.stringify({ name: '冬季购买价格', type: 'seasons', id: 4, price: 0 })

  it('a failed further page is asked again, so no rows are skipped', async () => {
    const list = usePriceList()
    list.pagination.pageSize = 4
    await list.open(winter)
    addFault({ path: '/api/items/index', status: 500, times: 1 })
    await list.reachBottom()
    expect(list.rows.value).toHaveLength(4)
    await list.reachBottom()
    await list.reachBottom()
    // Page 2 appears twice because the failure does not move the page on; going on to page 3 would
    // lose rows 5 and 6. The last call sends nothing, as all 6 are held.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
    expect(new Set(list.rows.value.map((r) => r.id)).size).toBe(6)
  })

  it('opened before the wardrobe is known, it loads once the wardrobe is known', async () => {
    // A fresh pinia and the removed storage entries undo the wardrobe loaded by the set-up. The
    // list is opened once; the later load follows from the store gaining its wardrobe.
    setActivePinia(createPinia())
    storage.remove('currentFamily')
    storage.remove('item-familyList')
    const list = usePriceList()
    await list.open(winter)
    expect(asked()).toEqual([])
    await useFamilyStore().getFamilyList()
    await settle()
    expect(asked()).toHaveLength(1)
    expect(list.total.value).toBe(6)
  })
})

describe('a price entered on a row', () => {
  it('refuses 12.345, saves 12.5 and grows the summary of a list opened with 100 to 112.50', async () => {
    const list = usePriceList()
    const top = mainTypes().find((t) => t.name === '配饰')!
    await list.open(JSON.stringify({ name: '配饰购买价格', type: 'type', id: top.id, price: 100 }))
    const hat = list.rows.value.find((r) => Number(r.price) === 0)!
    const wrapper = mount(WardrobeItem, { props: { data: hat, onRefresh: list.priceEntered } })
    await wrapper.find('[data-test=price-input]').setValue('12.345')
    await wrapper.find('form').trigger('submit')
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe('请输入正确的金额')
    expect(db.items.get(hat.id)!.price).toBe('0.00')

    await wrapper.find('[data-test=price-input]').setValue('12.5')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe('修改成功')
    expect(wrapper.emitted('refresh')).toEqual([['12.5']])
    expect(db.items.get(hat.id)!.price).toBe('12.50')
    // 100 from the opening parameters plus 12.5 entered, kept as text with two decimals. The row
    // emits the text as typed, 12.5, while the service stores 12.50.
    expect(list.params.value!.price).toBe('112.50')
    expect(asked().at(-1)).toMatchObject({ page: 1 })
  })

  it('leaves the summary of the list without a price at 0, and keeps listing items without one', async () => {
    const list = usePriceList()
    await list.open(JSON.stringify({ name: '没有价格的单品', price: 0 }))
    const [hat] = list.rows.value
    const wrapper = mount(WardrobeItem, { props: { data: hat, onRefresh: list.priceEntered } })
    await wrapper.find('[data-test=price-input]').setValue('30')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The 0 marks which list this is and is not a sum, so the 30 is not added. The reload asks for
    // price 0 again and the item, now priced, drops out.
    expect(list.params.value!.price).toBe(0)
    expect(list.rows.value).toEqual([])
    expect(asked().at(-1)).toMatchObject({ price: 0 })
  })

  it('logs a failed save, shows nothing and keeps the text', async () => {
    const list = usePriceList()
    await list.open(JSON.stringify({ name: '没有价格的单品', price: 0 }))
    // Added after open, since this path also covers items/index and the single failure would be
    // spent on loading the list.
    addFault({ path: '/api/items/', status: 500, times: 1 })
    const wrapper = mount(WardrobeItem, { props: { data: list.rows.value[0] } })
    await wrapper.find('[data-test=price-input]').setValue('30')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    await settle()
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect((wrapper.find('[data-test=price-input]').element as HTMLInputElement).value).toBe('30')
  })
})

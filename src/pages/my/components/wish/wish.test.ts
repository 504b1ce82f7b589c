import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useRefreshStore } from '@/stores/refresh'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import { bodyTypeName } from '@/types/body'
import { ADD_ITEM } from '@/shared/my/provide'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import { wishLine } from '@/shared/my/components/wish-item/card'
import Wish from './wish.vue'
import BodyMy from '../body-my/body-my.vue'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

let wrapper: VueWrapper | undefined
/**
 * Stands in for the add-item handler that a parent provides. It lives outside the tests, so its
 * calls are reset before each one.
 */
const addItem = vi.fn()

beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  addItem.mockReset()
  vi.mocked(navigateToPath).mockClear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  await useFamilyStore().getFamilyList()
  await settle()
  sentRequests.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** Makes `n` of the wardrobe's items wishes, as the service would keep them. */
function wishes(n: number) {
  // Needs the wardrobe list loaded, which the setup has done. A wardrobe with fewer than n items
  // yields fewer wishes.
  const id = useFamilyStore().currentFamily!.id
  const items = db.items.filter((i) => i.family_id === id).slice(0, n)
  // Marks the stored rows themselves and sends no request, so a strip that is already mounted
  // shows the change only after it reads again.
  for (const item of items) item.is_wish = 1
  return items
}

async function strip() {
  // The handler must be provided under the same injection key the strip looks up; the cast lets
  // TypeScript accept that key as a property name.
  wrapper = mount(Wish, { global: { provide: { [ADD_ITEM as symbol]: addItem } } })
  await settle()
  return wrapper
}

describe('wish', () => {
  it('shows the total 0 and only the add tile without wishes; the tile opens the add-item sheet', async () => {
    await strip()
    expect(wrapper!.find('[data-test=wish-link]').text()).toBe('0个单品')
    expect(wrapper!.findAll('[data-test=wish-item]')).toHaveLength(0)
    await wrapper!.find('[data-test=wish-add]').trigger('click')
    expect(addItem).toHaveBeenCalledTimes(1)
    expect(sentTo('items/index')[0].params).toMatchObject({
      is_wish: 1,
      pageSize: 8,
      include: 'brand,category,type',
    })
  })

  it('shows the first eight of the wishes with their total, and opens the list and an item', async () => {
    const items = wishes(10)
    await strip()
    // Ten wishes but eight cards: the total has to come from the service's answer, not from
    // counting the loaded page of eight.
    expect(wrapper!.find('[data-test=wish-link]').text()).toBe('10个单品')
    const cards = wrapper!.findAll('[data-test=wish-item]')
    expect(cards).toHaveLength(8)
    expect(cards[0].text()).toMatch(/^.+ - .+¥\d+\.\d\d$/)
    await wrapper!.find('[data-test=wish-link]').trigger('click')
    await cards[0].trigger('click')
    // The first card must be the wish with the highest id of all ten, so the page of eight holds
    // the newest ids first. With ids 1 to 10 it would open 10.
    expect(vi.mocked(navigateToPath).mock.calls.map(([p]) => p)).toEqual([
      '/subPackages/my/wish-list/wish-list',
      `/subPackages/wardrobe/item-detail/item-detail?id=${Math.max(...items.map((i) => i.id))}`,
    ])
  })

  it('reloads when an item was added (refreshWish)', async () => {
    await strip()
    // The wishes appear after the first read, so the count of two below can come only from the
    // reload that triggerWish() sets off.
    wishes(2)
    useRefreshStore().triggerWish()
    await settle()
    expect(wrapper!.find('[data-test=wish-link]').text()).toBe('2个单品')
  })

  it('lets the view refresh fail when the strip fails, and keeps the strip', async () => {
    wishes(1)
    wrapper = mount(BodyMy, { global: { provide: { [ADD_ITEM as symbol]: addItem } } })
    await settle()
    // Set after the mount, so the first read succeeds and there is a card to keep. The failure
    // must both reach the caller of refresh() and leave that card in place.
    addFault({ path: '/api/items/index', status: 500 })
    await expect((wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()).rejects.toBeDefined()
    expect(wrapper.findAll('[data-test=wish-item]')).toHaveLength(1)
  })
})

describe('wish card line and body type names', () => {
  // A missing type, whether null or an empty name, drops the separator along with it, so no line
  // starts with " - ".
  it.each([
    [{ type: { name: '上装' }, category: { name: 'T恤' } }, '上装 - T恤'],
    [{ type: { name: '' }, category: { name: 'T恤' } }, 'T恤'],
    [{ type: null, category: { name: 'T恤' } }, 'T恤'],
  ])('%j reads %s', (record, line) => {
    // The record is spread last, adding its type and category to the fields that the line does not
    // depend on here.
    expect(wishLine({ id: 1, path: '', price: '1', ...record })).toBe(line)
  })

  // A code may be a number or a numeric string. Values just outside the range, 0 and 6, and empty
  // ones give an empty name instead of throwing.
  it.each([
    [1, '梨形身材'],
    ['3', '沙漏型'],
    [5, '苹果型'],
    [0, ''],
    [6, ''],
    [null, ''],
    ['', ''],
  ])('body type %j is %j', (value, name) => {
    expect(bodyTypeName(value)).toBe(name)
  })
})

describe('wish strip whose read fails', () => {
  it('shows the failure in place of "0个单品" and the add tile; its retry loads the strip', async () => {
    wishes(2)
    // Here the very first read fails, so there are no earlier figures to fall back on. A total of
    // 0 would pass off an unknown count as an empty list.
    addFault({ path: '/api/items/index', status: 500 })
    await strip()
    expect(wrapper!.find('[data-test=wish-link]').text()).not.toContain('0个单品')
    expect(wrapper!.find('[data-test=wish-add]').exists()).toBe(false)
    // The fault was added without a times limit, so it is lifted before the retry.
    clearFaults()
    await wrapper!.find('[data-test=load-retry]').trigger('click')
    await settle()
    expect(wrapper!.find('[data-test=wish-link]').text()).toBe('2个单品')
    expect(wrapper!.findAll('[data-test=wish-item]')).toHaveLength(2)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useSelectStore } from '@/stores/select'
import { useUserStore } from '@/stores/user'
import { mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import SelectItem from './select-item.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import { navigateBack } from '@/platform/stack'

let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  // A tall screen: every tile of two pages lies near the viewport, so all are drawn.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(3000)
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

async function open() {
  storeDemoToken()
  useUserStore()
  const family = useFamilyStore()
  await family.getFamilyList()
  await settle()
  sentRequests.length = 0
  page = mountAsPage(SelectItem, {}, { route: '/subPackages/my/select-item/select-item' })
  await settle()
  return { family, wrapper: page.wrapper }
}

describe('选择单品', () => {
  it("lists the current wardrobe's items 20 at a time after the add tile, and the next page at the bottom", async () => {
    // 15 seeded items and 10 more: two pages.
    const sample = db.items.rows[0]
    for (let i = 0; i < 10; i++) db.items.insert({ ...sample, remark: `extra ${i}` })
    const { family, wrapper } = await open()
    expect(sentTo('items/index')[0].params).toMatchObject({
      family_id: family.currentFamily!.id,
      page: 1,
      pageSize: 20,
    })
    expect(wrapper.findAll('[data-test=pick-grid] button')[0].attributes('data-test')).toBe('pick-add')
    expect(wrapper.findAll('[data-test=pick-tile]')).toHaveLength(20)
    page!.entry.fire('reachBottom')
    await settle()
    expect(sentTo('items/index')[1].params).toMatchObject({ page: 2, pageSize: 20 })
    expect(wrapper.findAll('[data-test=pick-tile]')).toHaveLength(25)
  })

  it('a tap stores the item under the current key and goes back one page, once for a double tap', async () => {
    const { wrapper } = await open()
    const select = useSelectStore()
    select.setKey('calendar')
    const tile = wrapper.findAll('[data-test=pick-tile]')[1]
    await tile.trigger('click')
    await tile.trigger('click')
    expect(select.getList('calendar')).toEqual({
      type: 'item',
      id: Number(tile.attributes('data-id')),
      path: expect.stringMatching(/^\/files\//),
    })
    expect(select.versions.calendar).toBe(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('the add tile opens the add-item sheet', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=pick-add]').trigger('click')
    await settle(2)
    expect(document.querySelector('[data-test=popup-add-item]')).not.toBeNull()
  })
})

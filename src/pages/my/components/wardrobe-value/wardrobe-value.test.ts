import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { parseQuery } from '@/platform/routes'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import WardrobeValue from './wardrobe-value.vue'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
// The factory replaces the whole module, and Vitest hoists the call above the imports, so the
// component gets this mock too. It returns a promise as callers may await it.
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

let wrapper: VueWrapper | undefined

// The order matters: Pinia must be active before a store is used, and the token is stored before
// the user store is created. The log is emptied last, in place, because it is an imported array
// shared with the transport.
beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(navigateToPath).mockClear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  await useFamilyStore().getFamilyList()
  await settle()
  sentRequests.length = 0
})
// Unmounting stops the component's watchers, so a store change in the next test cannot wake an old
// instance. The optional call covers a test that failed before mounting.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function value() {
  wrapper = mount(WardrobeValue)
  await settle()
  return wrapper
}
/**
 * Reads back what was handed to the price list, one object per navigation in call order. A path
 * without JSON in its params query makes this throw.
 */
const opened = () => vi.mocked(navigateToPath).mock.calls.map(([p]) => JSON.parse(parseQuery(p).params))

describe('wardrobe-value', () => {
  it('shows the total, the seasons and five of six categories until expanded', async () => {
    await value()
    expect(wrapper!.find('[data-test=value-total]').attributes('data-total')).toBe('8016')
    expect(wrapper!.find('[data-test=value-unpriced]').text()).toBe('没有价格的单品：1')
    // Widths are shares of the total, rounded to two decimals: winter's 5524 of 8016 gives 68.91%.
    // Together they exceed 100%, so the seasons overlap and are not slices of one whole.
    expect(wrapper!.findAll('[data-test=value-season-fill]').map((f) => f.attributes('style'))).toEqual([
      expect.stringContaining('width: 54.29%'),
      expect.stringContaining('width: 47.82%'),
      expect.stringContaining('width: 55.8%'),
      expect.stringContaining('width: 68.91%'),
    ])
    expect(wrapper!.findAll('[data-test=value-chip]').map((c) => c.text())).toEqual([
      '上装1065.00',
      '下装857.00',
      '连衣裙599.00',
      '外套1998.00',
      '鞋子1898.00',
    ])
    await wrapper!.find('[data-test=value-more]').trigger('click')
    expect(wrapper!.findAll('[data-test=value-chip]')).toHaveLength(6)
    expect(wrapper!.find('[data-test=value-more]').text()).toBe('收起更多')
  })

  it('opens the price list of a category, a season and the items without a price', async () => {
    await value()
    await wrapper!.findAll('[data-test=value-chip]')[0].trigger('click')
    await wrapper!.find('[data-test=value-season-4]').trigger('click')
    await wrapper!.find('[data-test=value-unpriced]').trigger('click')
    const top = db.types.find((t) => t.family_id === useFamilyStore().currentFamily!.id)!
    // The price types differ by source: a category passes its formatted string, a season a number.
    // The list of unpriced items carries neither type nor id.
    expect(opened()).toEqual([
      { name: '上装购买价格', type: 'type', id: top.id, price: '1065.00' },
      { name: '冬季购买价格', type: 'seasons', id: 4, price: 5524 },
      { name: '没有价格的单品', price: 0 },
    ])
  })

  it('hides the link without unpriced items and the toggle with five categories or fewer', async () => {
    const family = useFamilyStore()
    await family.setCurrentFamily(1)
    await settle()
    await value()
    expect(wrapper!.find('[data-test=value-unpriced]').exists()).toBe(false)
    db.types.remove((t) => t.family_id === family.currentFamily!.id && t.name === '配饰')
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(wrapper!.findAll('[data-test=value-chip]')).toHaveLength(5)
    expect(wrapper!.find('[data-test=value-more]').exists()).toBe(false)
  })

  it('loads both at creation, again on a wardrobe switch, one after the other on refresh()', async () => {
    await value()
    expect(sentTo('users/me')).toHaveLength(1)
    expect(sentTo('types/index')[0].params).toMatchObject({ field: 'item_amount' })
    await useFamilyStore().setCurrentFamily(1)
    await settle()
    // The log was not emptied since the mount, so two means one request for the mount and one for
    // the switch.
    expect(sentTo('users/me')).toHaveLength(2)
    sentRequests.length = 0
    const done = (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    // One microtask turn lets the first request leave while its answer is still pending. Had
    // refresh() started both reads together, types/index would be in the log here as well.
    await Promise.resolve()
    expect(sentRequests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual(['/api/users/me'])
    await done
    expect(sentRequests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/api/users/me',
      '/api/types/index',
    ])
  })

  // Each of the two reads is delayed in its own run, since either one could bring back outdated
  // figures by itself.
  it.each([
    ['types/index', '/api/types/index'],
    ['users/me', '/api/users/me'],
  ])('an answer of %s for the wardrobe switched away from never lands over the current one', async (_label, path) => {
    await value()
    const family = useFamilyStore()
    const chipsOf = () => wrapper!.findAll('[data-test=value-chip]').map((c) => c.text())
    const shown = [chipsOf(), wrapper!.find('[data-test=value-total]').attributes('data-total')]
    // The fault is used up by the first matching request, the one for the second wardrobe. The
    // request after switching back is answered without delay and so overtakes it.
    addFault({ path, delayMs: 120, times: 1 })
    await family.setCurrentFamily(1)
    await settle()
    await family.setCurrentFamily(0)
    // Waiting 200 ms outlasts the 120 ms delay, so the outdated answer has arrived before the
    // screen is compared with the earlier snapshot.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect([chipsOf(), wrapper!.find('[data-test=value-total]').attributes('data-total')]).toEqual(shown)
    // The id behind the chip must belong to the current wardrobe too; matching texts alone would
    // not prove that.
    await wrapper!.findAll('[data-test=value-chip]')[0].trigger('click')
    const top = db.types.find((t) => t.family_id === family.currentFamily!.id)!
    expect(opened().at(-1)).toMatchObject({ type: 'type', id: top.id })
  })
})

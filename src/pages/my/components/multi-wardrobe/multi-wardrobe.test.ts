/*
 * Checks the strip of wardrobes: tapping switches, a long press deletes, and the add tile opens a
 * sheet. `strip()` signs in, optionally creates more wardrobes, mounts the component and returns
 * the family store. The tests then compare up to three places that must agree after success or
 * failure: the service's own data, the store, and the framed tile in the DOM. Failures are
 * injected per path, mostly for a single request, so a retry can be shown to work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { addFault, clearFaults, type Fault } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { SWITCH_ADD_WARDROBE } from '@/shared/my/provide'
import {
  demoAccount,
  longPress,
  serviceCurrent,
  serviceWardrobes,
  settle,
  storeDemoToken,
} from '@/test-support/page-harness'
import MultiWardrobe from './multi-wardrobe.vue'

// The dialog confirms unless a test says otherwise, so a long press normally runs through to the
// delete.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

let wrapper: VueWrapper | undefined
/**
 * Injected under `SWITCH_ADD_WARDROBE`; the strip is expected to call it and leave opening the
 * sheet to the provider.
 */
const addWardrobe = vi.fn()

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  addWardrobe.mockReset()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The strip over the demo account's wardrobes (plus `extra` ones), the default current. */
async function strip(extra: string[] = []) {
  storeDemoToken()
  useUserStore()
  const family = useFamilyStore()
  // Created one after the other, so the extra wardrobes follow the two seeded ones in the given
  // order; the list is fetched afterwards to include them.
  for (const name of extra) await family.createFamily({ name, avatar: '' })
  await family.getFamilyList()
  await settle()
  // Creating and listing wardrobes sends requests too. They are dropped here so that the tests
  // count what the strip sends.
  sentRequests.length = 0
  wrapper = mount(MultiWardrobe, { global: { provide: { [SWITCH_ADD_WARDROBE as symbol]: addWardrobe } } })
  return family
}

const tiles = () => wrapper!.findAll('[data-test=wardrobe]')
/**
 * Gives the position of the framed tile, or -1 when none is framed, so a lost frame fails the
 * comparison with 0 or 1.
 */
const framed = () => tiles().findIndex((t) => t.classes('multi-wardrobe__item--current'))
/**
 * Looks the tile up afresh by its label on each call, so it still finds the right one after the
 * strip has been re-rendered or shortened.
 */
const tile = (name: string) => tiles().find((t) => t.attributes('aria-label') === name)!

describe('switching', () => {
  it('a tap tells the service and frames the wardrobe', async () => {
    const family = await strip()
    expect(framed()).toBe(0)
    await tile('家人衣橱').trigger('click')
    await settle()
    // Comparing the whole array proves that one tap sends exactly one switch, with the id of the
    // second wardrobe.
    expect(sentTo('families/switch').map((r) => r.data)).toEqual([{ id: family.familyList[1].id }])
    expect(serviceCurrent()).toBe('家人衣橱')
    expect(family.currentFamily?.name).toBe('家人衣橱')
    expect(framed()).toBe(1)
  })

  it.each<[string, Partial<Fault>]>([
    ['an HTTP failure', { status: 500 }],
    ['an envelope refusal', { code: 400 }],
  ])('after %s the previous wardrobe stays current on both sides, and framed; it says so', async (_label, fault) => {
    const family = await strip()
    // `times: 1` spends the fault on the first tap. The second tap below then succeeds, which
    // shows that a failed switch does not leave the strip locked.
    addFault({ path: '/api/families/switch', times: 1, ...fault })
    await tile('家人衣橱').trigger('click')
    await settle()
    expect(family.currentFamily?.name).toBe('我的衣橱')
    expect(serviceCurrent()).toBe('我的衣橱')
    expect(framed()).toBe(0)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['切换衣橱失败'])
    await tile('家人衣橱').trigger('click')
    await settle()
    expect(family.currentFamily?.name).toBe('家人衣橱')
  })

  it('a second tap while a switch is on its way is ignored', async () => {
    await strip(['旅行'])
    // Holds the first switch for 30 ms, so the second tap lands while it is pending. The 50 ms
    // pause then outlasts it; a second switch sent in the meantime would show up in the count and
    // make 旅行 current.
    addFault({ path: '/api/families/switch', delayMs: 30, times: 1 })
    await tile('家人衣橱').trigger('click')
    await tile('旅行').trigger('click')
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 50))
    await settle()
    expect(sentTo('families/switch')).toHaveLength(1)
    expect(serviceCurrent()).toBe('家人衣橱')
  })

  it('the add tile opens the add-wardrobe sheet', async () => {
    await strip()
    await wrapper!.find('[data-test=wardrobe-add]').trigger('click')
    expect(addWardrobe).toHaveBeenCalledTimes(1)
  })
})

describe('deleting', () => {
  it('a long press asks first; on confirmation the wardrobe goes on the service and in the strip', async () => {
    const family = await strip(['旅行'])
    // Deletes a wardrobe that is not current, so no neighbour has to take over.
    await longPress(tile('旅行').element)
    await settle()
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '请问确认删除该衣橱吗？' })
    expect(serviceWardrobes()).toEqual(['我的衣橱', '家人衣橱'])
    expect(family.familyList.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
    expect(tiles()).toHaveLength(2)
    // The press is no tap: the current wardrobe did not change.
    expect(
      sentTo('families/switch').some((r) => (r.data as { id: number }).id !== family.familyList[0].id),
    ).toBe(false)
    expect(framed()).toBe(0)
  })

  it('deleting the current wardrobe makes its neighbour current first, on both sides', async () => {
    const family = await strip(['旅行'])
    // Makes the middle one of three wardrobes current, so that it has a neighbour on both sides.
    await tile('家人衣橱').trigger('click')
    await settle()
    await longPress(tile('家人衣橱').element)
    await settle()
    expect(serviceWardrobes()).toEqual(['我的衣橱', '旅行'])
    expect(serviceCurrent()).toBe('旅行')
    expect(family.currentFamily?.name).toBe('旅行')
    expect(tiles().map((t) => t.attributes('aria-label'))).toEqual(['我的衣橱', '旅行'])
    // 旅行 stood at index 2 and moves to 1 once the middle tile is gone, so the frame stays at 1
    // while the wardrobe under it changes.
    expect(framed()).toBe(1)
  })

  it.each([
    ['HTTP 500', { status: 500 as const }],
    ['an envelope error', { code: 500 }],
  ])('a refused delete (%s) says 删除失败 and the wardrobe stays', async (_k, fault) => {
    await strip(['旅行'])
    // Refuses the delete itself, after the dialog was confirmed. The wardrobe must remain both on
    // the service and in the strip, hence three names and three tiles.
    addFault({ path: '/api/families/batch_delete', ...fault, times: 1 })
    await longPress(tile('旅行').element)
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['删除失败'])
    expect(serviceWardrobes()).toEqual(['我的衣橱', '家人衣橱', '旅行'])
    expect(tiles()).toHaveLength(3)
  })

  it('when the switch away from the current one fails, nothing is deleted and it stays framed', async () => {
    const family = await strip()
    // The pressed wardrobe is current, so a switch has to succeed before the delete may be sent.
    // When it fails the user sees the delete message, not the switch message, and no delete
    // request goes out.
    addFault({ path: '/api/families/switch', status: 500, times: 1 })
    await longPress(tile('我的衣橱').element)
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['删除失败'])
    expect(sentTo('families/batch_delete')).toHaveLength(0)
    expect(serviceWardrobes()).toEqual(['我的衣橱', '家人衣橱'])
    expect(family.currentFamily?.name).toBe('我的衣橱')
    expect(framed()).toBe(0)
  })

  it('a cancelled confirmation deletes nothing', async () => {
    await strip()
    // Applies to the next dialog only; later ones confirm again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await longPress(tile('家人衣橱').element)
    await settle()
    expect(sentTo('families/batch_delete')).toHaveLength(0)
    expect(tiles()).toHaveLength(2)
  })

  it('with a single wardrobe a long press shows no dialog', async () => {
    const family = await strip()
    // Removes the row directly in the database, which the store does not notice, so the list is
    // fetched again. The user id in the condition spares wardrobes of the same name that belong to
    // other accounts.
    db.families.remove((f) => f.user_id === demoAccount().id && f.name === '家人衣橱')
    await family.getFamilyList()
    await settle()
    // Confirms the starting point: without it, a missing dialog could also come from a setup that
    // went wrong.
    expect(tiles()).toHaveLength(1)
    await longPress(tiles()[0].element)
    await settle()
    expect(showModal).not.toHaveBeenCalled()
  })
})

/*
 * Mounts the info chart against an in-memory service and checks which statistics requests it sends
 * and which ring data it hands to its drawing. The tests go through `chart()`, which signs in,
 * loads the wardrobes, empties the request log and mounts, so that `asked()` lists what was sent
 * from the mount on. The drawing child is replaced by `RingStub`: assertions read its `data` prop,
 * and taps are emitted on it as the real ring would do. The database, faults, storage, request log
 * and mocks are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import type { ChartInfo } from '@/types/statistics'
import { SWITCH_INFO_CHART_PANEL } from '@/shared/my/provide'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import type { RingData } from './chart-data'
import InfoChart from './info-chart.vue'

// Vitest hoists this call above the imports, so modules loaded below already get the replacement.
// It returns a promise because callers may await the tab switch.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/** Stands in for the drawing: shows what it was given and lets a test tap a segment. */
const RingStub = defineComponent({
  name: 'RingChart',
  props: { data: { type: Object, required: true } },
  emits: ['tap'],
  setup(props) {
    return () => h('div', { 'data-test': 'ring', 'data-total': (props.data as RingData).total })
  },
})

let wrapper: VueWrapper | undefined
/**
 * Created once for the module and injected at each mount, so its calls must be reset between tests
 * for the call counts to hold.
 */
const openPanel = vi.fn<(info?: ChartInfo) => void>()

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  // Emptied in place because the array is an imported binding shared with the transport: it cannot
  // be reassigned here, and a new array would not be the one being filled.
  sentRequests.length = 0
  openPanel.mockReset()
  vi.mocked(showToast).mockReset()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // A new Pinia must be active before a `use…Store()` call, otherwise the sign-in and wardrobes of
  // the previous test would carry over.
  setActivePinia(createPinia())
})
afterEach(() => {
  // Unmounting stops the component's watchers, so the next test's store changes cannot make an old
  // chart send requests. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The order matters: the token is stored before the user store is first used, and the wardrobe
 * list is loaded before the mount. A wardrobe change after the mount triggers a reload, which
 * would add a request to the ones the tests count.
 */
async function chart({ signedIn = true } = {}) {
  if (signedIn) storeDemoToken()
  useUserStore()
  if (signedIn) await useFamilyStore().getFamilyList()
  await settle()
  // Drops the requests of the preparation, leaving those of the mounted chart.
  sentRequests.length = 0
  wrapper = mount(InfoChart, {
    global: { stubs: { RingChart: RingStub }, provide: { [SWITCH_INFO_CHART_PANEL as symbol]: openPanel } },
  })
  await settle()
  return wrapper
}

/**
 * Lists the parameters in sending order, so comparing the whole array also rules out duplicate or
 * extra requests.
 */
const asked = () => sentTo('users/statistics').map((r) => r.params)
const ring = () => wrapper!.findComponent(RingStub)
const ringData = () => ring().props('data') as RingData
/**
 * The prefix selector returns the chips in document order, so the expectations check their order
 * as well as their labels.
 */
const chips = () => wrapper!.findAll('[data-test^=chart-mark-]').map((c) => c.text())
const activeChip = () => wrapper!.find('.info-chart__mark--active').text()

describe('info-chart', () => {
  it('draws the items by type at mount, with the total in the centre', async () => {
    await chart()
    expect(asked()).toEqual([{ type: 0, mark: 'type' }])
    expect(ringData().total).toBe(15)
    expect(ringData().segments.map((s) => s.name)).toEqual(['上装', '下装', '连衣裙', '外套', '鞋子', '配饰'])
    expect(chips()).toEqual(['分类', '颜色', '季节', '风格', '品牌'])
  })

  it('shows all seven item marks when expanded, and each kind keeps its own mark', async () => {
    await chart()
    await wrapper!.find('[data-test=chart-more]').trigger('click')
    expect(chips()).toEqual(['分类', '颜色', '季节', '风格', '品牌', '价格', '年份'])
    expect(wrapper!.find('[data-test=chart-more]').text()).toBe('收起更多')
    await wrapper!.find('[data-test=chart-mark-price]').trigger('click')
    await settle()

    await wrapper!.find('[data-test=chart-kind-1]').trigger('click')
    await settle()
    expect(chips()).toEqual(['场景', '颜色', '季节'])
    // Outfits have just three marks, so there is nothing to expand and the button is absent.
    expect(wrapper!.find('[data-test=chart-more]').exists()).toBe(false)
    await wrapper!.find('[data-test=chart-mark-season]').trigger('click')
    await settle()

    await wrapper!.find('[data-test=chart-kind-0]').trigger('click')
    await settle()
    // Back on items: the price mark is kept, the list collapsed again (so the chip is hidden).
    expect(wrapper!.find('[data-test=chart-more]').text()).toBe('显示更多')
    // Expanding sends nothing. Five requests remain: the mount, price, the first visit to outfits
    // with that kind's own first mark, season, and the return to items, which asks for price again
    // instead of type.
    expect(asked()).toEqual([
      { type: 0, mark: 'type' },
      { type: 0, mark: 'price' },
      { type: 1, mark: 'coordinate_sence' },
      { type: 1, mark: 'season' },
      { type: 0, mark: 'price' },
    ])
    // The second visit to outfits shows that the memory works in both directions: season is still
    // active, not the first mark.
    await wrapper!.find('[data-test=chart-kind-1]').trigger('click')
    await settle()
    expect(activeChip()).toBe('季节')
  })

  it('opens the drill-down of a tapped segment with its kind and filter field', async () => {
    await chart()
    await wrapper!.find('[data-test=chart-mark-color]').trigger('click')
    await settle()
    // Index 0 is a real segment and 99 lies past the end. A single panel call therefore proves
    // both that the first tap opened it and that the second was ignored.
    ring().vm.$emit('tap', 0)
    ring().vm.$emit('tap', 99)
    expect(openPanel).toHaveBeenCalledTimes(1)
    expect(openPanel.mock.calls[0][0]).toMatchObject({
      type: 0,
      field: 'color_ids',
      name: expect.stringMatching(/^#/),
      count: expect.any(Number),
      ids: [expect.any(Number)],
    })
  })

  it('draws "无数据" for an empty answer and ignores taps', async () => {
    // Removes the outfits but not the items, so the mount still loads normally and the empty
    // answer comes with the switch to kind 1.
    db.coordinates.remove(() => true)
    await chart()
    await wrapper!.find('[data-test=chart-kind-1]').trigger('click')
    await settle()
    expect(ringData()).toMatchObject({ total: 0, tooltip: false, segments: [{ name: '无数据' }] })
    // The placeholder segment does sit at index 0, so this tap hits something drawn; it must still
    // open nothing.
    ring().vm.$emit('tap', 0)
    expect(openPanel).not.toHaveBeenCalled()
  })

  it.each([
    [{ status: 400 as const, message: '统计暂不可用' }, '统计暂不可用'],
    [{ code: 500 }, '获取统计失败'],
  ])('a failed load (%j) toasts %s and leaves the chart blank', async (fault, text) => {
    // Added before the mount so that the first load fails. The first case carries a service
    // message, which is shown as it is; the second has none and gets the fallback text.
    addFault({ path: '/api/users/statistics', ...fault })
    await chart()
    expect(ring().exists()).toBe(false)
    expect(wrapper!.find('[data-test=chart-blank]').exists()).toBe(true)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t)).toEqual([{ title: text, icon: 'none' }])
  })

  it('draws the answer of the mark chosen last when an older answer comes late', async () => {
    await chart()
    await wrapper!.find('[data-test=chart-more]').trigger('click')
    // The delay is used up by the first request, season. Price, clicked without waiting, is
    // answered first, and the 100 ms pause outlasts the 60 ms delay, so the season answer has
    // arrived before the check.
    addFault({ path: '/api/users/statistics', delayMs: 60, times: 1 })
    await wrapper!.find('[data-test=chart-mark-season]').trigger('click')
    await wrapper!.find('[data-test=chart-mark-price]').trigger('click')
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(ringData().segments.map((s) => s.name)).toContain('无价格')
    expect(activeChip()).toBe('价格')
  })

  it('shows the empty ring signed out and asks nothing', async () => {
    await chart({ signedIn: false })
    expect(asked()).toEqual([])
    // Signed out differs from a failed load: the ring is drawn with its placeholder, whereas a
    // failure shows the blank element and no ring.
    expect(ringData()).toMatchObject({ total: 0, segments: [{ name: '无数据' }] })
  })

  it('reloads when the wardrobe changes and on refresh()', async () => {
    await chart()
    const family = useFamilyStore()
    await family.setCurrentFamily(1)
    await settle()
    expect(ringData().total).toBe(2)
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    // Three requests: the mount, the wardrobe change and the explicit refresh.
    expect(asked()).toHaveLength(3)
  })
})

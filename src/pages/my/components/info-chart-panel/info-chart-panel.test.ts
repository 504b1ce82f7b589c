/*
 * Mounts the sheet that lists the pictures behind one chart segment and checks its requests and
 * its drawn rows against an in-memory service. A segment is taken from the service's own
 * statistics, or written by hand for edge cases, and passed in as the chartInfo prop. The sheet
 * turns its field, ids and count into one list request. Setup signs in and loads the families
 * first, then empties the request log, so the log afterwards shows what the panel asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { db, reset } from '@standin/db'
import { bulkSeed } from '@standin/seed/bulk'
import { clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { fetchStatistics } from '@/api/users'
import { fetchItemList } from '@/api/items'
import { rpxToPx } from '@/platform/layout'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { chartField, type ChartInfo, type StatisticMark } from '@/types/statistics'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import InfoChartPanel from './info-chart-panel.vue'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Stands in for the floating sheet with a plain div that renders both slots, so the header and the
 * list are in the DOM without the sheet's own behaviour.
 */
const PanelStub = defineComponent({
  name: 'FloatingPanel',
  setup(_p, { slots }) {
    return () => h('div', [slots.header?.(), slots.default?.()])
  },
})

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  // Sets the current family, whose id the panel sends with its item request.
  await useFamilyStore().getFamilyList()
  await settle()
  // Cleared last, because loading the families has already sent requests of its own.
  sentRequests.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Builds the prop from a real statistics entry, then drops that request from the log so later
 * assertions see only the panel's.
 */
async function segment(mark: StatisticMark, index = 0): Promise<ChartInfo> {
  const entries = await fetchStatistics({ type: 0, mark })
  sentRequests.length = 0
  return { ...entries[index], type: 0, field: chartField(mark) }
}

async function open(chartInfo: ChartInfo) {
  wrapper = mount(InfoChartPanel, { props: { chartInfo }, global: { stubs: { FloatingPanel: PanelStub } } })
  await settle()
  return wrapper
}

describe('info-chart-panel', () => {
  it.each<StatisticMark>(['type', 'price', 'year'])(
    'shows every picture of a %s segment in one page',
    async (mark) => {
      const info = await segment(mark)
      await open(info)
      // Comparing the whole array also proves there was a single request: pageSize equals the
      // segment's count, so one page is enough.
      expect(sentTo('items/index').map((r) => r.params)).toEqual([
        {
          [info.field]: info.ids.join(','),
          family_id: useFamilyStore().currentFamily!.id,
          page: 1,
          pageSize: info.count,
        },
      ])
      expect(wrapper!.findAll('[data-test=chart-record]')).toHaveLength(info.count)
      expect(wrapper!.text()).toContain(info.name)
      expect(wrapper!.text()).not.toContain('列表内容为空')
    },
  )

  it('draws only the rows of a long segment near the viewport, and the last ones once scrolled down', async () => {
    // Seeded before the statistics are fetched, so the segment's count and ids include the added
    // items.
    bulkSeed(db, { items: 1000 })
    const info = await segment('type')
    expect(info.count).toBeGreaterThan(100)
    // The sheet's body is the scroller.
    const Sheet = defineComponent({
      name: 'FloatingPanel',
      // Adds the content element with the class the test later looks up and scrolls; the simpler
      // stub has no such element.
      setup(_p, { slots }) {
        return () =>
          h('div', [slots.header?.(), h('div', { class: 'van-floating-panel__content' }, slots.default?.())])
      },
    })
    wrapper = mount(InfoChartPanel, {
      props: { chartInfo: info },
      global: { stubs: { FloatingPanel: Sheet } },
    })
    await settle()
    // Runs the same query directly to learn the full order, and with it the id that must come
    // last.
    const all = await fetchItemList<{ id: number }>({
      [info.field]: info.ids.join(','),
      family_id: useFamilyStore().currentFamily!.id,
      page: 1,
      pageSize: info.count,
    })
    const ids = () => wrapper!.findAll('[data-test=chart-record]').map((c) => Number(c.attributes('data-id')))
    expect(ids().length).toBeLessThan(all.data.length / 2)
    const body = wrapper.get<HTMLElement>('.van-floating-panel__content').element
    const box = wrapper.get<HTMLElement>('.info-chart-panel__grid').element
    // The grid keeps the height of all rows though few are drawn, so the scroll range stays right.
    // At four to a row, 101 pictures need 26 rows, each taller than 160 rpx.
    expect(parseFloat(box.style.height)).toBeGreaterThan(Math.ceil(all.data.length / 4) * rpxToPx(160))
    const first = ids()[0]
    // The position is set before the event so that a handler reading it finds the bottom of the
    // list.
    body.scrollTop = parseFloat(box.style.height)
    body.dispatchEvent(new Event('scroll'))
    await settle(2)
    // The first record must leave the DOM, which shows that rows are replaced and not merely
    // added.
    expect(ids()).not.toContain(first)
    expect(ids().at(-1)).toBe(all.data.at(-1)!.id)
  })

  it('asks nothing for a segment of count 0 and shows "列表内容为空"', async () => {
    // The ids are not empty here, so it is the count of 0 that stops the request.
    await open({ name: '春', count: 0, ids: [1], type: 0, field: 'season_ids' })
    expect(sentRequests).toHaveLength(0)
    expect(wrapper!.text()).toContain('列表内容为空')
  })

  it('asks the outfit list for an outfit segment', async () => {
    await open({ name: '日常', count: 2, ids: [7], type: 1, field: 'coordinate_sence_ids' })
    expect(sentTo('coordinates/index')[0].params).toMatchObject({ coordinate_sence_ids: '7', pageSize: 2 })
  })

  it('emits return from the back arrow', async () => {
    await open({ name: '春', count: 0, ids: [1], type: 0, field: 'season_ids' })
    await wrapper!.find('[data-test=sheet-header-left]').trigger('click')
    expect(wrapper!.emitted('return')).toHaveLength(1)
  })
})

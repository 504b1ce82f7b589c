/*
 * Checks the sheet toggles along the path a component takes to them: a parent calls
 * usePersonalSheets in its setup, a child below it injects the toggles, and the tests press a
 * toggle from the child and read the sheet's state from the parent. The host is mounted anew for
 * each test that needs the sheets, so no open flag or kept record carries over. The last test
 * mounts a component with no provider above it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import {
  ADD_ITEM,
  SWITCH_ADD_WARDROBE,
  SWITCH_INFO_CHART_PANEL,
  SWITCH_MATCH_DETAIL_PANEL,
  SWITCH_REMARK_PANEL,
  injectToggle,
} from '@/shared/my/provide'
import { usePersonalSheets } from './use-personal-sheets'
import type { ChartInfo } from '@/types/statistics'
import type { OotdRecord } from '@/types/ootd'

/** A host with the tab's sheets and one descendant that injects the toggles, as a view's components do. */
function host() {
  let sheets!: ReturnType<typeof usePersonalSheets>
  let toggles!: {
    addWardrobe: () => void
    infoChart: (input?: ChartInfo) => void
    remark: (input?: OotdRecord) => void
    matchDetail: (input?: OotdRecord) => void
    addItem: () => void
  }
  const Child = defineComponent({
    setup() {
      // Injection has to run inside a setup, and in a component below the provider, so the toggles
      // are captured here and called later from the test.
      toggles = {
        addWardrobe: injectToggle(SWITCH_ADD_WARDROBE),
        infoChart: injectToggle(SWITCH_INFO_CHART_PANEL),
        remark: injectToggle(SWITCH_REMARK_PANEL),
        matchDetail: injectToggle(SWITCH_MATCH_DETAIL_PANEL),
        addItem: injectToggle(ADD_ITEM),
      }
      return () => h('i')
    },
  })
  // Mounting runs both setups synchronously, so sheets and toggles are filled by the time host()
  // returns.
  mount(
    defineComponent({
      setup() {
        sheets = usePersonalSheets()
        return () => h(Child)
      },
    }),
  )
  return { sheets, toggles }
}

describe('the sheet toggles the tab provides', () => {
  it('a toggle given a record keeps it as the input and opens; called again it closes and keeps it', () => {
    const { sheets, toggles } = host()
    const segment: ChartInfo = { name: '上衣', count: 3, ids: [1], type: 0, field: 'type_ids' }
    toggles.infoChart(segment)
    expect(sheets.infoChart).toMatchObject({ open: true, input: segment })
    toggles.infoChart()
    expect(sheets.infoChart).toMatchObject({ open: false, input: segment })
  })

  it('the two day sheets share one record slot', () => {
    const { sheets, toggles } = host()
    const record = (id: number, ootd_at: string): OotdRecord => ({
      id,
      ootd_at,
      path: '',
      item_id: 0,
      coordinate_id: 0,
      coordinate_sence_id: 0,
      remark: '',
    })
    const day = record(7, '2024-05-01')
    toggles.remark(day)
    expect(sheets.matchDetail.input).toEqual(day)
    // The slot is shared but the open flags are not: pressing remark leaves the other sheet
    // closed.
    expect(sheets.matchDetail.open).toBe(false)
    sheets.remark.close()
    toggles.matchDetail(record(8, '2024-05-02'))
    expect(sheets.remark.input).toMatchObject({ id: 8 })
  })

  it('a toggle without input ignores what a tap hands it', () => {
    const { sheets, toggles } = host()
    ;(toggles.addWardrobe as (e: unknown) => void)(new Event('click'))
    // The provided function takes no parameter, so the event is dropped. Handed on to toggle(), it
    // would be kept as the input, because it is not undefined.
    expect(sheets.addWardrobe).toMatchObject({ open: true, input: undefined })
  })

  it('a sheet closed by two closing events in a row stays closed', () => {
    const { sheets, toggles } = host()
    toggles.addWardrobe()
    // close() sets the flag to false instead of flipping it; with a flip the second call would
    // open the sheet again.
    sheets.addWardrobe.close()
    sheets.addWardrobe.close()
    expect(sheets.addWardrobe.open).toBe(false)
  })

  it('addItem only opens; the location save keeps the city and closes', async () => {
    const { sheets, toggles } = host()
    // Pressed twice on purpose: a flip would end at false, while this one sets true both times.
    toggles.addItem()
    toggles.addItem()
    await nextTick()
    expect(sheets.addItemOpen.value).toBe(true)
    // Opened first, so that the closed state below is the work of saveCity.
    sheets.location.toggle()
    sheets.saveCity({ name: '深圳' })
    expect(sheets.chosenCity.value).toEqual({ name: '深圳' })
    expect(sheets.location.open).toBe(false)
  })

  it('outside the tab an injected toggle does nothing and does not throw', () => {
    let toggle!: () => void
    mount(
      defineComponent({
        setup() {
          toggle = injectToggle(SWITCH_ADD_WARDROBE)
          return () => h('i')
        },
      }),
    )
    expect(() => toggle()).not.toThrow()
  })
})

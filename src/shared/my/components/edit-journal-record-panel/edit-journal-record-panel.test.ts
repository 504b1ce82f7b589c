/*
 * Mounts the day editor on one fixed record and reads its results from the emitted update and
 * return events. The floating panel is stubbed, the city picker is a spy handed in through
 * provide, and toasts are mocked. Pictures reach the panel through the select store, which test
 * and component share because both resolve it from the active Pinia. Two payloads are told apart:
 * a save sends four fields, a picked picture sends the whole record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useSelectStore } from '@/stores/select'
import type { PickedCity, TravelDiaryRecord } from '@/types/travel'
import { SWITCH_LOCATION_PANEL } from '../../provide'
import { showToast } from '@/platform/feedback'
import EditJournalRecordPanel from './edit-journal-record-panel.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

/**
 * Renders both slots in place, so the header buttons and the form can be found from the wrapper.
 */
const PanelStub = defineComponent({
  name: 'FloatingPanel',
  setup(_p, { slots }) {
    return () => h('div', [slots.header?.(), slots.default?.()])
  },
})

/**
 * Every mount gets this same object, so a panel that wrote to its prop would change the tests that
 * follow.
 */
const DAY: TravelDiaryRecord = {
  id: 3,
  travel_diary_id: 7,
  record_at: '2026-05-02',
  item_id: 11,
  coordinate_id: 0,
  path: '/files/seed/garment-dress-rose.svg',
  content: '看展',
  longitude: 120.1551,
  latitude: 30.2741,
  province: '浙江省',
  city: '杭州市',
}
const XIAMEN: PickedCity = {
  name: '厦门市',
  code: '350200',
  province: '福建省',
  longitude: 118.09,
  latitude: 24.48,
}

let wrapper: VueWrapper
const openCityPicker = vi.fn()

// A fresh Pinia for each test keeps a picture selected in one from reaching the next.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => wrapper?.unmount())

function open(cityInfo?: PickedCity) {
  wrapper = mount(EditJournalRecordPanel, {
    props: { recordInfo: DAY, cityInfo },
    global: {
      stubs: { FloatingPanel: PanelStub },
      provide: { [SWITCH_LOCATION_PANEL as symbol]: openCityPicker },
    },
  })
}
const save = () => wrapper.find('[data-test=sheet-header-right]').trigger('click')

describe('edit-journal-record-panel', () => {
  it('saves the picture, the note and the place names; while the host is saving, a tap sends nothing', async () => {
    open()
    await wrapper.find('[data-test=record-note] textarea').setValue('雨中西湖')
    await save()
    await wrapper.setProps({ busy: true })
    expect(wrapper.find('[data-test=sheet-header-right]').attributes('disabled')).toBeDefined()
    // Vue Test Utils dispatches nothing to a disabled element, so this tap relies on the attribute
    // checked above.
    await save()
    expect(wrapper.emitted('update')).toEqual([
      [{ path: DAY.path, content: '雨中西湖', city: '杭州市', province: '浙江省' }],
    ])
    // After a failed save the host is idle again and the same sheet sends once more.
    await wrapper.setProps({ busy: false })
    await save()
    expect(wrapper.emitted('update')).toHaveLength(2)
  })

  it('asks for a picture under "journalRecord" into "travel-diaries"; a new one with a picture goes at once', async () => {
    const select = useSelectStore()
    select.setKey('journalRecord')
    // Selected before the mount: the panel must not take a picture left over from earlier.
    select.setSelected({ type: 'match', id: 5, path: '/old.png' })
    open()
    expect(wrapper.emitted('update')).toBeUndefined()
    await wrapper.find('[data-test=record-picture]').trigger('click')
    expect([select.currentKey, select.showPopup, select.directory]).toEqual([
      'journalRecord',
      true,
      'travel-diaries',
    ])
    // A selection without a path is no picture, so it must not replace the one the day has.
    select.setSelected({ type: 'photo', path: '' })
    expect(wrapper.emitted('update')).toBeUndefined()
    // Nothing is awaited before the next check, so the panel has to emit within this call; a
    // watcher that waits for the next flush would be too late.
    select.setSelected({ type: 'item', id: 21, path: '/files/items/x.png' })
    expect(wrapper.emitted('update')).toEqual([
      [{ ...DAY, item_id: 21, coordinate_id: 0, path: '/files/items/x.png' }],
    ])
  })

  it('takes the names of a city chosen in this opening, not its position; a nameless one changes nothing', async () => {
    open(XIAMEN)
    expect(wrapper.find('[data-test=record-place]').text()).toBe('杭州市')
    await wrapper.find('[data-test=record-place]').trigger('click')
    // Called with no arguments: the click event must not be passed on to the picker.
    expect(openCityPicker).toHaveBeenCalledWith()
    await wrapper.setProps({ cityInfo: { name: '', code: '', province: '', longitude: 0, latitude: 0 } })
    expect(wrapper.find('[data-test=record-place]').text()).toBe('杭州市')
    // The same city that was ignored at mount counts now, because it arrives as a change of the
    // prop.
    await wrapper.setProps({ cityInfo: { ...XIAMEN } })
    await save()
    // toEqual also fails on extra keys, so a longitude or latitude in the payload would show here.
    expect(wrapper.emitted('update')![0]![0]).toEqual({
      path: DAY.path,
      content: '看展',
      city: '厦门市',
      province: '福建省',
    })
  })

  it('the back arrow returns and leaves the given day alone', async () => {
    open()
    await wrapper.find('[data-test=record-note] textarea').setValue('改了')
    await wrapper.find('[data-test=sheet-header-left]').trigger('click')
    expect(wrapper.emitted('return')).toHaveLength(1)
    expect(DAY.content).toBe('看展')
  })

  it('a note past 500 characters is kept whole with its count, and refused with its reason; the sheet stays', async () => {
    open()
    // One character over the limit; each 日 is a single UTF-16 unit, so the length is 501.
    const long = '日'.repeat(501)
    await wrapper.find('[data-test=record-note] textarea').setValue(long)
    expect(wrapper.get('[data-test=text-limit]').text()).toContain('501/500')
    // The mock is shared by the whole file, so earlier calls are dropped before the toasts are
    // compared.
    vi.mocked(showToast).mockClear()
    await save()
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['日记内容不能超过500个字'])
    expect((wrapper.find('[data-test=record-note] textarea').element as HTMLTextAreaElement).value).toBe(long)

    // Dropping one character leaves exactly 500, which shows that the limit itself is still
    // accepted.
    await wrapper.find('[data-test=record-note] textarea').setValue(long.slice(1))
    await save()
    expect(wrapper.emitted('update')?.[0]?.[0]).toMatchObject({ content: long.slice(1) })
  })
})

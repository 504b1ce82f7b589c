import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Calendar as VanCalendar } from 'vant'
import { reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { travelTables } from '@standin/routes/travel'
import { showToast } from '@/platform/feedback'
import { httpRequest, uploadFile } from '@/platform/http'
import { chooseImage } from '@/platform/media'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useListStore } from '@/stores/list'
import { useUserStore } from '@/stores/user'
import type { PickedCity, TravelDiary } from '@/types/travel'
import { SWITCH_LOCATION_PANEL } from '../../provide'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import EditJournalPanel from './edit-journal-panel.vue'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

const PanelStub = defineComponent({
  name: 'FloatingPanel',
  setup(_p, { slots }) {
    return () => h('div', [slots.header?.(), slots.default?.()])
  },
})
const COVER = '/files/travel-diaries/0123456789abcdef01234567.png'
const HANGZHOU: PickedCity = {
  name: '杭州市',
  code: '330100',
  province: '浙江省',
  longitude: 120.1551,
  latitude: 30.2741,
}
const XIAMEN: PickedCity = {
  name: '厦门市',
  code: '350200',
  province: '福建省',
  longitude: 118.0894,
  latitude: 24.4798,
}

let wrapper: VueWrapper
const openCityPicker = vi.fn()

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(uploadFile).mockResolvedValue({
    statusCode: 200,
    data: JSON.stringify({ code: 200, success: true, data: { url: COVER } }),
  })
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:local-cover'], tempFiles: [] })
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
})
afterEach(() => wrapper?.unmount())

function open(props: { journalInfo?: TravelDiary; cityInfo?: PickedCity } = {}) {
  wrapper = mount(EditJournalPanel, {
    props,
    attachTo: document.body,
    global: {
      stubs: { FloatingPanel: PanelStub },
      provide: { [SWITCH_LOCATION_PANEL as symbol]: openCityPicker },
    },
  })
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const save = async () => {
  await wrapper.find('[data-test=sheet-header-right]').trigger('click')
  await settle()
}
const type = (field: 'title' | 'cause', text: string) =>
  wrapper.find(`[data-test=journal-${field}] input`).setValue(text)
const pickDates = async (start: Date, end: Date) => {
  wrapper.findComponent(VanCalendar).vm.$emit('confirm', [start, end])
  await settle()
}
const chooseCity = (city: PickedCity) => wrapper.setProps({ cityInfo: { ...city } })

async function fillAll() {
  await chooseCity(HANGZHOU)
  await pickDates(new Date(2026, 4, 1), new Date(2026, 4, 31))
  await type('title', '西湖')
  await type('cause', '看荷花')
}

describe('edit-journal-panel', () => {
  it('is titled by its mode', () => {
    open()
    expect(wrapper.find('.sheet-header__title').text()).toBe('新增旅行日记')
    wrapper.unmount()
    open({ journalInfo: travelTables().diaries.rows[0] as unknown as TravelDiary })
    expect(wrapper.find('.sheet-header__title').text()).toBe('编辑旅行日记')
  })

  it('marks the three required fields: theme, dates and cause', () => {
    open()
    const marked = wrapper.findAll('[data-test=required-mark]').map((mark) => {
      const row = mark.element.closest('[data-test]:not([data-test=required-mark])')
      return row?.getAttribute('data-test')
    })
    expect(marked).toEqual(['journal-title', 'journal-dates', 'journal-cause'])
  })

  it.each([
    ['nothing filled in', async () => {}, '请选择定位信息'],
    ['a city but no dates', async () => chooseCity(HANGZHOU), '时间间隔不能超过30天'],
    [
      'a city, dates and no theme',
      async () => {
        await chooseCity(HANGZHOU)
        await pickDates(new Date(2026, 4, 1), new Date(2026, 4, 2))
      },
      '请输入旅行主题',
    ],
    [
      'everything but the cause',
      async () => {
        await chooseCity(HANGZHOU)
        await pickDates(new Date(2026, 4, 1), new Date(2026, 4, 2))
        await type('title', '西湖')
      },
      '请输入旅行起因',
    ],
    [
      'a blank theme',
      async () => {
        await fillAll()
        await type('title', '   ')
      },
      '请输入旅行主题',
    ],
  ])('saving with %s stops at its toast and sends nothing', async (_n, arrange, message) => {
    open()
    await arrange()
    vi.mocked(showToast).mockClear()
    await save()
    expect(toasts()).toEqual([message])
    expect(sentTo('travel_diaries/store')).toHaveLength(0)
    expect(wrapper.emitted('edit')).toBeUndefined()
  })

  it('creates the diary, puts it first in the list and reports the edit; a double tap creates one', async () => {
    useListStore().setList('journalList', [{ id: 999, title: '旧的' }])
    open()
    await fillAll()
    await wrapper.find('[data-test=journal-cover]').trigger('click')
    await settle()
    await wrapper.find('[data-test=sheet-header-right]').trigger('click')
    await save()
    expect(sentTo('travel_diaries/store').map((r) => r.data)).toEqual([
      {
        path: COVER,
        title: '西湖',
        content: '看荷花',
        longitude: 120.1551,
        latitude: 30.2741,
        province: '浙江省',
        city: '杭州市',
        start_at: '2026-05-01',
        end_at: '2026-05-31',
      },
    ])
    expect(vi.mocked(uploadFile).mock.calls[0]![0].formData).toEqual({ directory: 'travel-diaries' })
    const list = useListStore().getList<TravelDiary>('journalList')
    expect(list.map((d) => d.title)).toEqual(['西湖', '旧的'])
    expect(list[0]!.id).toBe(travelTables().diaries.find((d) => d.title === '西湖')!.id)
    expect(wrapper.emitted('edit')).toHaveLength(1)
  })

  it('edits the given diary in place of creating one', async () => {
    const row = travelTables().diaries.find((d) => d.title === '杭州三日游')!
    const diary = { ...row, travel_diary_records: [] } as unknown as TravelDiary
    open({ journalInfo: diary })
    expect((wrapper.find('[data-test=journal-title] input').element as HTMLInputElement).value).toBe(
      '杭州三日游',
    )
    await type('title', '杭州四日游')
    await chooseCity(XIAMEN)
    await save()
    expect(
      sentTo(`travel_diaries/${row.id}`).map((r) => [
        r.method,
        (r.data as TravelDiary).title,
        (r.data as TravelDiary).city,
      ]),
    ).toEqual([['PUT', '杭州四日游', '厦门市']])
    expect(sentTo('travel_diaries/store')).toHaveLength(0)
    expect(diary.title).toBe('杭州三日游')
    expect(wrapper.emitted('edit')).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an envelope error on HTTP 200', { code: 500 }],
  ] as const)(
    'a save failing with %s says so and keeps the sheet and the form; the retry saves',
    async (_kind, rule) => {
      open()
      await fillAll()
      addFault({ path: '/api/travel_diaries/store', times: 1, ...rule })
      vi.mocked(showToast).mockClear()
      await save()
      expect(toasts()).toEqual(['保存失败'])
      expect(wrapper.emitted('edit')).toBeUndefined()
      await save()
      expect(sentTo('travel_diaries/store')).toHaveLength(2)
      expect(wrapper.emitted('edit')).toHaveLength(1)
    },
  )

  it('takes a city chosen in this opening, not one held from before; a city without a name changes nothing', async () => {
    open({ cityInfo: HANGZHOU })
    expect(wrapper.find('[data-test=journal-place]').text()).toBe('定位')
    await chooseCity({ name: '', code: '', province: '', longitude: 0, latitude: 0 })
    expect(wrapper.find('[data-test=journal-place]').text()).toBe('定位')
    await chooseCity(XIAMEN)
    expect(wrapper.find('[data-test=journal-place]').text()).toBe('厦门市')
    await wrapper.find('[data-test=journal-place]').trigger('click')
    expect(openCityPicker).toHaveBeenCalledWith()
  })

  it('the picker refuses a span over 30 days and stays open; a pair of dates is taken', async () => {
    open()
    await wrapper.find('[data-test=journal-dates]').trigger('click')
    const calendar = wrapper.findComponent(VanCalendar)
    expect(calendar.props('show')).toBe(true)
    calendar.vm.$emit('over-range')
    await pickDates(new Date(2026, 4, 1), new Date(2026, 5, 1))
    expect(toasts()).toEqual(['时间间隔不能超过30天', '时间间隔不能超过30天'])
    expect(wrapper.findComponent(VanCalendar).props('show')).toBe(true)
    calendar.vm.$emit('confirm', [new Date(2026, 4, 1)])
    await settle()
    expect(toasts().at(-1)).toBe('请选择开始和结束时间')
    await pickDates(new Date(2026, 4, 1), new Date(2026, 4, 1))
    expect(wrapper.find('[data-test=journal-dates]').text()).toBe('*2026年05月01日 - 2026年05月01日')
    expect(wrapper.findComponent(VanCalendar).props('show')).toBe(false)
  })

  it("the picker reaches 730 days either way and starts at the diary's dates in edit mode", () => {
    const row = travelTables().diaries.rows[0]!
    open({ journalInfo: row as unknown as TravelDiary })
    const props = wrapper.findComponent(VanCalendar).props()
    const now = Date.now()
    expect(Math.abs((props.minDate as Date).getTime() - (now - 63_072_000_000))).toBeLessThan(5000)
    expect(Math.abs((props.maxDate as Date).getTime() - (now + 63_072_000_000))).toBeLessThan(5000)
    expect((props.defaultDate as Date[]).map((d) => d.getDate())).toEqual([
      Number(row.start_at.slice(8)),
      Number(row.end_at.slice(8)),
    ])
    expect(props.maxRange).toBe(31)
  })

  it('an empty theme losing focus shows its rule as a toast', async () => {
    open()
    await wrapper.find('[data-test=journal-title] input').trigger('blur')
    await settle()
    expect(toasts()).toEqual(['请输入旅行主题'])
  })

  it('keeps ✓ disabled while the cover is uploading; once it has arrived the diary is stored with it', async () => {
    let arrive!: (answer: { statusCode: number; data: string }) => void
    vi.mocked(uploadFile).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)))
    open()
    await fillAll()
    await wrapper.find('[data-test=journal-cover]').trigger('click')
    await settle()
    const confirm = wrapper.find('[data-test=sheet-header-right]')
    expect(confirm.attributes('disabled')).toBeDefined()
    // A tap that gets through (a key, a script) sends nothing either.
    ;(confirm.element as HTMLButtonElement).disabled = false
    await save()
    expect(sentTo('travel_diaries/store')).toHaveLength(0)
    arrive({ statusCode: 200, data: JSON.stringify({ code: 200, success: true, data: { url: COVER } }) })
    await settle()
    expect(wrapper.find('[data-test=sheet-header-right]').attributes('disabled')).toBeUndefined()
    await save()
    expect(sentTo('travel_diaries/store').map((r) => (r.data as TravelDiary).path)).toEqual([COVER])
  })

  it('a failed cover upload keeps the old cover', async () => {
    open()
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 500, data: '' })
    await wrapper.find('[data-test=journal-cover]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['图片上传失败'])
    expect(wrapper.find('[data-test=journal-cover]').text()).toBe('选择封面图片')
  })

  it('the back arrow returns', async () => {
    open()
    await wrapper.find('[data-test=sheet-header-left]').trigger('click')
    expect(wrapper.emitted('return')).toHaveLength(1)
  })
})

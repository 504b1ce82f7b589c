import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { travelTables } from '@standin/routes/travel'
import { dayFromToday } from '@standin/seed/travel'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import { useSelectStore } from '@/stores/select'
import { useUserStore } from '@/stores/user'
import type { TravelDiaryRecord } from '@/types/travel'
import JournalDetail from './journal-detail.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const ROUTE = '/subPackages/my/journal-detail/journal-detail'
/** The sheet drawn in place, its header and body together, so each sheet's own buttons can be found. */
const PanelStub = defineComponent({
  name: 'FloatingPanel',
  setup(_p, { slots }) {
    return () => h('div', { class: 'panel-stub' }, [slots.header?.(), slots.default?.()])
  },
})

let page: ReturnType<typeof mountAsPage> | undefined

// The page loads the city picker when it first opens; have the module ready so one settle is enough.
beforeAll(() => import('@/shared/my/components/location-panel/location-panel.vue'))

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

const hangzhou = () => travelTables().diaries.find((d) => d.title === '杭州三日游')!
async function open(query: Record<string, string> = { id: String(hangzhou().id) }) {
  page = mountAsPage(
    JournalDetail,
    { global: { stubs: { FloatingPanel: PanelStub } } },
    { route: ROUTE, query },
  )
  await settle()
  return page.wrapper
}
const w = () => page!.wrapper
const days = () => w().findAll('[data-test=journal-day]')
const day = (date: string) => w().find(`[data-test=journal-day][data-date="${date}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/** The sheet that holds `test`. */
const sheet = (test: string) =>
  w()
    .findAll('.panel-stub')
    .find((p) => p.find(`[data-test=${test}]`).exists())!
const records = () => travelTables().records.filter((r) => r.travel_diary_id === hangzhou().id)

async function pickCity(code: string) {
  const picker = sheet('location-panel')
  await picker.find(`[data-code="${code}"]`).trigger('click')
  await picker.find('[data-test=sheet-header-right]').trigger('click')
  await settle()
}

describe('journal-detail', () => {
  it('shows the summary and one block per day, with the weather of every day in the window', async () => {
    const diary = hangzhou()
    await open()
    expect(sentTo(`travel_diaries/${diary.id}`).map((r) => r.params)).toEqual([
      { include: 'travelDiaryRecords' },
    ])
    expect(showLoading).toHaveBeenCalledWith({ mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(w().find('[data-test=journal-title]').text()).toBe('杭州三日游')
    expect(w().find('[data-test=journal-range]').text()).toBe(
      `${diary.start_at.replaceAll('-', '/')} - ${diary.end_at.replaceAll('-', '/')}`,
    )
    expect(w().find('[data-test=journal-place]').text()).toBe('杭州市、绍兴市')
    expect(days().map((d) => d.find('.journal-detail__day-number').text())).toEqual([
      '第1天',
      '第2天',
      '第3天',
      '第4天',
      '第5天',
    ])
    expect(days().map((d) => d.find('[data-test=day-city]').text())).toEqual([
      '杭州市',
      '绍兴市',
      '杭州市',
      '杭州市',
      '杭州市',
    ])
    // One place look-up per position, one weather request per day.
    expect(sentTo('weather/location')).toHaveLength(2)
    expect(sentTo('weather/index')).toHaveLength(5)
    expect(w().findAll('[data-test=day-weather]')).toHaveLength(5)
    expect(day(diary.start_at).find('[data-test=day-note]').text()).toBe('西湖边走了一圈')
    expect(day(dayFromToday(0)).find('[data-test=day-picture]').exists()).toBe(false)
  })

  it('the days read as "M月D日 W" and "WWW MMM D"', async () => {
    const row = hangzhou()
    row.start_at = '2026-05-02'
    row.end_at = '2026-05-03'
    await open()
    expect(
      days().map((d) => [
        d.find('.journal-detail__day-date').text(),
        d.find('.journal-detail__day-en').text(),
      ]),
    ).toEqual([
      ['5月2日 周六', 'Sat May 2'],
      ['5月3日 周日', 'Sun May 3'],
    ])
  })

  it('shows no weather at all when one day has none', async () => {
    addFault({ path: '/api/weather/index', status: 500, times: 1 })
    await open()
    expect(sentTo('weather/index')).toHaveLength(5)
    expect(w().findAll('[data-test=day-weather]')).toHaveLength(0)
  })

  it.each([
    ['an id that is not a whole number', { id: '1/../../users/me' }, ['获取信息出错']],
    ['an empty id', { id: '' }, ['获取信息出错']],
    ['no id', {}, []],
  ])('with %s asks nothing and shows no days', async (_n, query, shown) => {
    await open(query)
    expect(sentRequests).toHaveLength(0)
    expect(days()).toHaveLength(0)
    expect(toasts()).toEqual(shown)
  })

  it('a failed load shows the fallback text and leaves the page as it was', async () => {
    addFault({ path: '/api/travel_diaries/', status: 500 })
    await open()
    expect(toasts()).toEqual(['获取信息出错'])
    expect(hideLoading).toHaveBeenCalled()
    expect(days()).toHaveLength(0)
  })

  it("a day's place from its header: a blank day is created with the new place, then updated by its id", async () => {
    const diary = hangzhou()
    await open()
    const today = dayFromToday(0)
    await day(today).find('[data-test=day-city]').trigger('click')
    await settle()
    await pickCity('310100')
    const [created] = sentTo('travel_diary_records/store')
    expect(created!.data).toEqual({
      travel_diary_id: diary.id,
      record_at: today,
      city: '上海市',
      province: '上海市',
      longitude: 121.4737,
      latitude: 31.2304,
    })
    expect(toasts()).toEqual(['更新成功'])
    expect(sentTo(`travel_diaries/${diary.id}`)).toHaveLength(2)
    expect(sheet('location-panel')).toBeUndefined()
    expect(day(today).find('[data-test=day-city]').text()).toBe('上海市')

    await day(today).find('[data-test=day-city]').trigger('click')
    await settle()
    await pickCity('330100')
    const stored = records().find((r) => r.record_at === today)!
    expect(
      sentTo(`travel_diary_records/${stored.id}`).map((r) => [r.method, (r.data as TravelDiaryRecord).city]),
    ).toEqual([['PUT', '杭州市']])
    expect(records().filter((r) => r.record_at === today)).toHaveLength(1)
  })

  it("a picker save without a city leaves the day's place alone", async () => {
    await open()
    await day(dayFromToday(0)).find('[data-test=day-city]').trigger('click')
    await settle()
    w()
      .findComponent({ name: 'location-panel' })
      .vm.$emit('save', { name: '', code: '', province: '', longitude: 0, latitude: 0 })
    await settle()
    expect(sentTo('travel_diary_records/store')).toHaveLength(0)
    expect(sheet('location-panel')).toBeUndefined()
  })

  it("the day panel saves the note and the place names; its city keeps the day's position", async () => {
    const diary = hangzhou()
    await open()
    const first = records().find((r) => r.record_at === diary.start_at)!
    await day(diary.start_at).find('[data-test=day-edit]').trigger('click')
    const panel = sheet('edit-journal-record-panel')
    await panel.find('[data-test=record-note] textarea').setValue('湖边喝茶')
    await panel.find('[data-test=record-place]').trigger('click')
    await settle()
    await pickCity('330600')
    expect(sentTo('travel_diary_records/' + first.id)).toHaveLength(0)
    expect(sheet('edit-journal-record-panel').find('[data-test=record-place]').text()).toBe('绍兴市')
    await sheet('edit-journal-record-panel').find('[data-test=sheet-header-right]').trigger('click')
    await settle()
    expect(sentTo(`travel_diary_records/${first.id}`).map((r) => r.data)).toEqual([
      {
        travel_diary_id: diary.id,
        record_at: diary.start_at,
        path: first.path,
        content: '湖边喝茶',
        city: '绍兴市',
        province: '浙江省',
      },
    ])
    expect(records().find((r) => r.id === first.id)).toMatchObject({
      longitude: 120.1551,
      content: '湖边喝茶',
    })
    expect(sheet('edit-journal-record-panel')).toBeUndefined()
    expect(toasts()).toEqual(['更新成功'])
  })

  it('a picture picked in the day panel saves at once with the note typed so far, and closes it', async () => {
    const diary = hangzhou()
    await open()
    const first = records().find((r) => r.record_at === diary.start_at)!
    await day(diary.start_at).find('[data-test=day-edit]').trigger('click')
    const panel = sheet('edit-journal-record-panel')
    await panel.find('[data-test=record-note] textarea').setValue('换了件外套')
    await panel.find('[data-test=record-picture]').trigger('click')
    const select = useSelectStore()
    expect([select.currentKey, select.showPopup, select.directory]).toEqual([
      'journalRecord',
      true,
      'travel-diaries',
    ])
    await settle()
    expect(w().find('[data-test=select-match-panel]').exists()).toBe(true)
    select.togglePopup(false)
    select.setSelected({ type: 'photo', path: '/files/travel-diaries/a.png' })
    await settle()
    const [sent] = sentTo(`travel_diary_records/${first.id}`)
    expect(sent!.data).toMatchObject({
      travel_diary_id: diary.id,
      record_at: diary.start_at,
      item_id: 0,
      coordinate_id: 0,
      path: '/files/travel-diaries/a.png',
      content: '换了件外套',
    })
    expect(sheet('edit-journal-record-panel')).toBeUndefined()
  })

  it.each([
    ['an HTTP 500', { status: 500 as const }, '更新失败'],
    ['an envelope error', { code: 500 }, '更新失败'],
    ['a refusal with its reason', { status: 422 as const, message: '内容不能超过500个字' }, '内容不能超过500个字'],
  ])('a failed day save (%s) says so and keeps the sheet with the typed note; the retry stores it', async (_k, fault, shown) => {
    const diary = hangzhou()
    await open()
    const first = records().find((r) => r.record_at === diary.start_at)!
    addFault({ path: '/api/travel_diary_records/', ...fault, times: 1 })
    await day(diary.start_at).find('[data-test=day-edit]').trigger('click')
    await sheet('edit-journal-record-panel').find('[data-test=record-note] textarea').setValue('湖边喝茶')
    await sheet('edit-journal-record-panel').find('[data-test=sheet-header-right]').trigger('click')
    await settle()
    expect(toasts()).toEqual([shown])
    const panel = sheet('edit-journal-record-panel')
    expect(panel).toBeDefined()
    expect((panel.find('[data-test=record-note] textarea').element as HTMLTextAreaElement).value).toBe('湖边喝茶')
    expect(sentTo(`travel_diaries/${diary.id}`)).toHaveLength(1)

    await panel.find('[data-test=sheet-header-right]').trigger('click')
    await settle()
    expect(records().find((r) => r.id === first.id)!.content).toBe('湖边喝茶')
    expect(sheet('edit-journal-record-panel')).toBeUndefined()
  })

  it('a double tap on the day sheet sends one save', async () => {
    const diary = hangzhou()
    await open()
    const first = records().find((r) => r.record_at === diary.start_at)!
    addFault({ path: '/api/travel_diary_records/', delayMs: 50, times: 1 })
    await day(diary.start_at).find('[data-test=day-edit]').trigger('click')
    const save = sheet('edit-journal-record-panel').find('[data-test=sheet-header-right]')
    await save.trigger('click')
    await save.trigger('click')
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(sentTo(`travel_diary_records/${first.id}`)).toHaveLength(1)
    expect(sheet('edit-journal-record-panel')).toBeUndefined()
  })

  it('the summary opens the diary editor once loaded; a city chosen there changes no day; its save reloads', async () => {
    const diary = hangzhou()
    await open()
    await w().find('[data-test=journal-summary]').trigger('click')
    const editor = sheet('edit-journal-panel')
    expect(editor.find('.sheet-header__title').text()).toBe('编辑旅行日记')
    await editor.find('[data-test=journal-place]').trigger('click')
    await settle()
    await pickCity('350200')
    expect(sentTo('travel_diary_records/store')).toHaveLength(0)
    await sheet('edit-journal-panel').find('[data-test=sheet-header-right]').trigger('click')
    await settle()
    expect(sentTo(`travel_diaries/${diary.id}`).map((r) => r.method)).toEqual(['GET', 'PUT', 'GET'])
    expect(hangzhou().city).toBe('厦门市')
    expect(sheet('edit-journal-panel')).toBeUndefined()
  })

  it('the summary does nothing before the diary has loaded', async () => {
    addFault({ path: '/api/travel_diaries/', delayMs: 200 })
    page = mountAsPage(
      JournalDetail,
      { global: { stubs: { FloatingPanel: PanelStub } } },
      {
        route: ROUTE,
        query: { id: String(hangzhou().id) },
      },
    )
    await page.wrapper.find('[data-test=journal-summary]').trigger('click')
    expect(page.wrapper.find('[data-test=edit-journal-panel]').exists()).toBe(false)
  })
})

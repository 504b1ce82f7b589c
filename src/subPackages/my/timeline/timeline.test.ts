import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useOotdStore } from '@/stores/ootd'
import { useSelectStore } from '@/stores/select'
import { useUserStore } from '@/stores/user'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import Timeline from './timeline.vue'
import { rowPrice } from './use-timeline'
import type { OotdRecord } from '@/types/ootd'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
const located = vi.hoisted(() => ({
  at: { longitude: 121.47, latitude: 31.23 } as { longitude: number; latitude: number } | null,
}))
vi.mock('@/platform/device', () => ({
  getLocation: vi.fn(async () => {
    if (!located.at) throw { errMsg: 'getLocation:fail' }
    return located.at
  }),
}))

let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 10) })
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  located.at = { longitude: 121.47, latitude: 31.23 }
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  db.ootds.clear()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

function day(
  ootd_at: string,
  fields: { path?: string; item_id?: number; coordinate_id?: number; remark?: string } = {},
) {
  return db.ootds.insert({
    user_id: demoAccount().id,
    ootd_at,
    path: fields.path ?? '',
    item_id: fields.item_id ?? 0,
    coordinate_id: fields.coordinate_id ?? 0,
    coordinate_sence_id: 0,
    remark: fields.remark ?? '',
    created_at: '',
  })
}

async function open() {
  storeDemoToken()
  useUserStore()
  page = mountAsPage(Timeline, {}, { route: '/subPackages/my/timeline/timeline' })
  await settle()
  return page.wrapper
}

const rows = () => page!.wrapper.findAll('[data-test=timeline-row]')
const row = (date: string) => page!.wrapper.find(`[data-test=timeline-row][data-date="${date}"]`)

describe('the rows of the month', () => {
  it("lists the month's days newest first with date, weekday, year, price and note", async () => {
    const [item] = db.items.rows
    day('2026-03-02', { path: item.path, item_id: item.id, remark: '通勤' })
    day('2026-03-09', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-02-28', { remark: '上月' })
    await open()
    expect(sentTo('ootds/index')[0].params).toEqual({
      page: 1,
      pageSize: 31,
      ootd_at: '2026-03-01,2026-03-31',
      include: 'item,coordinate',
    })
    expect(rows().map((r) => r.attributes('data-date'))).toEqual(['2026-03-09', '2026-03-02'])
    const first = row('2026-03-02')
    expect(first.text()).toContain('3/2')
    expect(first.text()).toContain('星期一')
    expect(first.text()).toContain('2026')
    expect(first.find('[data-test=row-price]').text()).toBe(`${item.price} ¥`)
    expect(first.find('[data-test=row-note]').text()).toBe('通勤')
    expect(row('2026-03-09').find('[data-test=row-price]').exists()).toBe(false)
    expect(row('2026-03-09').find('[data-test=row-note]').text()).toBe('记录下当天的心情吧')
    expect(Object.keys(useOotdStore().ootdObject)).toEqual(['2026-03-02', '2026-03-09'])
  })

  it("shows each day's weather once the position was known when the records came", async () => {
    day('2026-03-02', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-03-05', { path: '/files/seed/ootd-photo-2.svg' })
    // The records come after the position.
    addFault({ path: '/api/ootds/index', delayMs: 50, times: 1 })
    await open()
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(
      sentTo('weather/index')
        .map((r) => (r.params as { date: string }).date)
        .sort(),
    ).toEqual(['2026-03-02', '2026-03-05'])
    expect(sentTo('weather/location')).toHaveLength(1)
    expect(
      rows().every((r) =>
        r.find('[data-test=row-weather]').attributes('src')?.startsWith('/files/seed/weather-'),
      ),
    ).toBe(true)
  })

  it('one day without weather leaves the whole month without it', async () => {
    day('2026-03-02', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-03-05', { path: '/files/seed/ootd-photo-2.svg' })
    addFault({ path: '/api/ootds/index', delayMs: 50, times: 1 })
    addFault({ path: '/api/weather/index', status: 500, times: 1 })
    await open()
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(sentTo('weather/index')).toHaveLength(2)
    expect(page!.wrapper.findAll('[data-test=row-weather]')).toHaveLength(0)
  })

  it('the dot is marked for today and toggles for other days while the page lives', async () => {
    day('2026-03-10', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-03-04', { path: '/files/seed/ootd-photo-2.svg' })
    await open()
    const dot = (date: string) => row(date).find('[data-test=row-dot]')
    expect(dot('2026-03-10').classes()).toContain('timeline__dot--on')
    expect(dot('2026-03-04').classes()).not.toContain('timeline__dot--on')
    await dot('2026-03-04').trigger('click')
    expect(dot('2026-03-04').classes()).toContain('timeline__dot--on')
    await dot('2026-03-04').trigger('click')
    expect(dot('2026-03-04').classes()).not.toContain('timeline__dot--on')
    expect(page!.overlay.querySelector('[data-test=match-detail-panel]')).toBeNull()
  })

  it("choosing January in the drop-down loads January; the options are this year's", async () => {
    await open()
    await page!.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await settle(2)
    const labels = page!.wrapper.findAll('.van-dropdown-item__option').map((o) => o.text())
    expect(labels[0]).toBe('2026年1月')
    expect(labels).toHaveLength(12)
    await page!.wrapper.findAll('.van-dropdown-item__option')[0].trigger('click')
    await settle()
    expect((sentTo('ootds/index').at(-1)!.params as { ootd_at: string }).ootd_at).toBe(
      '2026-01-01,2026-01-31',
    )
  })
  it('a month chosen while the last read is slow shows that month only, also when the older answer comes last', async () => {
    day('2026-03-02')
    day('2026-01-05')
    addFault({ path: '/api/ootds/index', delayMs: 150, times: 1 })
    await open()
    await page!.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await settle(2)
    await page!.wrapper.findAll('.van-dropdown-item__option')[0].trigger('click')
    await settle()
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(rows().map((r) => r.attributes('data-date'))).toEqual(['2026-01-05'])
    expect(Object.keys(useOotdStore().ootdObject)).toEqual(['2026-01-05'])
  })

  it('a full month draws only the rows near the viewport, and the first days once scrolled down', async () => {
    for (let d = 1; d <= 31; d++)
      day(`2026-03-${String(d).padStart(2, '0')}`, { remark: d === 2 ? '长'.repeat(300) : '' })
    await open()
    const dates = () => rows().map((r) => r.attributes('data-date'))
    expect(dates()[0]).toBe('2026-03-31')
    expect(dates().length).toBeLessThan(20)
    const box = page!.wrapper.get<HTMLElement>('.timeline__list').element
    // As tall as the 31 rows, so the page scrolls to the 1st.
    expect(parseFloat(box.style.height)).toBeGreaterThan(31 * 100)

    box.scrollTop = parseFloat(box.style.height)
    box.dispatchEvent(new Event('scroll'))
    await settle(2)
    expect(dates()).toContain('2026-03-01')
    expect(dates()).not.toContain('2026-03-31')
    expect(row('2026-03-02').find('[data-test=row-note]').text()).toBe('长'.repeat(300))
    await row('2026-03-01').find('[data-test=row-add]').trigger('click')
    expect(useSelectStore().currentKey).toBe('timeline')
  })
})

describe('changing a day', () => {
  it('clearing keeps the row with the add tile and the prompt', async () => {
    const [item] = db.items.rows
    const rec = day('2026-03-02', { path: item.path, item_id: item.id, remark: '通勤' })
    await open()
    await row('2026-03-02').find('[data-test=row-delete]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith({ content: '确定删除这套搭配套装吗？' })
    expect(sentTo(`ootds/${rec.id}`)[0].data).toEqual({
      id: rec.id,
      ootd_at: '2026-03-02',
      path: '',
      remark: '',
      item_id: 0,
      coordinate_id: 0,
      coordinate_sence_id: 0,
    })
    expect(row('2026-03-02').find('[data-test=row-add]').exists()).toBe(true)
    expect(row('2026-03-02').find('[data-test=row-note]').text()).toBe('记录下当天的心情吧')
    expect(showToast).toHaveBeenLastCalledWith({ title: '删除成功', icon: 'success' })
    expect(useOotdStore().ootdObject['2026-03-02']).toMatchObject({ path: '', remark: '' })
  })

  it.each([
    ['cancelled', async () => ({ confirm: false, cancel: true }), null, 0],
    ['refused without a message', async () => ({ confirm: true, cancel: false }), 500, 1],
  ] as const)('a clear %s leaves the row', async (_, answer, status, sent) => {
    const rec = day('2026-03-02', { path: '/files/seed/ootd-photo-1.svg' })
    vi.mocked(showModal).mockImplementationOnce(answer)
    await open()
    if (status) addFault({ path: `/api/ootds/${rec.id}`, status, times: 1 })
    await row('2026-03-02').find('[data-test=row-delete]').trigger('click')
    await settle()
    expect(sentTo(`ootds/${rec.id}`)).toHaveLength(sent)
    expect(row('2026-03-02').find('[data-test=row-delete]').exists()).toBe(true)
    if (status) expect(showToast).toHaveBeenLastCalledWith({ title: expect.any(String), icon: 'none' })
    if (status) expect(vi.mocked(showToast).mock.lastCall![0].title).not.toBe('')
  })

  it('a pick through the add tile updates the row', async () => {
    const rec = day('2026-03-03', { remark: '晴' })
    const [item] = db.items.rows
    await open()
    await row('2026-03-03').find('[data-test=row-add]').trigger('click')
    const select = useSelectStore()
    expect([select.currentKey, select.showPopup, select.directory]).toEqual(['timeline', true, 'ootds'])
    select.setSelected({ type: 'item', id: item.id, path: item.path })
    await settle()
    expect(sentTo(`ootds/${rec.id}`)[0].data).toMatchObject({
      item_id: item.id,
      path: item.path,
      remark: '晴',
    })
    expect(row('2026-03-03').find('.timeline__picture img').attributes('src')).toBe(item.path)
    expect(row('2026-03-03').find('[data-test=row-price]').text()).toBe(`${item.price} ¥`)
    expect(showToast).toHaveBeenLastCalledWith({ title: '更新成功', icon: 'none' })
  })

  it('a refused pick shows a text, never an empty one', async () => {
    const rec = day('2026-03-03')
    await open()
    await row('2026-03-03').find('[data-test=row-add]').trigger('click')
    addFault({ path: `/api/ootds/${rec.id}`, code: 500, times: 1 })
    useSelectStore().setSelected({ type: 'photo', path: '/files/ootds/p.png' })
    await settle()
    expect(showToast).toHaveBeenLastCalledWith({ title: '更新失败', icon: 'none' })
  })

  it("a tap on a note-less row's prompt opens the note sheet; a row with a note does nothing", async () => {
    day('2026-03-03')
    day('2026-03-04', { remark: '有备注' })
    await open()
    await row('2026-03-04').find('[data-test=row-note]').trigger('click')
    await settle(2)
    expect(page!.overlay.querySelector('[data-test=remark-panel]')).toBeNull()
    expect(page!.overlay.querySelector('[data-test=match-detail-panel]')).toBeNull()
    await row('2026-03-03').find('[data-test=row-note]').trigger('click')
    await settle(2)
    expect(page!.overlay.querySelector('[data-test=remark-panel]')).not.toBeNull()
  })

  it('deleting a day in its detail sheet removes its row', async () => {
    day('2026-03-03', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-03-04', { path: '/files/seed/ootd-photo-2.svg' })
    await open()
    await row('2026-03-03').trigger('click')
    await settle(2)
    page!.overlay.querySelector<HTMLElement>('[data-test=detail-delete]')!.click()
    await settle()
    expect(rows().map((r) => r.attributes('data-date'))).toEqual(['2026-03-04'])
    expect(useOotdStore().ootdObject['2026-03-03']).toBeUndefined()
  })
})

it.each<[string, Partial<OotdRecord>, string | null]>([
  ['an outfit', { coordinate: { id: 1, path: '', total_price: '320.00' }, item: undefined }, '320.00 ¥ '],
  ['an item', { item: { id: 1, path: '', price: '99.00' } }, '99.00 ¥ '],
  ['neither', {}, null],
  ['an outfit without a total', { coordinate: { id: 1, path: '' } as never }, '0 ¥ '],
])('the price of a row with %s', (_, fields, price) => {
  const record = {
    id: 1,
    ootd_at: '2026-03-01',
    path: '',
    item_id: 0,
    coordinate_id: 0,
    coordinate_sence_id: 0,
    remark: '',
    ...fields,
  }
  expect(rowPrice(record)).toBe(price)
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useOotdStore } from '@/stores/ootd'
import { useSelectStore } from '@/stores/select'
import { useUserStore } from '@/stores/user'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import MonthSwiper from '../components/month-swiper/month-swiper.vue'
import Calendar from './calendar.vue'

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

let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  // Only the clock's date is fixed; timers stay real for the stand-in's answers.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 15, 10) })
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  db.ootds.clear()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

function day(ootd_at: string, fields: { path?: string; item_id?: number; remark?: string } = {}) {
  return db.ootds.insert({
    user_id: demoAccount().id,
    ootd_at,
    path: fields.path ?? '',
    item_id: fields.item_id ?? 0,
    coordinate_id: 0,
    coordinate_sence_id: 0,
    remark: fields.remark ?? '',
    created_at: '',
  })
}

async function open() {
  storeDemoToken()
  useUserStore()
  page = mountAsPage(Calendar, {}, { route: '/subPackages/my/calendar/calendar' })
  await settle()
  return page.wrapper
}

const ranges = () => sentTo('ootds/index').map((r) => (r.params as { ootd_at: string }).ootd_at)
const middle = () => page!.wrapper.findAll('.month-swiper__slide')[1]
const cell = (date: string) => middle().find(`[data-date="${date}"]`)
const overlay = () => page!.overlay
const swiperOf = () =>
  page!.wrapper.findComponent(MonthSwiper).vm as unknown as { go(direction: -1 | 1): void }

async function swipe(direction: -1 | 1) {
  swiperOf().go(direction)
  await new Promise((r) => setTimeout(r, 350))
  await settle()
}

describe('loading a month', () => {
  it('asks for the whole grid of the shown month, 42 at most, and puts its days in the store', async () => {
    day('2026-01-03', { path: '/files/seed/ootd-photo-1.svg' })
    day('2025-12-30', { path: '/files/seed/ootd-photo-2.svg' })
    day('2026-02-01', { path: '/files/seed/ootd-photo-3.svg' })
    await open()
    expect(sentTo('ootds/index')[0].params).toEqual({
      page: 1,
      pageSize: 42,
      ootd_at: '2025-12-28,2026-01-31',
    })
    expect(Object.keys(useOotdStore().ootdObject)).toEqual(['2025-12-30', '2026-01-03'])
    expect(cell('2026-01-03').find('img').exists()).toBe(true)
    // A dimmed day of the month before shows its picture too.
    expect(cell('2025-12-30').classes()).toContain('calendar__day--other')
    expect(cell('2025-12-30').classes()).toContain('calendar__day--matched')
    expect(middle().attributes('data-key')).toBe('2026-0')
    expect(cell('2026-01-15').classes()).toEqual(
      expect.arrayContaining(['calendar__day--today', 'calendar__day--selected']),
    )
  })

  it('swiping back from January shows and loads December of the year before, and the drop-down offers that year', async () => {
    const wrapper = await open()
    await swipe(-1)
    expect(middle().attributes('data-key')).toBe('2025-11')
    expect(ranges().at(-1)).toBe('2025-11-30,2026-01-03')
    expect(wrapper.find('[data-test=month-dropdown]').text()).toContain('2025年12月')
    await swipe(1)
    await swipe(1)
    expect(middle().attributes('data-key')).toBe('2026-1')
    expect(ranges()).toHaveLength(4)
  })

  it('choosing January in the drop-down loads January', async () => {
    await open()
    await swipe(1)
    await page!.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await settle(2)
    const item = page!.wrapper
      .findAll('.van-dropdown-item__option')
      .find((o) => o.text().includes('2026年1月'))!
    await item.trigger('click')
    await settle()
    expect(ranges()).toEqual(['2025-12-28,2026-01-31', '2026-02-01,2026-02-28', '2025-12-28,2026-01-31'])
  })

  it("a month's late answer does not replace the month shown since", async () => {
    day('2026-01-05', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-02-10', { path: '/files/seed/ootd-photo-2.svg' })
    await open()
    // February's answer comes last, after January's again.
    addFault({ path: '/api/ootds/index', delayMs: 600, times: 1 })
    swiperOf().go(1)
    await new Promise((r) => setTimeout(r, 320))
    swiperOf().go(-1)
    await new Promise((r) => setTimeout(r, 900))
    await settle()
    expect(ranges()).toEqual(['2025-12-28,2026-01-31', '2026-02-01,2026-02-28', '2025-12-28,2026-01-31'])
    expect(middle().attributes('data-key')).toBe('2026-0')
    expect(Object.keys(useOotdStore().ootdObject)).toEqual(['2026-01-05'])
  })
})

describe('tapping a day', () => {
  it('a day with a picture opens its detail sheet in view mode', async () => {
    day('2026-01-10', { path: '/files/seed/ootd-photo-1.svg', remark: '晴' })
    await open()
    await cell('2026-01-10').trigger('click')
    await settle(2)
    expect(overlay().querySelector('[data-test=match-detail-panel]')).not.toBeNull()
    expect(overlay().textContent).toContain('详情')
    expect(useSelectStore().showPopup).toBe(false)
  })

  it('a pick for a day without a record creates it, shows its picture and opens the note sheet', async () => {
    const [item] = db.items.rows
    await open()
    await cell('2026-01-20').trigger('click')
    const select = useSelectStore()
    expect([select.currentKey, select.showPopup, select.directory]).toEqual(['calendar', true, 'ootds'])
    await settle(2)
    expect(overlay().querySelector('[data-test=select-match-panel]')).not.toBeNull()
    select.selectOption(select.options[1])
    select.setSelected({ type: 'item', id: item.id, path: item.path })
    await settle()
    expect(sentTo('ootds/store')[0].data).toEqual({
      item_id: item.id,
      coordinate_id: 0,
      path: item.path,
      ootd_at: '2026-01-20',
      remark: '',
    })
    expect(cell('2026-01-20').find('img').attributes('src')).toBe(item.path)
    expect(useOotdStore().ootdObject['2026-01-20']).toMatchObject({ item_id: item.id })
    expect(overlay().querySelector('[data-test=remark-panel]')).not.toBeNull()
  })

  it('a day picked while the month is still being read keeps its picture when that older answer lands', async () => {
    const [item] = db.items.rows
    // The month's answer is made at once but arrives late, as over a slow line.
    let first = true
    vi.mocked(httpRequest).mockImplementation((options) => {
      const answer = standinRequest(options)
      if (!first || !String(options.url).includes('ootds/index')) return answer
      first = false
      return answer.then((a) => new Promise((r) => setTimeout(() => r(a), 500)))
    })
    storeDemoToken()
    useUserStore()
    page = mountAsPage(Calendar, {}, { route: '/subPackages/my/calendar/calendar' })
    await settle()
    await cell('2026-01-20').trigger('click')
    const select = useSelectStore()
    await settle(2)
    select.selectOption(select.options[1])
    select.setSelected({ type: 'item', id: item.id, path: item.path })
    await settle()
    expect(sentTo('ootds/store')).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect(cell('2026-01-20').find('img').attributes('src')).toBe(item.path)
    expect(useOotdStore().ootdObject['2026-01-20']).toMatchObject({ item_id: item.id })
  })

  it('a dimmed day with a note only edits its record rather than making a second one', async () => {
    const noted = day('2025-12-29', { remark: '出差' })
    await open()
    await cell('2025-12-29').trigger('click')
    useSelectStore().setSelected({ type: 'photo', path: '/files/ootds/x.png' })
    await settle()
    expect(sentTo('ootds/store')).toHaveLength(0)
    expect(sentTo(`ootds/${noted.id}`)[0].data).toEqual({
      id: noted.id,
      ootd_at: '2025-12-29',
      path: '/files/ootds/x.png',
      item_id: 0,
      coordinate_id: 0,
      coordinate_sence_id: 0,
      remark: '出差',
    })
    expect(db.ootds.filter((r) => r.ootd_at === '2025-12-29')).toHaveLength(1)
    expect(overlay().querySelector('[data-test=remark-panel]')).toBeNull()
  })

  it('a pick that arrives after another day was tapped goes to the day its flow was started for', async () => {
    await open()
    await cell('2026-01-20').trigger('click')
    const select = useSelectStore()
    select.togglePopup(false)
    await cell('2026-01-22').trigger('click')
    // Only the second flow's day counts once a new flow starts.
    select.setSelected({ type: 'photo', path: '/files/ootds/y.png' })
    await settle()
    expect(sentTo('ootds/store').map((r) => (r.data as { ootd_at: string }).ootd_at)).toEqual(['2026-01-22'])
  })

  it('a selection found from an earlier flow is not acted on when the page opens', async () => {
    const select = useSelectStore()
    select.setKey('calendar')
    select.setSelected({ type: 'photo', path: '/files/ootds/old.png' })
    await open()
    expect(sentTo('ootds/store')).toHaveLength(0)
  })

  it('deleting in the detail sheet takes the day off the page and out of the store', async () => {
    day('2026-01-10', { path: '/files/seed/ootd-photo-1.svg' })
    await open()
    await cell('2026-01-10').trigger('click')
    await settle(2)
    overlay().querySelector<HTMLElement>('[data-test=detail-delete]')!.click()
    await settle()
    expect(overlay().querySelector('[data-test=match-detail-panel]')).toBeNull()
    expect(cell('2026-01-10').find('img').exists()).toBe(false)
    expect(useOotdStore().ootdObject['2026-01-10']).toBeUndefined()
  })
})

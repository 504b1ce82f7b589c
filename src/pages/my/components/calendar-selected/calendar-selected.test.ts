import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useOotdStore } from '@/stores/ootd'
import { useSelectStore } from '@/stores/select'
import { useUserStore } from '@/stores/user'
import { SWITCH_MATCH_DETAIL_PANEL, SWITCH_REMARK_PANEL } from '@/shared/my/provide'
import { demoAccount, mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import CalendarSelected from './calendar-selected.vue'
import { dayText } from './strip-days'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  navigateToPath: vi.fn(() => Promise.resolve()),
}))

import { navigateToPath } from '@/utils/navigate'

let page: ReturnType<typeof mountAsPage> | undefined
const switchMatchDetailPanel = vi.fn()
const switchRemarkPanel = vi.fn()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 9) })
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  switchMatchDetailPanel.mockReset()
  switchRemarkPanel.mockReset()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  db.ootds.clear()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  vi.useRealTimers()
})

function day(ootd_at: string, fields: { path?: string; remark?: string } = {}) {
  return db.ootds.insert({
    user_id: demoAccount().id,
    ootd_at,
    path: fields.path ?? '',
    item_id: 0,
    coordinate_id: 0,
    coordinate_sence_id: 0,
    remark: fields.remark ?? '',
    created_at: '',
  })
}

async function open() {
  storeDemoToken()
  useUserStore()
  page = mountAsPage(CalendarSelected, {
    global: {
      provide: {
        [SWITCH_MATCH_DETAIL_PANEL as symbol]: switchMatchDetailPanel,
        [SWITCH_REMARK_PANEL as symbol]: switchRemarkPanel,
      },
    },
  })
  await settle()
  return page.wrapper
}

const cell = (date: string) => page!.wrapper.find(`#date-${date}`)
const card = () => page!.wrapper.find('[data-test=day-card]')
const body = () => page!.wrapper.find('[data-test=day-card-body]')
const foot = () => page!.wrapper.find('[data-test=day-card-foot]')

describe('the strip', () => {
  it("shows twelve months from the 1st with each day's picture, from one paged request of 31", async () => {
    day('2026-03-04', { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-03-05', { remark: '只有备注' })
    day('2026-02-27', { path: '/files/seed/ootd-photo-2.svg' })
    const wrapper = await open()
    expect(sentTo('ootds/index')[0].params).toEqual({
      ootd_at: '2026-03-01,2027-02-28',
      page: 1,
      pageSize: 31,
    })
    const cells = wrapper.findAll('[data-test=day-strip] > button')
    expect(cells[0].attributes('id')).toBe('date-2026-03-01')
    expect(cells).toHaveLength(365)
    expect(cell('2026-03-04').classes()).toContain('calendar-selected__cell--matched')
    expect(cell('2026-03-04').find('img').attributes('src')).toBe('/files/seed/ootd-photo-1.svg')
    // A note alone is no picture: weekday and day number.
    expect(cell('2026-03-05').text()).toBe('周四5')
    expect(cell('2026-03-10').classes()).toContain('calendar-selected__cell--active')
    expect(Object.keys(useOotdStore().ootdObject).sort()).toEqual(['2026-03-04', '2026-03-05'])
  })

  it('starts by emptying the store and, 100 ms after it is mounted, scrolls near the selected day', async () => {
    const ootd = useOotdStore()
    ootd.setOotds([
      {
        id: 1,
        ootd_at: '2026-01-01',
        path: '/x.png',
        item_id: 0,
        coordinate_id: 0,
        coordinate_sence_id: 0,
        remark: '',
      },
    ])
    const scrolled = vi.fn()
    HTMLElement.prototype.scrollTo = scrolled as never
    storeDemoToken()
    useUserStore()
    page = mountAsPage(CalendarSelected)
    expect(ootd.ootdObject).toEqual({})
    expect(scrolled).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 130))
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
  })

  it('a further page is merged: a day recorded meanwhile stays, a day deleted meanwhile stays away', async () => {
    // 31 pictured days from 1 April fill the first page; the 32nd comes with the second.
    for (let d = 0; d < 31; d++)
      day(dayText(new Date(2026, 3, 1 + d)), { path: '/files/seed/ootd-photo-1.svg' })
    day('2026-06-02', { path: '/files/seed/ootd-photo-3.svg' })
    await open()
    const ootd = useOotdStore()
    expect(ootd.ootdObject['2026-06-02']).toBeUndefined()
    // Recorded and deleted on this screen before the strip scrolls on.
    ootd.updateOotd({
      id: 999,
      ootd_at: '2026-03-12',
      path: '/files/ootds/new.png',
      item_id: 0,
      coordinate_id: 0,
      coordinate_sence_id: 0,
      remark: '',
    })
    ootd.deleteOotd('2026-04-02')
    await page!.wrapper.find('[data-test=day-strip]').trigger('scroll')
    await settle()
    expect(sentTo('ootds/index')[1].params).toMatchObject({ page: 2, pageSize: 31 })
    expect(ootd.ootdObject['2026-06-02']).toBeDefined()
    expect(ootd.ootdObject['2026-03-12']).toBeDefined()
    expect(ootd.ootdObject['2026-04-02']).toBeUndefined()
    await page!.wrapper.find('[data-test=day-strip]').trigger('scroll')
    await settle()
    expect(sentTo('ootds/index')).toHaveLength(2)
  })

  it('reloads from the first page when the wardrobe changes, and on refresh()', async () => {
    await open()
    const family = useFamilyStore()
    await family.getFamilyList()
    await settle()
    const before = sentTo('ootds/index').length
    family.setCurrentFamily(1)
    await settle()
    expect(sentTo('ootds/index').length).toBeGreaterThan(before)
    expect(sentTo('ootds/index').at(-1)!.params).toMatchObject({ page: 1 })
    const count = sentTo('ootds/index').length
    day('2026-03-20', { path: '/files/seed/ootd-photo-2.svg' })
    await (page!.wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(sentTo('ootds/index')).toHaveLength(count + 1)
    await settle(2)
    expect(cell('2026-03-20').find('img').exists()).toBe(true)
  })
})

describe('the strip on a failing service', () => {
  const scrollTimes = async (n: number) => {
    for (let i = 0; i < n; i++) await page!.wrapper.find('[data-test=day-strip]').trigger('scroll')
    await settle()
  }

  it('signed out, scrolling asks for no further page when the first never arrived', async () => {
    useUserStore()
    page = mountAsPage(CalendarSelected)
    await settle()
    await scrollTimes(20)
    expect(sentTo('ootds/index')).toHaveLength(1)
  })

  it('signed in, a failed first page is asked again on scrolling, once, and the days then show', async () => {
    day('2026-03-04', { path: '/files/seed/ootd-photo-1.svg' })
    addFault({ path: '/api/ootds/index', status: 500, times: 1 })
    await open()
    expect(cell('2026-03-04').find('img').exists()).toBe(false)
    await scrollTimes(20)
    expect(sentTo('ootds/index').map((r) => r.params?.page)).toEqual([1, 1])
    expect(cell('2026-03-04').find('img').exists()).toBe(true)
  })
})

describe('the card of the selected day', () => {
  it('today without a record: "今天", the cloth and "添加相关穿搭"; a tap starts the flow under "ootdSlider"', async () => {
    await open()
    expect(card().find('[data-test=day-card-title]').text()).toBe('今天')
    expect(body().text()).toBe('添加相关穿搭')
    expect(foot().text()).toBe('此日期的设备日历中没有活动')
    expect(foot().find('img').attributes('src')).toBe('/static/icon-calendar-no.svg')
    await body().trigger('click')
    const select = useSelectStore()
    expect([select.currentKey, select.showPopup, select.directory]).toEqual(['ootdSlider', true, 'ootds'])
    await card().find('[data-test=open-calendar]').trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/my/calendar/calendar')
  })

  it("a later month's day shows its date; a record with a picture opens the detail sheet with it", async () => {
    day('2026-05-09', { path: '/files/seed/ootd-photo-1.svg', remark: '出游' })
    await open()
    await cell('2026-05-09').trigger('click')
    expect(card().find('[data-test=day-card-title]').text()).toBe('2026-05-09')
    expect(body().find('img').attributes('src')).toBe('/files/seed/ootd-photo-1.svg')
    expect(foot().text()).toBe('出游')
    expect(foot().find('img').attributes('src')).toBe('/static/icon-calendar-yes.svg')
    await body().trigger('click')
    expect(switchMatchDetailPanel).toHaveBeenCalledWith(
      expect.objectContaining({ ootd_at: '2026-05-09', remark: '出游' }),
    )
    expect(useSelectStore().showPopup).toBe(false)
  })

  it('a day with a note only: " 添加相关穿搭 ", its note, and a pick updates that record', async () => {
    const noted = day('2026-03-11', { remark: '下雨' })
    await open()
    await cell('2026-03-11').trigger('click')
    expect(body().find('.calendar-selected__add-text').text()).toBe('添加相关穿搭')
    expect(body().find('.calendar-selected__add-text').element.textContent).toBe(' 添加相关穿搭 ')
    expect(foot().text()).toBe('下雨')
    await body().trigger('click')
    useSelectStore().setSelected({ type: 'photo', path: '/files/ootds/rain.png' })
    await settle()
    expect(sentTo('ootds/store')).toHaveLength(0)
    expect(sentTo(`ootds/${noted.id}`)[0].data).toMatchObject({
      path: '/files/ootds/rain.png',
      remark: '下雨',
      item_id: 0,
    })
    expect(cell('2026-03-11').find('img').attributes('src')).toBe('/files/ootds/rain.png')
    expect(switchRemarkPanel).not.toHaveBeenCalled()
  })

  it('a pick for a day without a record creates it and opens the note sheet for it', async () => {
    const [item] = db.items.rows
    await open()
    await body().trigger('click')
    useSelectStore().setSelected({ type: 'item', id: item.id, path: item.path })
    await settle()
    expect(sentTo('ootds/store')[0].data).toEqual({
      item_id: item.id,
      coordinate_id: 0,
      path: item.path,
      ootd_at: '2026-03-10',
      remark: '',
    })
    expect(switchRemarkPanel).toHaveBeenCalledWith(
      expect.objectContaining({ ootd_at: '2026-03-10', item_id: item.id }),
    )
    expect(cell('2026-03-10').find('img').attributes('src')).toBe(item.path)
    expect(body().find('img').attributes('src')).toBe(item.path)
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an envelope error on HTTP 200', { code: 500 }],
  ] as const)(
    'a pick whose record fails with %s says "添加失败", records nothing, and a new pick does',
    async (_kind, rule) => {
      const [item] = db.items.rows
      await open()
      await body().trigger('click')
      addFault({ path: '/api/ootds/store', times: 1, ...rule })
      vi.mocked(showToast).mockClear()
      useSelectStore().setSelected({ type: 'item', id: item.id, path: item.path })
      await settle()
      expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['添加失败'])
      expect(switchRemarkPanel).not.toHaveBeenCalled()
      expect(cell('2026-03-10').find('img').exists()).toBe(false)
      await body().trigger('click')
      useSelectStore().setSelected({ type: 'item', id: item.id, path: item.path })
      await settle()
      expect(db.ootds.filter((r) => r.ootd_at === '2026-03-10')).toHaveLength(1)
      expect(cell('2026-03-10').find('img').attributes('src')).toBe(item.path)
    },
  )

  it('emptied by another screen, the strip shows no pictures and the card its empty state', async () => {
    day('2026-03-10', { path: '/files/seed/ootd-photo-1.svg', remark: '晴' })
    await open()
    expect(body().find('img').attributes('src')).toBe('/files/seed/ootd-photo-1.svg')
    useOotdStore().setOotds([])
    await settle(1)
    expect(page!.wrapper.findAll('.calendar-selected__cell--matched')).toHaveLength(0)
    expect(body().text()).toBe('添加相关穿搭')
    expect(foot().text()).toBe('此日期的设备日历中没有活动')
  })
})

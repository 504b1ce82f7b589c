/*
 * Drives the paged list behind the info pages, first as a bare composable and then through the
 * mounted page, with the request functions and the navigation replaced by mocks. A test queues
 * answers on the mocks, runs open, tab, bottom or refresh steps, and then compares the pages asked
 * for with the rows held. Rows are numbered from the page they belong to, so a skipped, repeated
 * or foreign page shows up in the ids. Answers must be queued before the step that asks for them,
 * since a bare mock returns undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as itemsApi from '@/api/items'
import * as coordinatesApi from '@/api/coordinates'
import { appBus } from '@/platform/bus'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateToPath } from '@/utils/navigate'
import { mountAsPage } from '@/test-support/page-harness'
import type { InfoListKind } from '@/types/statistics'
import { detailPath, useInfoList } from './use-info-list'
import InfoList from './info-list.vue'

// Vitest hoists these mock calls above the imports, so the composable and the page receive the
// same fakes that the tests program.
vi.mock('@/api/items', () => ({
  fetchRecentlyAddedItems: vi.fn(),
  fetchFrequentlyWornItems: vi.fn(),
  fetchRecentlyDeletedItems: vi.fn(),
}))
vi.mock('@/api/coordinates', () => ({
  fetchRecentlyAddedOutfits: vi.fn(),
  fetchFrequentlyWornOutfits: vi.fn(),
  fetchRecentlyDeletedOutfits: vi.fn(),
}))
// The fake resolves like a real navigation, so a caller can await it or chain on it while the test
// reads only the path it was given.
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

/**
 * The spread copies references, not functions: programming `api.fetchRecentlyAddedItems` programs
 * the very mock the composable calls. The item and outfit names don't overlap, so neither module
 * hides a function of the other.
 */
const api = { ...itemsApi, ...coordinatesApi }

/**
 * Builds n records with consecutive ids: rows(3, 21) gives ids 21, 22 and 23, the start of a
 * second page of 20.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, path: `/p/${from + i}.png` }))
/**
 * A promise the test settles by hand, to decide which of two requests answers first. The Promise
 * executor runs synchronously, so `resolve` is already assigned when the object is returned; that
 * is what the `!` relies on.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// The mocks, the store and the bus outlive a single test. Call counts must start from zero,
// because many assertions compare the full list of calls.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appBus.clear()
})
// Restored here rather than at the end of a test, so that a failed assertion cannot leave the next
// test with a frozen setTimeout.
afterEach(() => vi.useRealTimers())

describe('info list paging', () => {
  // A page as long as the requested size may have a successor; a shorter one is the last. With 20
  // rows the bottom asks page 2 and 20 + 3 = 23 are held; with 19 the bottom sends nothing and 19
  // stay.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i lets reach-bottom ask page 2: %s', async (size, next) => {
    vi.mocked(api.fetchRecentlyAddedItems)
      .mockResolvedValueOnce(rows(size) as never)
      .mockResolvedValueOnce(rows(3, 21) as never)
    const list = useInfoList()
    await list.open('recently_added')
    await list.reachBottom()
    const calls = vi.mocked(api.fetchRecentlyAddedItems).mock.calls.map(([q]) => q)
    expect(calls).toEqual(
      next
        ? [
            { page: 1, size: 20 },
            { page: 2, size: 20 },
          ]
        : [{ page: 1, size: 20 }],
    )
    expect(list.list.value).toHaveLength(next ? 23 : 19)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
  })

  it('ends on the rows of the tab tapped last when an older answer comes late', async () => {
    // The items request stays open while the outfits are chosen and answered. Ids from 500 tell
    // the outfits from the late items, which are 1 to 5.
    const items = deferred<unknown>()
    vi.mocked(api.fetchFrequentlyWornItems).mockReturnValueOnce(items.promise as never)
    vi.mocked(api.fetchFrequentlyWornOutfits).mockResolvedValueOnce(rows(2, 500) as never)
    const list = useInfoList()
    const first = list.open('frequently_worn')
    await list.chooseTab(1)
    items.resolve(rows(5))
    // Waiting for the first open lets its late answer be handled before the rows are checked;
    // otherwise the test could pass too early.
    await first
    expect(list.list.value.map((r) => r.id)).toEqual([500, 501])
    expect(list.tab.value).toBe(1)
  })

  it('keeps the rows after a failed further page and asks that page again', async () => {
    // The rejection carries undefined as its reason, so a failure has to be recognised by the
    // rejection itself and not by a truthy error. The failed page 2 is not counted as loaded: the
    // pages asked are 1, 2, 2, and 20 + 1 rows are held.
    vi.mocked(api.fetchRecentlyDeletedItems)
      .mockResolvedValueOnce(rows(20) as never)
      .mockRejectedValueOnce(undefined)
      .mockResolvedValueOnce(rows(1, 21) as never)
    const list = useInfoList()
    await list.open('recently_deleted')
    await list.reachBottom()
    expect(list.list.value).toHaveLength(20)
    await list.reachBottom()
    expect(vi.mocked(api.fetchRecentlyDeletedItems).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(list.list.value).toHaveLength(21)
  })

  // Each answer in turn: a page of that many rows (numbered on from the asked page), or a failure.
  it.each<[string, (number | 'fail')[], ('open' | 'bottom' | 'refresh')[], number[], number]>([
    [
      'a failed refresh keeps the rows and the next page follows them once',
      [20, 20, 'fail', 5],
      ['open', 'bottom', 'refresh', 'bottom'],
      [1, 2, 1, 3],
      45,
    ],
    [
      'a failed first page is asked again at the bottom, not skipped',
      ['fail', 20],
      ['open', 'bottom'],
      [1, 1],
      20,
    ],
    [
      'a refresh after a failed further page starts over at page 1',
      [20, 'fail', 20, 20],
      ['open', 'bottom', 'refresh', 'bottom'],
      [1, 2, 1, 2],
      40,
    ],
  ])('%s', async (_, answers, steps, pages, held) => {
    // Answers are used up in call order, and each page of rows is numbered from the page actually
    // asked. In the first case pages 1 and 2 give ids 1 to 40, the refresh fails and keeps them,
    // and the next bottom asks page 3, whose 5 rows are 41 to 45.
    const fetch = vi.mocked(api.fetchRecentlyAddedItems)
    for (const a of answers) {
      if (a === 'fail') fetch.mockRejectedValueOnce({ code: 500 })
      else
        fetch.mockImplementationOnce((async (q: { page: number }) => rows(a, (q.page - 1) * 20 + 1)) as never)
    }
    const list = useInfoList()
    for (const step of steps) {
      if (step === 'open') await list.open('recently_added')
      else if (step === 'bottom') await list.reachBottom()
      else await list.loadFirst()
    }
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual(pages)
    const ids = list.list.value.map((r) => r.id)
    // The number of distinct ids must equal the length as well, so a page appended twice fails
    // even if the total happens to fit.
    expect([ids.length, new Set(ids).size]).toEqual([held, held])
  })

  it('a tab tapped while a further page is on its way empties the grid and never takes that page', async () => {
    const late = deferred<unknown>()
    vi.mocked(api.fetchRecentlyAddedItems)
      .mockResolvedValueOnce(rows(20) as never)
      .mockReturnValueOnce(late.promise as never)
    vi.mocked(api.fetchRecentlyAddedOutfits).mockResolvedValueOnce(rows(20, 500) as never)
    const list = useInfoList()
    await list.open('recently_added')
    // Neither call is awaited yet: page 2 of the items is still pending when the tab changes, and
    // the grid has to be empty at once, before the outfits answer.
    const more = list.reachBottom()
    const tapped = list.chooseTab(1)
    expect(list.list.value).toEqual([])
    await tapped
    late.resolve(rows(20, 21))
    await more
    // Paging restarts with the tab, so this asks page 2 of the outfits. The abandoned items
    // request must not keep the new tab from paging.
    await list.reachBottom()
    // The outfits' page 2 comes empty: the grid holds the outfits only, the late items page never.
    expect(list.list.value).toEqual(rows(20, 500))
    expect(vi.mocked(api.fetchRecentlyAddedOutfits).mock.calls.map(([q]) => q.page)).toEqual([1, 2])
  })

  it('loads nothing and has no title for an unknown kind', async () => {
    const list = useInfoList()
    await list.open('everything')
    await list.reachBottom()
    expect(list.title.value).toBe('')
    // Covers both tabs' functions for every kind, so a fallback to some default kind would be
    // caught.
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
  })
})

describe('detail paths', () => {
  // Tab 0 leads to an item and tab 1 to an outfit. The recover parameter appears for the deleted
  // kind only, and there it is written out even when false.
  it.each<[InfoListKind, 0 | 1, boolean, string]>([
    ['recently_added', 0, false, '/subPackages/wardrobe/item-detail/item-detail?id=7'],
    ['frequently_worn', 1, false, '/subPackages/match/match-detail/match-detail?id=7'],
    ['recently_deleted', 0, false, '/subPackages/wardrobe/item-detail/item-detail?id=7&recover=false'],
    ['recently_deleted', 1, true, '/subPackages/match/match-detail/match-detail?id=7&recover=true'],
  ])('%s, tab %i, restore %s', (kind, tab, recover, path) => {
    expect(detailPath(kind, tab, 7, recover)).toBe(path)
  })
})

describe('info-list page', () => {
  it('shows the kind, reloads on "info-list:refresh" until unloaded, and opens detail with the restore flag', async () => {
    // Only setTimeout is faked: promises keep settling through flushPromises, while the time the
    // loading block stands is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(api.fetchRecentlyDeletedItems).mockResolvedValue(rows(2) as never)
    const { wrapper, unmount } = mountAsPage(
      InfoList,
      {},
      { route: '/subPackages/my/info-list/info-list', query: { type: 'recently_deleted' } },
    )
    await flushPromises()
    expect(wrapper.text()).toContain('最近删除')
    expect(wrapper.find('[data-test=body-loading]').exists()).toBe(true)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.findAll('[data-test=info-record]')).toHaveLength(2)

    appBus.emit('info-list:refresh')
    await flushPromises()
    expect(api.fetchRecentlyDeletedItems).toHaveBeenCalledTimes(2)

    await wrapper.findAll('[data-test=info-recover]')[1].trigger('click')
    await wrapper.findAll('[data-test=info-record]')[0].trigger('click')
    // Exactly two navigations are expected from two clicks, so a click on the restore icon must
    // not also count as a tap on its record.
    expect(vi.mocked(navigateToPath).mock.calls.map(([p]) => p)).toEqual([
      '/subPackages/wardrobe/item-detail/item-detail?id=2&recover=true',
      '/subPackages/wardrobe/item-detail/item-detail?id=1&recover=false',
    ])

    // The page has to drop its bus listener when it goes; otherwise the second emit would raise
    // the count to 3.
    unmount()
    appBus.emit('info-list:refresh')
    expect(api.fetchRecentlyDeletedItems).toHaveBeenCalledTimes(2)
  })

  it('has no restore icons outside the deleted kind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(api.fetchRecentlyAddedItems).mockResolvedValue(rows(1) as never)
    const { wrapper, unmount } = mountAsPage(
      InfoList,
      {},
      { route: '/subPackages/my/info-list/info-list', query: { type: 'recently_added' } },
    )
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.findAll('[data-test=info-record]')).toHaveLength(1)
    expect(wrapper.find('[data-test=info-recover]').exists()).toBe(false)
    unmount()
  })

  it('a long list draws only the rows near the viewport, and the last ones once scrolled down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Each page comes back full, so the list never reaches an end by itself. Page 1 comes from the
    // tab tap and the loop asks pages 2 to 40, giving 40 × 20 = 800 outfits.
    vi.mocked(api.fetchRecentlyAddedOutfits).mockImplementation((async (q: { page: number }) =>
      rows(20, (q.page - 1) * 20 + 1)) as never)
    const { wrapper, entry, unmount } = mountAsPage(
      InfoList,
      {},
      { route: '/subPackages/my/info-list/info-list', query: { type: 'recently_added' } },
    )
    await flushPromises()
    await wrapper.get('[data-test=info-tab-1]').trigger('click')
    await flushPromises()
    for (let page = 2; page <= 40; page++) {
      entry.fire('reachBottom')
      await flushPromises()
    }
    vi.advanceTimersByTime(500)
    await flushPromises()
    const ids = () => wrapper.findAll('[data-test=info-record]').map((c) => Number(c.attributes('data-id')))
    expect(ids().slice(0, 5)).toEqual([1, 2, 3, 4, 5])
    expect(ids().length).toBeLessThan(100)
    // As tall as all 200 rows of the 800 outfits, so the page scrolls to the last one.
    const box = wrapper.get<HTMLElement>('[data-test=info-list]').element
    // A lower bound, not the exact height: 200 rows of at least 50 px make 10000.
    expect(parseFloat(box.style.height)).toBeGreaterThan(200 * 50)

    box.scrollTop = parseFloat(box.style.height)
    // The event is sent by hand so that the list recomputes its drawn rows from the new scrollTop.
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(ids()).toContain(800)
    expect(ids()).not.toContain(1)
    await wrapper.findAll('[data-test=info-record]').at(-1)!.trigger('click')
    expect(navigateToPath).toHaveBeenLastCalledWith('/subPackages/match/match-detail/match-detail?id=800')
    unmount()
  })

  // The page's scroller: `content` px of content in a screen of 3000 (tall: every held row is drawn).
  it.each([
    ['a short first page pages on until the list ends, with no scroll', 500, [1, 2, 3], 45],
    ['a first page that fills the screen waits for the bottom', 5000, [1], 20],
  ])('%s', async (_, content, pages, held) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Indexed by page - 1; a page past the third would be empty. The third page's 5 rows end the
    // list, so 500 px of content in a 3000 px screen loads 20 + 20 + 5 = 45, while 5000 px stops
    // at 20.
    const pageSizes = [20, 20, 5]
    vi.mocked(api.fetchRecentlyAddedItems).mockImplementation((async (q: { page: number }) =>
      rows(pageSizes[q.page - 1] ?? 0, (q.page - 1) * 20 + 1)) as never)
    const inScroller = (px: number) =>
      function (this: Element) {
        return this.classList.contains('vq-page__scroll') ? px : 0
      }
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(inScroller(content))
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(inScroller(3000))
    const Shell = defineComponent(() => () => h('div', { class: 'vq-page__scroll' }, [h(InfoList)]))
    const { wrapper, unmount } = mountAsPage(
      Shell,
      {},
      { route: '/subPackages/my/info-list/info-list', query: { type: 'recently_added' } },
    )
    vi.advanceTimersByTime(500)
    // Each further page needs its answer, a redraw and a new measurement before the next is asked.
    // The rounds exceed what three pages need, so an unwanted fourth request would show as well.
    for (let i = 0; i < 12; i++) await flushPromises()
    expect(vi.mocked(api.fetchRecentlyAddedItems).mock.calls.map(([q]) => q.page)).toEqual(pages)
    expect(wrapper.findAll('[data-test=info-record]')).toHaveLength(held)
    unmount()
  })
})

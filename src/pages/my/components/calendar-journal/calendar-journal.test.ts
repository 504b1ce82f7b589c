import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { clearFaults } from '@standin/faults'
import { travelTables } from '@standin/routes/travel'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { createTravelDiary } from '@/api/travel-diaries'
import { useListStore } from '@/stores/list'
import { useUserStore } from '@/stores/user'
import type { TravelDiary } from '@/types/travel'
import { navigateToPath } from '@/utils/navigate'
import { SWITCH_EDIT_JOURNAL_PANEL } from '@/shared/my/provide'
import { demoAccount, settle, storeDemoToken } from '@/test-support/page-harness'
import CalendarJournal from './calendar-journal.vue'
import { addTileColumn, journalColumns, journalDate, journalRange, mergeJournalList } from '@/shared/my/journal-list'

// Vitest hoists these mocks above the imports, so the component already receives the stubs when it
// is loaded.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

describe('journal list helpers', () => {
  // A missing, empty or unparsable date gives an empty string, so a card never shows "Invalid
  // Date" or "undefined".
  it.each([
    ['2026-05-01', '2026/05/01'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('journalDate(%j) = %j', (text, shown) => {
    expect(journalDate(text)).toBe(shown)
  })

  // The joiner stays even when one day is empty: an end_at of '' with ' - ' gives '2026/05/01 - '.
  it('joins the two days by "-", or by the joiner given', () => {
    expect(journalRange({ start_at: '2026-05-01', end_at: '2026-05-03' })).toBe('2026/05/01-2026/05/03')
    expect(journalRange({ start_at: '2026-05-01', end_at: '' }, ' - ')).toBe('2026/05/01 - ')
  })

  // Diaries alternate between the columns by index, and the add tile goes to the shorter one, or
  // the left one on a tie. Three diaries give lengths 2 and 1, so the tile lands in column 1; four
  // give 2 and 2, so it lands in column 0.
  it.each([
    [0, [[], []], 0],
    [1, [[0], []], 1],
    [3, [[0, 2], [1]], 1],
    [
      4,
      [
        [0, 2],
        [1, 3],
      ],
      0,
    ],
  ])('%i diaries: columns and the add tile', (count, columns, addAt) => {
    const list = Array.from({ length: count }, (_v, i) => i)
    expect(journalColumns(list)).toEqual(columns)
    expect(addTileColumn(count)).toBe(addAt)
  })

  const d = (id: number) => ({ id })
  // Each row gives the held list, the ids the pager had delivered before, the pager's full list
  // now and the expected ids. A held diary unknown to both pager lists was made here and goes
  // first: 9 is in neither [3, 2] nor [3, 2, 1]. In the last row 2 was delivered before but is
  // gone from the reload, so it is dropped.
  it.each([
    ['first page', [], [], [d(3), d(2)], [3, 2]],
    ['a further page', [d(3), d(2)], [3, 2], [d(3), d(2), d(1)], [3, 2, 1]],
    [
      'a diary made here survives a further page',
      [d(9), d(3), d(2)],
      [3, 2],
      [d(3), d(2), d(1)],
      [9, 3, 2, 1],
    ],
    [
      'the diary pushed onto the next page shows once',
      [d(9), d(3), d(2)],
      [3, 2],
      [d(3), d(2), d(2), d(1)],
      [9, 3, 2, 1],
    ],
    ['a reload that has the new diary shows it once', [d(9), d(3), d(2)], [3, 2], [d(9), d(3)], [9, 3]],
  ])('%s', (_n, held, before, pager, ids) => {
    expect(mergeJournalList(held, new Set(before), pager).map((x) => x.id)).toEqual(ids)
  })
})

let wrapper: VueWrapper | undefined
const openEditor = vi.fn()

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  // The array is shared with the transport, so it has to be emptied in place; an imported binding
  // cannot be reassigned.
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // A fresh Pinia for each test, set before any store is used, keeps lists and sign-in from
  // carrying over.
  setActivePinia(createPinia())
})
afterEach(() => {
  // The helper tests mount nothing, hence the optional call.
  wrapper?.unmount()
  wrapper = undefined
})

async function mountJournal() {
  wrapper = mount(CalendarJournal, {
    global: { provide: { [SWITCH_EDIT_JOURNAL_PANEL as symbol]: openEditor } },
  })
  await settle()
}
/**
 * Reads one column from top to bottom and writes the add tile as '+', so a single comparison
 * covers both the order of the cards and the tile's place.
 */
const titles = (column: number) =>
  wrapper!
    .findAll(`[data-column="${column}"] > button`)
    .map((b) =>
      b.attributes('data-test') === 'journal-add' ? '+' : b.find('.calendar-journal__card-title').text(),
    )

/**
 * Writes straight to the table, so nothing is added to the request log.
 */
function addDiaries(n: number) {
  const user_id = demoAccount().id
  for (let i = 0; i < n; i++)
    travelTables().diaries.insert({
      user_id,
      title: `旅行${i}`,
      content: '',
      path: '',
      start_at: '2025-01-01',
      end_at: '2025-01-02',
      city: '上海市',
      province: '上海市',
      longitude: 121.47,
      latitude: 31.23,
      created_at: '',
    })
}

describe('calendar-journal', () => {
  it('asks nothing while signed out and loads when a user signs in', async () => {
    // Storage was just cleared, so the user store is created without a token and the component
    // mounts signed out.
    useUserStore()
    await mountJournal()
    expect(sentRequests).toHaveLength(0)
    expect(wrapper!.find('[data-test=journal-empty]').exists()).toBe(true)
    useUserStore().setToken(issueToken(demoAccount()))
    await settle()
    expect(sentTo('travel_diaries/index').map((r) => r.params)).toEqual([{ page: 1, pageSize: 20 }])
    expect(wrapper!.findAll('[data-test=journal-card]')).toHaveLength(3)
  })

  it('lays three diaries out as 1st and 3rd, then 2nd and the add tile; a card opens its diary', async () => {
    storeDemoToken()
    await mountJournal()
    expect(titles(0)).toEqual(['杭州三日游', '青岛看海'])
    expect(titles(1)).toEqual(['成都美食之旅', '+'])
    const first = travelTables().diaries.find((d) => d.title === '杭州三日游')!
    const card = wrapper!.find(`[data-id="${first.id}"]`)
    expect(card.find('.calendar-journal__card-date').text()).toBe(
      `${first.start_at.replaceAll('-', '/')}-${first.end_at.replaceAll('-', '/')}`,
    )
    await card.trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith(
      `/subPackages/my/journal-detail/journal-detail?id=${first.id}`,
    )
    expect(
      useListStore()
        .getList<TravelDiary>('journalList')
        .map((d) => d.title),
    ).toEqual(['杭州三日游', '成都美食之旅', '青岛看海'])
  })

  it('without diaries shows the empty state, whose button opens the editor with no argument', async () => {
    travelTables().diaries.remove(() => true)
    storeDemoToken()
    await mountJournal()
    expect(wrapper!.find('[data-test=journal-empty]').text()).toContain('此日期的设备日历中没有活动')
    await wrapper!.find('[data-test=journal-create]').trigger('click')
    // An empty argument list must match exactly, so a handler that passed the click event on would
    // fail here.
    expect(openEditor).toHaveBeenCalledWith()
  })

  it('a first diary made in the editor replaces the empty state with its card and the add tile beside it', async () => {
    travelTables().diaries.remove(() => true)
    storeDemoToken()
    await mountJournal()
    // Only the store changes here, not the service, so the card can appear only if the component
    // follows the store list.
    useListStore().unshiftItem('journalList', {
      id: 77,
      title: '新的',
      start_at: '2026-05-01',
      end_at: '2026-05-02',
      path: '',
    })
    await settle()
    expect(titles(0)).toEqual(['新的'])
    expect(titles(1)).toEqual(['+'])
    await wrapper!.find('[data-test=journal-add]').trigger('click')
    expect(openEditor).toHaveBeenCalledWith()
  })

  it('keeps a diary made here through the next page, and shows each diary once', async () => {
    // With the 3 seeded diaries this makes 25, more than one page of 20.
    addDiaries(22)
    storeDemoToken()
    await mountJournal()
    expect(wrapper!.findAll('[data-test=journal-card]')).toHaveLength(20)
    // Created through the API so that the service holds the diary too, which shifts the paging
    // behind the list already loaded.
    const made = await createTravelDiary({
      title: '刚建的',
      content: '因为',
      path: '',
      start_at: '2026-05-01',
      end_at: '2026-05-02',
      city: '杭州市',
      province: '浙江省',
      longitude: 120.15,
      latitude: 30.27,
    })
    useListStore().unshiftItem('journalList', made)
    await settle()
    await wrapper!.find('[data-test=journal-columns]').trigger('scroll')
    await settle()
    expect(sentTo('travel_diaries/index').map((r) => (r.params as { page: number }).page)).toEqual([1, 2])
    const ids = useListStore()
      .getList<TravelDiary>('journalList')
      .map((d) => d.id)
    expect(ids[0]).toBe(made.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The service now has 3 + 22 + 1 = 26 diaries. The store holds 21 and the second page brings
    // 6, so plain appending would give 27 with one diary twice.
    expect(ids).toHaveLength(26)
  })

  it('refresh reloads from the first page and resolves when it has loaded', async () => {
    storeDemoToken()
    await mountJournal()
    travelTables().diaries.remove((d) => d.title === '青岛看海')
    // No settle follows, so the card count below holds only if the returned promise waits for the
    // load.
    await (wrapper!.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(wrapper!.findAll('[data-test=journal-card]')).toHaveLength(2)
  })
})

/*
 * Drives the filter sheet against an in-memory service: the sections come from items/options, a
 * tap changes the filter through update:modelValue, and save emits it. sheet() signs the stores in
 * to a wardrobe, mounts the popup with a filter for that wardrobe and feeds each update back as
 * the prop, so filter() reads what a parent would hold. The data, faults, storage and request log
 * are reset before each test, because the helpers share them along with the wrapper and the
 * wardrobe id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { configureApi } from '@/api/config'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { useFamilyStore } from '@/stores/family'
import type { ItemFilter } from '@/types/item-tree'
import { freshFilter } from '../../tree'
import FilterPopup from './filter-popup.vue'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Looked up at each call, so the account is read after the reset that precedes a test.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
let wrapper: VueWrapper<any>
let familyId: number

/** The sheet on a filter that follows its own update:modelValue, as the page's v-model does. */
async function sheet(start?: Partial<ItemFilter>) {
  // The pinia must be active before the store is used, and the same one goes to mount, so the
  // popup sees the wardrobe loaded here.
  const pinia = createPinia()
  setActivePinia(pinia)
  const family = useFamilyStore()
  await family.getFamilyList()
  // The filter needs the wardrobe's id, so mounting waits until a current wardrobe is set.
  await vi.waitFor(() => expect(family.currentFamily).not.toBeNull())
  familyId = family.currentFamily!.id
  // Drops the requests made while preparing, so the log holds what the popup sends.
  sentRequests.length = 0
  wrapper = mount(FilterPopup, {
    props: {
      modelValue: { ...freshFilter(familyId), ...start },
      'onUpdate:modelValue': (next: ItemFilter) => wrapper.setProps({ modelValue: next }),
    },
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Queries start at the document body and not at the wrapper, so they find the sheet's content
 * wherever under the body it is rendered.
 */
const body = () => document.body
const section = (field: string) => body().querySelector(`[data-field=${field}]`)!
/**
 * Matches the whole trimmed label. A label that is not there gives undefined despite the
 * assertion, and tap() then throws.
 */
const entry = (field: string, name: string) =>
  [...section(field).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name)!
/**
 * Runs of whitespace become one space, so line breaks in the markup do not affect the comparison.
 */
const dateField = () =>
  section('buying_at').querySelector('.filter-popup__date-field')?.textContent?.replace(/\s+/g, ' ').trim()
const calendar = () => wrapper.findComponent({ name: 'van-calendar' })
const filter = () => wrapper.props('modelValue') as ItemFilter

async function tap(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  // Lets the emitted update come back as the new prop and be rendered before the test reads
  // anything.
  await flushPromises()
}

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // Issued after reset(), since the token is made for an account of the fresh data.
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
})
afterEach(() => {
  wrapper?.unmount()
  // Clears whatever was rendered straight into the body, so the next test's queries cannot match
  // old sections.
  document.body.innerHTML = ''
})

describe('filter-popup', () => {
  it('opens with the sections of the current wardrobe, titled "筛选"', async () => {
    const w = await sheet()
    await w.vm.open()
    await flushPromises()
    expect(sentTo('items/options')[0].params).toEqual({ family_id: familyId })
    expect(body().querySelector('.filter-popup__title')?.textContent).toBe('筛选')
    expect([...body().querySelectorAll('.filter-popup__name')].map((n) => n.textContent?.trim())).toEqual([
      '颜色',
      '季节',
      '标签',
      '品牌',
      '风格',
      '购买时间',
      '状态',
    ])
    // Colours as dots filled with their colour text, the rest as chips.
    const dots = [...section('color_id').querySelectorAll<HTMLElement>('.filter-popup__dot')]
    expect(dots[0].style.backgroundColor).not.toBe('')
    expect(section('season_ids').querySelectorAll('.filter-popup__chip')).toHaveLength(4)
    expect(dateField()).toBe('请选择 至 请选择')
  })

  it('keeps the sections of the last opening when the next one fails', async () => {
    const w = await sheet()
    await w.vm.open()
    await flushPromises()
    w.vm.close()
    // The fault applies once, after the first opening has loaded, so the seven sections found
    // below must be those of that first answer.
    addFault({ path: '/api/items/options', status: 500, times: 1 })
    await w.vm.open()
    await flushPromises()
    expect(body().querySelectorAll('.filter-popup__section')).toHaveLength(7)
  })

  // The columns are the case, the section, the starting filter, the label tapped, the expected
  // fields and whether the entry ends up pressed. For example, starting from seasons 2 and 4, a
  // tap on "冬" (id 4) leaves [2] and aria-pressed "false". The status rows use 0, which is a real
  // choice and must not be taken for "nothing chosen".
  it.each<[string, string, Partial<ItemFilter>, string, Partial<ItemFilter>, boolean]>([
    ['a season is added to the list', 'season_ids', {}, '冬', { season_ids: [4] }, true],
    ['a marked season leaves the list', 'season_ids', { season_ids: [2, 4] }, '冬', { season_ids: [2] }, false],
    ['a status is set', 'status', {}, '闲置', { status: 0 }, true],
    ['the marked status is cleared', 'status', { status: 0 }, '闲置', { status: undefined }, false],
    ['another status replaces the marked one', 'status', { status: 0 }, '使用中', { status: 1 }, true],
  ])('a tap: %s, written into the filter at once', async (_, field, start, name, after, marked) => {
    const w = await sheet(start)
    await w.vm.open()
    await flushPromises()
    await tap(entry(field, name))
    expect(filter()).toMatchObject(after)
    expect(entry(field, name).getAttribute('aria-pressed')).toBe(String(marked))
  })

  it('a colour dot sets and clears the colour', async () => {
    const w = await sheet()
    await w.vm.open()
    await flushPromises()
    const dot = section('color_id').querySelector<HTMLElement>('.filter-popup__color')!
    // The id is read from the dot itself, so the test does not depend on which colours the data
    // holds.
    const id = Number(dot.dataset.id)
    await tap(dot)
    expect(filter().color_id).toBe(id)
    await tap(dot)
    expect(filter().color_id).toBeUndefined()
  })

  it('a confirmed range "购买时间" becomes two local days', async () => {
    const w = await sheet()
    await w.vm.open()
    await flushPromises()
    expect(calendar().props('title')).toBe('购买时间')
    expect(calendar().props('type')).toBe('range')
    // Months count from 0, so these are 5 January and 3 February at local midnight. Formatting
    // them in UTC would give the day before in time zones ahead of it.
    calendar().vm.$emit('confirm', [new Date(2025, 0, 5), new Date(2025, 1, 3)])
    await flushPromises()
    expect(filter().buying_at).toEqual(['2025-01-05', '2025-02-03'])
    expect(dateField()).toBe('2025-01-05 - 2025-02-03')
  })

  it('shows a picked purchase range, and its close icon empties it', async () => {
    const w = await sheet({ buying_at: ['2025-01-01', '2025-03-31'] })
    await w.vm.open()
    await flushPromises()
    expect(dateField()).toBe('2025-01-01 - 2025-03-31')
    await tap(body().querySelector('[data-test=filter-dates-clear]'))
    // Clearing leaves an empty list, not undefined, and the field falls back to its two
    // placeholders.
    expect(filter().buying_at).toEqual([])
    expect(dateField()).toBe('请选择 至 请选择')
  })

  it('save sends the filter, then closes and removes the date picker', async () => {
    const w = await sheet()
    await w.vm.open()
    await flushPromises()
    // Seen to exist before saving, so that its absence at the end shows the closing removed it.
    expect(calendar().exists()).toBe(true)
    await tap(entry('season_ids', '夏'))
    await tap(body().querySelector('[data-test=filter-save]'))
    expect(w.emitted('save')?.[0][0]).toMatchObject({ season_ids: [2] })
    expect(w.emitted('close')).toHaveLength(1)
    expect(calendar().exists()).toBe(false)
  })
})

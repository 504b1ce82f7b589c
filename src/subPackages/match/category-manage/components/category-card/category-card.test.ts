/*
 * Drives the mounted card against an in-memory service and checks what the user gets: chips,
 * toasts, the edit sheet and the requests sent. Each test starts from a reset db with a fresh
 * token, then calls card(), which loads the wardrobe, mounts the component and fills the shared
 * `wrapper`. The chip, sheet and long-press helpers read that variable, so they work only after
 * card(). The feedback module is mocked, which lets toasts and confirmations be read back from the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { showModal, showToast } from '@/platform/feedback'
import { configureApi } from '@/api/config'
import { LONG_PRESS_MS } from '@/hooks/use-long-press'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import CategoryCard from './category-card.vue'

// The modal confirms by default, so a delete goes through unless a test queues another answer
// first.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
/**
 * Toast titles in call order; the mock is cleared before each test, so comparing the whole list
 * also proves that no extra toast appeared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
let wrapper: VueWrapper<any>

async function card(props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const family = useFamilyStore()
  await family.getFamilyList()
  await vi.waitFor(() => expect(family.currentFamily).not.toBeNull())
  // Drops the requests made while loading the wardrobe, so that index 0 is the card's own first
  // request.
  sentRequests.length = 0
  wrapper = mount(CategoryCard, { props, global: { plugins: [pinia] }, attachTo: document.body })
  // Waits for a first chip, so a card whose list comes back empty fails here and not in the test
  // body.
  await vi.waitFor(() => expect(wrapper.findAll('[data-test=card-chip]').length).toBeGreaterThan(0))
  return wrapper
}

const chips = () => wrapper.findAll('[data-test=card-chip]').map((c) => c.text())
const sheet = () => wrapper.findComponent({ name: 'popup-edit-item' })

async function longPressChip(index: number) {
  // The fake clock has to be in place before pointerdown, or the press timer would run on real
  // time. The click after pointerup stands for the one a browser sends on release, which must not
  // count as a tap that ends the edit mode.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const chip = wrapper.findAll('[data-test=card-chip]')[index]
  await chip.trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 })
  vi.advanceTimersByTime(LONG_PRESS_MS)
  await chip.trigger('pointerup')
  await chip.trigger('click')
  vi.useRealTimers()
  await flushPromises()
}

async function saveName(text: string) {
  // Calls the sheet's submit prop directly, past the input and the save button, and returns its
  // boolean answer.
  const stored = await (sheet().props('submit') as (text: string) => Promise<boolean>)(text)
  await flushPromises()
  return stored
}

/** Types the name into the open sheet and taps its save; resolves whether the sheet closed. */
async function typeAndSave(text: string) {
  // Searched from the document, so the input is found wherever the popup renders it. Setting a
  // value from code fires no event, hence the input event sent by hand.
  const field = document.querySelector<HTMLInputElement>('.popup-edit-item__input')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
  document.querySelector<HTMLElement>('.sheet-header__save')!.click()
  await flushPromises()
  return !(sheet().findComponent({ name: 'van-popup' }).props('show') as boolean)
}

beforeEach(() => {
  reset()
  clearFaults()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // Comes after reset(), because demo() looks the account up in db as it stands now.
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  vi.mocked(showToast).mockClear()
  // mockClear forgets the calls but keeps the implementation, so the modal still confirms.
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  // The helpers take the first match in the whole document, so leftovers of one test would be
  // found by the next.
  document.body.innerHTML = ''
  // Covers a test that fails inside longPressChip, before the real timers are back.
  vi.useRealTimers()
})

describe('scene card', () => {
  it('loads with the wardrobe id and adds a scene', async () => {
    await card({ name: '场景', type: 'sence' })
    expect(sentTo('coordinate_sences/index')[0].params).toEqual({ family_id: demo().current_family_id })
    expect(chips()).toEqual(['日常', '通勤', '约会', '旅行'])
    await wrapper.get('[data-test=card-add]').trigger('click')
    await flushPromises()
    expect(sheet().props('title')).toBe('添加场景')
    await saveName('运动')
    expect(toasts()).toEqual(['添加成功'])
    expect(chips()).toContain('运动')
  })

  // Blank names count as missing, spaces included; nine Chinese characters or thirteen Latin
  // letters are too long. The cases don't pin the exact limits.
  it.each([
    ['', '请输入场景名称'],
    ['   ', '请输入场景名称'],
    ['一二三四五六七八九', '您输入的场景名称太长啦'],
    ['abcdefghijklm', '您输入的场景名称太长啦'],
  ])('the name %j is refused with %j before any request', async (text, message) => {
    await card({ name: '场景', type: 'sence' })
    await wrapper.get('[data-test=card-add]').trigger('click')
    await saveName(text)
    expect(toasts()).toEqual([message])
    expect(sentTo('coordinate_sences/store')).toEqual([])
  })

  it('a long press opens the edit mode; a rename to a taken name shows the service message', async () => {
    await card({ name: '场景', type: 'sence' })
    // Index 1 is 通勤, the name the sheet must open with; the taken name tried below, 日常, is chip 0.
    await longPressChip(1)
    expect(wrapper.findAll('[data-test=card-chip]')[1].classes()).toContain('is-edit')
    await wrapper.get('[data-test=chip-edit]').trigger('click')
    await flushPromises()
    expect(sheet().props('title')).toBe('修改场景')
    expect(sheet().props('content')).toBe('通勤')
    // Refused: the sheet stays open with the name typed, for another try.
    expect(await typeAndSave('日常')).toBe(false)
    expect(toasts()).toEqual(['该场景已存在'])
    expect(document.querySelector<HTMLInputElement>('.popup-edit-item__input')!.value).toBe('日常')
    expect(await typeAndSave('上班')).toBe(true)
    expect(toasts().at(-1)).toBe('修改成功')
    expect(chips()).toContain('上班')
    // A reload starts every chip out of edit mode.
    expect(wrapper.findAll('.is-edit')).toHaveLength(0)
  })

  it('deletes after the confirmation; a tap around the chips ends the edit mode', async () => {
    await card({ name: '场景', type: 'sence' })
    await longPressChip(0)
    await wrapper.get('[data-test=card-chips]').trigger('click')
    expect(wrapper.findAll('.is-edit')).toHaveLength(0)
    await longPressChip(0)
    // Holds for one call only: the first delete tap is cancelled and sends nothing, the second
    // gets the default confirmation. The chip stays in edit mode in between, so no new long press
    // is needed.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.get('[data-test=chip-delete]').trigger('click')
    await flushPromises()
    expect(sentTo('coordinate_sences/batch_delete')).toEqual([])
    await wrapper.get('[data-test=chip-delete]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '确认删除吗？',
      confirmText: '删除',
    })
    expect(toasts()).toEqual(['删除成功'])
    expect(chips()).not.toContain('日常')
  })

  it('a refused delete says 删除失败 and the entry stays', async () => {
    await card({ name: '场景', type: 'sence' })
    const before = chips()
    await longPressChip(0)
    // Fails one request only, and is added after the card has loaded.
    addFault({ path: '/api/coordinate_sences/batch_delete', status: 500, times: 1 })
    await wrapper.get('[data-test=chip-delete]').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(toasts()).toEqual(['删除失败'])
    expect(chips()).toEqual(before)
  })

  it('stays collapsed across its own changes', async () => {
    await card({ name: '场景', type: 'sence' })
    await wrapper.get('[data-test=card-fold]').trigger('click')
    await wrapper.get('[data-test=card-add]').trigger('click')
    await saveName('运动')
    // Collapsed chips stay in the DOM, so the style is checked and not their presence.
    expect((wrapper.get('[data-test=card-chips]').element as HTMLElement).style.display).toBe('none')
  })
})

describe.each([
  ['season', '春'],
  ['year', '2024'],
])('%s card', (type, first) => {
  it('shows its entries only: no add tile, a long press does nothing', async () => {
    await card({ name: type, type, isAdd: false, isEdit: false })
    expect(chips()[0]).toBe(first)
    expect(sentRequests[0].params).toEqual({ family_id: demo().current_family_id })
    expect(wrapper.find('[data-test=card-add]').exists()).toBe(false)
    // The same gesture that opens the edit mode on a scene chip must leave these unchanged.
    await longPressChip(0)
    expect(wrapper.findAll('.is-edit')).toHaveLength(0)
  })
})

/*
 * Drives the mounted size page through adding, saving and reopening, and compares toasts, requests
 * and the rows in the test database. The setup signs in and loads the wardrobes before any mount,
 * because the page's category choices belong to the current wardrobe. Tests of the delayed return
 * fake setTimeout alone, and the teardown restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { goBack } from '@/utils/navigate'
import { mount, type VueWrapper } from '@vue/test-utils'
import { demoAccount, settle, storeDemoToken } from '@/test-support/page-harness'
import Size from './size.vue'

// The factory stands for the whole module: an export other than switchTab would be missing for
// code that reads it.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(async () => {}), navigateToPath: vi.fn(async () => {}) }))

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(showToast).mockReset()
  vi.mocked(goBack).mockClear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  await useFamilyStore().getFamilyList()
  await settle()
  // Drops the requests of the sign-in and wardrobe setup, so index 0 in a test is the page's own
  // first call.
  sentRequests.length = 0
})
afterEach(() => {
  // A test may end, or fail, while setTimeout is still faked; the next setup awaits settle and
  // should run on the real clock.
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = undefined
})

async function open() {
  wrapper = mount(Size)
  await settle()
  return wrapper
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
/**
 * One element per database row of the user, each holding that row's list of blocks, hence the
 * nested arrays in the expectation below.
 */
const stored = () => db.userSizes.filter((r) => r.user_id === demoAccount().id).map((r) => r.extend)

describe('size page', () => {
  it('starts a new user on one block of the first category; an empty size stops the save', async () => {
    const page = await open()
    expect(page.findAll('[data-test=size-block]')).toHaveLength(1)
    // With no notes stored, sizeBlocks makes one block from the first option with one empty entry,
    // whose blank size then stops the save.
    expect(page.find('[data-test=size-picker]').text()).toBe('上装-T恤')
    await page.find('[data-test=size-save]').trigger('click')
    expect(toasts()).toEqual(['尺码不能为空'])
    expect(sentTo('user_sizes/store_or_update')).toHaveLength(0)
  })

  it('saves the whole list, says so and goes back 500 ms later; the notes come back next time', async () => {
    const page = await open()
    await page.find('[data-test=size-brand]').setValue('森野')
    await page.find('[data-test=size-size]').setValue('M')
    await page.find('[data-test=size-add-entry]').trigger('click')
    await page.findAll('[data-test=size-size]')[1].setValue('L')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.find('[data-test=size-save]').trigger('click')
    // Clicked again before the first save has settled; one request and one toast must come of both
    // clicks.
    await page.find('[data-test=size-save]').trigger('click')
    vi.useRealTimers()
    await settle()
    expect(sentTo('user_sizes/store_or_update')).toHaveLength(1)
    expect(toasts()).toEqual(['保存成功'])
    const type = db.types.find(
      (t) => t.family_id === useFamilyStore().currentFamily!.id && t.name === '上装',
    )!
    const cat = db.categories.find((c) => c.type_id === type.id && c.name === 'T恤')!
    // The ids are compared as text because sizeList splits the option value: "3-12" gives type_id
    // '3' and category_id '12'. A brand left blank is kept as ''.
    expect(stored()).toEqual([
      [
        {
          type_id: String(type.id),
          category_id: String(cat.id),
          items: [
            { size: 'M', brand: '森野', remark: '' },
            { size: 'L', brand: '', remark: '' },
          ],
        },
      ],
    ])
    // open() overwrites the shared wrapper, so the first page is unmounted here or the teardown
    // would miss it.
    wrapper!.unmount()
    const again = await open()
    expect(again.findAll('[data-test=size-entry]')).toHaveLength(2)
    expect((again.findAll('[data-test=size-size]')[1].element as HTMLInputElement).value).toBe('L')
  })

  it('goes back 500 ms after a save', async () => {
    const page = await open()
    await page.find('[data-test=size-size]').setValue('M')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.find('[data-test=size-save]').trigger('click')
    // Lets the save's promise steps run without moving the faked clock. waitFor does move it by
    // its interval at a check, so few checks must be needed for goBack to be still uncalled below.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']))
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(goBack).toHaveBeenCalledWith(1)
  })

  it('refuses to save over notes it could not read', async () => {
    // The single failure is spent on the read at opening. The first toast comes from that read,
    // the second from the save attempt, which sends nothing.
    addFault({ path: '/api/user_sizes/index', status: 500, times: 1 })
    const page = await open()
    await page.find('[data-test=size-size]').setValue('M')
    await page.find('[data-test=size-save]').trigger('click')
    expect(toasts()).toEqual(['获取尺码失败，请稍后重试', '获取尺码失败，请稍后重试'])
    expect(sentTo('user_sizes/store_or_update')).toHaveLength(0)
  })

  it('shows the service message of a refused save, and 保存失败 without one', async () => {
    const page = await open()
    await page.find('[data-test=size-size]').setValue('M')
    addFault({ path: '/api/user_sizes/store_or_update', status: 400, message: '分类不存在', times: 1 })
    await page.find('[data-test=size-save]').trigger('click')
    await settle()
    // The second save goes out from the same page, so a refusal must leave it able to save again;
    // without a message the general text is shown.
    addFault({ path: '/api/user_sizes/store_or_update', code: 500, times: 1 })
    await page.find('[data-test=size-save]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['分类不存在', '保存失败'])
    expect(goBack).not.toHaveBeenCalled()
  })

  it('has no block without categories and notes, and then saves an empty list', async () => {
    const id = useFamilyStore().currentFamily!.id
    // Types without categories yield no option, so sizeBlocks returns no block. sizeProblem finds
    // nothing wrong in an empty list, and the save goes through with [].
    db.categories.remove((c) => c.family_id === id)
    const page = await open()
    expect(page.findAll('[data-test=size-block]')).toHaveLength(0)
    await page.find('[data-test=size-save]').trigger('click')
    await settle()
    expect(sentTo('user_sizes/store_or_update')[0].data).toEqual({ extend: [] })
    await page.find('[data-test=size-add-block]').trigger('click')
    await page.find('[data-test=size-save]').trigger('click')
    // The added block has no category, and sizeProblem then skips its entries, so the blank size
    // is not what gets reported. Only the last toast is compared, as the earlier save may have
    // shown its own.
    expect(toasts().at(-1)).toBe('分类不能为空')
  })
})

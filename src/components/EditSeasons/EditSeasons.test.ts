/*
 * Mounts the season picker over a mocked season list, opens it through its exposed open method,
 * and checks the chips, the emitted events and the popup's show state. The sheet is looked up in
 * the document, not in the wrapper, so tests share one page and must clean up after themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import EditSeasons from './EditSeasons.vue'
import { fetchSeasonList } from '@/api/seasons'

vi.mock('@/api/seasons', () => ({ fetchSeasonList: vi.fn() }))

let wrapper: VueWrapper<any>
beforeEach(() => {
  vi.mocked(fetchSeasonList).mockResolvedValue([
    { id: 1, name: '春' },
    { id: 2, name: '夏' },
    { id: 3, name: '秋' },
    { id: 4, name: '冬' },
  ])
})
// Without unmounting, chips of an earlier test would stay in the body and be found by the document
// queries.
afterEach(() => wrapper?.unmount())

const chips = () => [...document.querySelectorAll<HTMLElement>('.edit-seasons .small-item')]
/**
 * Reads the prop handed to the popup, so a closing animation cannot affect the result.
 */
const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean

/**
 * Mounts with the given ids and lets pending promises settle before opening, so the season list is
 * in place when the chips render.
 */
async function openSeasons(modelValue: number[] = [2]) {
  wrapper = mount(EditSeasons, { props: { modelValue }, attachTo: document.body })
  await flushPromises()
  wrapper.vm.open()
  await nextTick()
  await nextTick()
}

describe('EditSeasons', () => {
  it('loads the seasons once, without a query, and marks the chosen ones', async () => {
    await openSeasons([2, 4])
    wrapper.vm.close()
    wrapper.vm.open()
    await nextTick()
    expect(fetchSeasonList).toHaveBeenCalledTimes(1)
    expect(fetchSeasonList).toHaveBeenCalledWith()
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['春', '夏', '秋', '冬'])
    expect(chips().map((c) => c.classList.contains('small-item--active'))).toEqual([false, true, false, true])
  })

  it('a tap adds or removes the season in a copy of the ids', async () => {
    const ids = [2]
    await openSeasons(ids)
    chips()[0].click()
    await new Promise((r) => setTimeout(r, 310))
    chips()[1].click()
    // The test never feeds the emitted ids back, so modelValue stays [2]: tapping season 1 gives
    // [2, 1], and tapping season 2 then gives [], not [1].
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2, 1]], [[]]])
    expect(ids).toEqual([2])
  })

  it('save emits the ids, then closes with close', async () => {
    await openSeasons([3])
    document.querySelector<HTMLElement>('.edit-seasons .sheet-header__save')!.click()
    await nextTick()
    expect(wrapper.emitted('save')).toEqual([[[3]]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(shown()).toBe(false)
  })

  // The lookups are functions because the elements exist only once the sheet is open.
  it.each([
    [
      'the back arrow',
      () => document.querySelector<HTMLElement>('.edit-seasons .sheet-header__back')!.click(),
    ],
    ['the mask', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('%s closes with close and saves nothing', async (_what, dismiss) => {
    await openSeasons()
    dismiss()
    await nextTick()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(shown()).toBe(false)
  })

  it('stays empty when the season list fails', async () => {
    // beforeEach restores the working list for the next test.
    vi.mocked(fetchSeasonList).mockRejectedValue(undefined)
    await openSeasons()
    expect(chips()).toHaveLength(0)
  })

  it('chips cannot enter edit mode', async () => {
    vi.useFakeTimers()
    await openSeasons()
    // The press is never released, so 600 ms on the fake clock amount to a long press.
    chips()[0].dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(chips()[0].classList).not.toContain('small-item--editable')
    vi.useRealTimers()
  })
})

/*
 * Checks the colour removal sheet by mounting it into the real document and tapping its entries,
 * with the delete request and the toast replaced by mocks. Each test reads the outcome from three
 * places: the arguments the delete mock got, the toast titles and the events the component
 * emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopupColorRemove from './popup-color-remove.vue'
import { showToast } from '@/platform/feedback'
import { deleteColors } from '@/api/colors'

// Vitest hoists these mocks above the imports, so the component and the test share the same fake
// functions.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/colors', () => ({ deleteColors: vi.fn() }))

let wrapper: VueWrapper<any>
// Unmounting takes the sheet out of document.body; otherwise the next test's
// document.querySelector could find the old one first.
afterEach(() => wrapper?.unmount())

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sheet = () => wrapper.findComponent({ name: 'van-action-sheet' })

async function choose(id = 8) {
  wrapper = mount(PopupColorRemove, { props: { modelValue: true, id }, attachTo: document.body })
  await nextTick()
  // Searched from the document, so the entry is found wherever the sheet renders it. The flush
  // after the click lets the mocked delete settle before anything is asserted.
  document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
  await flushPromises()
}

describe('popup-color-remove', () => {
  it('is the kit’s action sheet at 1005 with 删除 and 取消, shown by the caller’s flag', async () => {
    wrapper = mount(PopupColorRemove, { props: { modelValue: false, id: 8 }, attachTo: document.body })
    expect(sheet().props('show')).toBe(false)
    await wrapper.setProps({ modelValue: true })
    expect(sheet().props('zIndex')).toBe(1005)
    expect(document.querySelector('.van-action-sheet__item')?.textContent).toBe('删除')
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
  })

  it('删除 deletes the colour at once, emits success and toasts 删除成功', async () => {
    vi.mocked(deleteColors).mockResolvedValue(undefined)
    await choose(8)
    expect(deleteColors).toHaveBeenCalledWith({ ids: [8] })
    expect(wrapper.emitted('success')).toEqual([[{ type: 'remove' }]])
    expect(toasts()).toEqual(['删除成功'])
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  // A rejection's own message is shown as it is; a rejection with undefined has none, so the fixed
  // text appears.
  it.each([
    [{ code: 400, success: false, message: '颜色不存在' }, '颜色不存在'],
    [undefined, '删除失败'],
  ])('a failure %o shows %s and emits no success', async (error, text) => {
    vi.mocked(deleteColors).mockRejectedValue(error)
    await choose()
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('cancel hides it through update:modelValue and deletes nothing', async () => {
    wrapper = mount(PopupColorRemove, { props: { modelValue: true, id: 8 }, attachTo: document.body })
    await nextTick()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await nextTick()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(deleteColors).not.toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PopupColorSelect from './popup-color-select.vue'
import PopupColorAdd from '@/components/popup-color-add/popup-color-add.vue'
import PopupColorRemove from '@/components/popup-color-remove/popup-color-remove.vue'
import { useFamilyStore } from '@/stores/family'
import { showToast } from '@/platform/feedback'
import { fetchColorList, createColor } from '@/api/colors'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/colors', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/colors')>()),
  fetchColorList: vi.fn(),
  createColor: vi.fn(),
}))

const COLORS = [
  { id: 3, name: '#cf436d' },
  { id: 4, name: '#2f4a7a' },
]

let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  useFamilyStore().currentFamily = { id: 7, name: '我的衣橱', avatar: '', is_default: 1 }
  vi.mocked(fetchColorList).mockResolvedValue(COLORS)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const tiles = () => [
  ...document.querySelectorAll<HTMLElement>('.popup-color-select__tile:not(.popup-color-select__plus)'),
]
const chosen = () => tiles().map((t) => t.classList.contains('popup-color-select__tile--chosen'))

async function openSelect(props: Record<string, unknown> = {}) {
  wrapper = mount(PopupColorSelect, { props, attachTo: document.body })
  await wrapper.vm.open()
  await flushPromises()
}

async function save() {
  document.querySelector<HTMLElement>('.popup-color-select .sheet-header__save')!.click()
  await nextTick()
}

describe('popup-color-select', () => {
  it('loads the wardrobe’s colours on open, with white first when asked', async () => {
    await openSelect({ isWhite: true, title: '选择颜色' })
    expect(fetchColorList).toHaveBeenCalledWith({ family_id: 7 })
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(['#ffffff', '#cf436d', '#2f4a7a'])
    expect(wrapper!.findAllComponents({ name: 'van-popup' })[0].props('zIndex')).toBe(1002)
  })

  it('single choice: starts from the props, a tap changes it, save emits {name, id} and closes', async () => {
    await openSelect({ initColor: '#2f4a7a', initColorId: 4 })
    expect(chosen()).toEqual([false, true])
    tiles()[0].click()
    await nextTick()
    expect(chosen()).toEqual([true, false])
    await save()
    expect(wrapper!.emitted('select')).toEqual([[{ name: '#cf436d', id: 3 }]])
    expect(wrapper!.findAllComponents({ name: 'van-popup' })[0].props('show')).toBe(false)
  })

  it('multiple choice: a tap adds or removes the id and its colour text together', async () => {
    await openSelect({ multiple: true, initColors: ['#cf436d'], initColorIds: [3] })
    tiles()[1].click()
    tiles()[0].click()
    await nextTick()
    await save()
    expect(wrapper!.emitted('select')).toEqual([[{ names: ['#2f4a7a'], ids: [4] }]])
  })

  it('keeps the last list when a reload fails', async () => {
    await openSelect()
    vi.mocked(fetchColorList).mockRejectedValue(undefined)
    await wrapper!.vm.open()
    await flushPromises()
    expect(tiles()).toHaveLength(2)
  })

  it('holding a colour for 500 ms opens the remove sheet for it; a shorter press does not', async () => {
    await openSelect()
    vi.useFakeTimers()
    tiles()[1].dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, clientY: 0 }))
    vi.advanceTimersByTime(300)
    tiles()[1].dispatchEvent(new PointerEvent('pointerup'))
    vi.advanceTimersByTime(500)
    await nextTick()
    const remove = wrapper!.findComponent(PopupColorRemove)
    expect(remove.props('modelValue')).toBe(false)
    tiles()[1].dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, clientY: 0 }))
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(remove.props()).toEqual({ modelValue: true, id: 4 })
    // The click that ends the press does not also choose the colour.
    tiles()[1].click()
    await nextTick()
    expect(chosen()).toEqual([false, false])
  })

  it.each([
    { label: 'multiple', props: { multiple: true, initColors: ['#cf436d', '#2f4a7a'], initColorIds: [3, 4] }, saved: { names: ['#2f4a7a'], ids: [4] } },
    { label: 'single', props: { initColor: '#cf436d', initColorId: 3 }, saved: { name: '', id: 0 } },
  ])('$label: a chosen colour deleted since is chosen no more once the colours are read again', async ({ props, saved }) => {
    await openSelect(props)
    vi.mocked(fetchColorList).mockResolvedValue([COLORS[1]])
    wrapper!.findComponent(PopupColorRemove).vm.$emit('success', { type: 'remove' })
    await flushPromises()
    await save()
    expect(wrapper!.emitted('select')).toEqual([[saved]])
  })

  it('reloads the colours after a removal', async () => {
    await openSelect()
    wrapper!.findComponent(PopupColorRemove).vm.$emit('success', { type: 'remove' })
    await flushPromises()
    expect(fetchColorList).toHaveBeenCalledTimes(2)
  })

  it('creates a submitted colour and reloads, with no text on success', async () => {
    vi.mocked(createColor).mockResolvedValue({ id: 9, name: '#86e3ce' })
    await openSelect()
    wrapper!
      .findComponent(PopupColorAdd)
      .vm.$emit('submit', { hex: '#86e3ce', rgb: { r: 134, g: 227, b: 206 }, opacity: 50 })
    await flushPromises()
    expect(createColor).toHaveBeenCalledWith({ name: '#86e3ce' })
    expect(fetchColorList).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([])
  })

  it.each([
    [{ code: 422, success: false, message: '该颜色已存在' }, '该颜色已存在'],
    [{ code: 422, success: false, message: '' }, '该项已存在'],
    [undefined, '添加失败'],
  ])('a failed create %o shows %s', async (error, text) => {
    vi.mocked(createColor).mockRejectedValue(error)
    await openSelect()
    wrapper!
      .findComponent(PopupColorAdd)
      .vm.$emit('submit', { hex: '#cf436d', rgb: { r: 207, g: 67, b: 109 }, opacity: 50 })
    await flushPromises()
    expect(toasts()).toEqual([text])
  })
})

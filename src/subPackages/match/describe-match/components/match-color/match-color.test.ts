/*
 * Mounts the colour picker with its API, toasts and both popups replaced, and checks how it reads
 * colours, toggles them in the shared draft and reacts to the popups. The tests act through swatch
 * events or events emitted from the popup stubs, then look at the store, the swatches and the
 * toast. A test that changes what the list read returns sets this before the mount or the event
 * that triggers the read, since the component asks for it at those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

// Vitest hoists these mocks above the imports, so the component already gets the replacements when
// it loads.
vi.mock('@/api/colors', () => ({ fetchColorList: vi.fn(), createColor: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/components/popup-color-add/popup-color-add.vue', () => ({
  default: defineComponent({
    name: 'PopupColorAdd',
    emits: ['submit'],
    setup(_, { expose }) {
      expose({ open: vi.fn() })
      return () => h('div')
    },
  }),
}))
// The declared props let a test read which colour is offered for removal and whether the popup is
// open.
vi.mock('@/components/popup-color-remove/popup-color-remove.vue', () => ({
  default: defineComponent({
    name: 'PopupColorRemove',
    props: { modelValue: Boolean, id: Number },
    emits: ['success', 'update:modelValue'],
    setup: () => () => h('div'),
  }),
}))

import { createColor, fetchColorList } from '@/api/colors'
import { showToast } from '@/platform/feedback'
import { useMatchStore } from '@/stores/match'
import MatchColor from './match-color.vue'

/**
 * Ids run one ahead of the index: the swatch at index 2 has id 3.
 */
const COLORS = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, name: `#0000${(10 + i).toString(16)}` }))

let wrapper: VueWrapper<any>
/**
 * Queries anew on each call, so swatches added or removed by a re-render are counted; the plus
 * tile is left out.
 */
const swatches = () => wrapper.findAll('.match-color__swatch:not(.match-color__plus)')

/**
 * The new Pinia must be active before the mount, so that the component and the returned store
 * share one draft.
 */
async function mountColors() {
  setActivePinia(createPinia())
  wrapper = mount(MatchColor)
  await flushPromises()
  return useMatchStore()
}

beforeEach(() => {
  vi.mocked(fetchColorList).mockResolvedValue(COLORS.slice(0, 3))
  vi.mocked(createColor).mockResolvedValue({ id: 99, name: '#123456' })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('match-color', () => {
  it('paints a swatch per colour, toggles its id in the draft and marks it', async () => {
    const match = await mountColors()
    expect(swatches().map((s) => s.attributes('aria-label'))).toEqual(COLORS.slice(0, 3).map((c) => c.name))
    await swatches()[2].trigger('click')
    await swatches()[0].trigger('click')
    // Ids stand in click order, not list order: index 2, then index 0, gives [3, 1].
    expect(match.matchParams.color_ids).toEqual([3, 1])
    expect(swatches()[2].classes()).toContain('is-chosen')
    await swatches()[2].trigger('click')
    expect(match.matchParams.color_ids).toEqual([1])
  })

  it('starts folded to two rows and unfolds on the arrow', async () => {
    vi.mocked(fetchColorList).mockResolvedValue(COLORS)
    await mountColors()
    const grid = wrapper.get('.match-color__grid')
    expect(grid.classes()).toContain('is-folded')
    await wrapper.get('[data-test="color-toggle"]').trigger('click')
    expect(grid.classes()).not.toContain('is-folded')
  })

  it('a long press offers the colour for removal without toggling it; a removal takes it off the outfit', async () => {
    const match = await mountColors()
    match.matchParams.color_ids = [2, 3]
    // Fake timers must be in place before the pointerdown, or the press would be timed by the real
    // clock.
    vi.useFakeTimers()
    await swatches()[1].trigger('pointerdown', { button: 0, clientX: 0, clientY: 0 })
    await vi.advanceTimersByTimeAsync(500)
    await swatches()[1].trigger('pointerup')
    await swatches()[1].trigger('click')
    const remove = wrapper.findComponent({ name: 'PopupColorRemove' })
    expect(remove.props()).toMatchObject({ modelValue: true, id: 2 })
    expect(match.matchParams.color_ids).toEqual([2, 3])
    vi.useRealTimers()
    // The read after the removal no longer has id 2, so the chosen [2, 3] shrinks to [3].
    vi.mocked(fetchColorList).mockResolvedValue([COLORS[0], COLORS[2]])
    remove.vm.$emit('success', { type: 'remove' })
    await flushPromises()
    expect(match.matchParams.color_ids).toEqual([3])
    expect(swatches()).toHaveLength(2)
  })

  it('a press shorter than 500 ms is a tap', async () => {
    const match = await mountColors()
    vi.useFakeTimers()
    await swatches()[0].trigger('pointerdown', { button: 0, clientX: 0, clientY: 0 })
    await vi.advanceTimersByTimeAsync(300)
    await swatches()[0].trigger('pointerup')
    await swatches()[0].trigger('click')
    // Runs well past the 500 ms mark, to 800 ms in total, to show that the release cancelled the
    // pending long press.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.findComponent({ name: 'PopupColorRemove' }).props('modelValue')).toBe(false)
    expect(match.matchParams.color_ids).toEqual([1])
  })

  // The last column counts list reads: one from the mount, and a second only after a successful
  // add. A 422 shows its own message or, when that is empty, a fixed text; the 500's "boom" is not
  // shown.
  it.each([
    ['success', null, '添加成功', 2],
    ['a duplicate with its text', { code: 422, message: '该颜色已存在' }, '该颜色已存在', 1],
    ['a duplicate without text', { code: 422, message: '' }, '该项已存在', 1],
    ['any other failure', { code: 500, message: 'boom' }, '添加失败', 1],
  ])('adding a colour: %s', async (_, failure, text, reads) => {
    await mountColors()
    if (failure) vi.mocked(createColor).mockRejectedValueOnce(failure)
    wrapper
      .findComponent({ name: 'PopupColorAdd' })
      .vm.$emit('submit', { hex: '#123456', rgb: '', opacity: 0 })
    await flushPromises()
    // Only the hex value is sent, as the name; rgb and opacity are dropped.
    expect(createColor).toHaveBeenLastCalledWith({ name: '#123456' })
    expect(showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(fetchColorList).toHaveBeenCalledTimes(reads)
  })
})

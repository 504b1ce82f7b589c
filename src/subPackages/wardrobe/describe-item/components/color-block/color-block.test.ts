/*
 * Mounts the colour palette with generated colours and checks how many swatches it shows and which
 * events a tap, the arrow and a long press emit. Choice and expansion come in as props and go out
 * as update events, so the tests read the emitted values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { AttributeEntry } from '@/types/attributes'
import ColorBlock from './color-block.vue'

/**
 * Ids start at 1, so the swatch at index 4 has id 5; names run from '#000001'.
 */
const colors = (n: number): AttributeEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `#${String(i + 1).padStart(6, '0')}` }))

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Runs even when the long-press test fails midway, so fake timers do not leak into the next
  // test.
  vi.useRealTimers()
})

const swatches = () => wrapper!.findAll('.color-block__swatch[data-color]')

describe('color-block', () => {
  // Twelve is the collapsed limit: 12 colours need no arrow, while a 13th stays hidden until
  // expanded.
  it.each([
    [12, false, 12],
    [13, false, 12],
    [13, true, 13],
  ])('with %i colours, expanded %s, shows %i swatches and the add swatch', (count, expanded, shown) => {
    wrapper = mount(ColorBlock, { props: { colors: colors(count), expanded } })
    expect(swatches()).toHaveLength(shown)
    expect(wrapper.find('[data-test="color-add"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="color-toggle"]').exists()).toBe(count > 12)
  })

  it('marks the chosen colour; a tap chooses; the arrow asks to expand', async () => {
    wrapper = mount(ColorBlock, { props: { colors: colors(13), modelValue: 2 } })
    expect(swatches()[1].classes()).toContain('is-active')
    await swatches()[4].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[5]])
    await wrapper.find('[data-test="color-toggle"]').trigger('click')
    expect(wrapper.emitted('update:expanded')).toEqual([[true]])
  })

  it('a long press offers the colour for removal and does not choose it', async () => {
    // Must precede pointerdown, so that the press is timed by the fake clock.
    vi.useFakeTimers()
    wrapper = mount(ColorBlock, { props: { colors: colors(3) } })
    const el = swatches()[2].element
    el.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
    vi.advanceTimersByTime(500)
    el.dispatchEvent(new PointerEvent('pointerup'))
    // The click that follows a release must be swallowed after a long press, or the colour would
    // also be chosen.
    el.dispatchEvent(new MouseEvent('click'))
    expect(wrapper.emitted('remove')).toEqual([[3]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('a name that is no colour text never reaches the style', () => {
    wrapper = mount(ColorBlock, { props: { colors: [{ id: 1, name: 'red;background:url(x)' }] } })
    expect(swatches()[0].attributes('style')).not.toContain('url')
  })
})

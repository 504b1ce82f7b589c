/*
 * Drives the chip with pointer events and a fake clock to check that tap, long press, scroll and
 * the edit-mode marks are told apart. Each gesture is played in browser order, pointerdown,
 * pointerup, then click, because a click also follows the release of a long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryChip from './category-chip.vue'

// Must be in place before pointerdown, so that the chip's press timer runs on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const press = (x = 0, y = 0) => ({ button: 0, clientX: x, clientY: y })

describe('category-chip', () => {
  it('a short tap is a tap', async () => {
    const chip = mount(CategoryChip, { props: { name: 'T恤' } })
    await chip.trigger('pointerdown', press())
    await vi.advanceTimersByTimeAsync(200)
    await chip.trigger('pointerup')
    await chip.trigger('click')
    expect(chip.emitted('tap')).toHaveLength(1)
    expect(chip.emitted('longpress')).toBeUndefined()
  })

  it('a long press asks for edit mode, and its release is no tap', async () => {
    const chip = mount(CategoryChip, { props: { name: 'T恤' } })
    await chip.trigger('pointerdown', press())
    // With the 200 ms tap above, this bounds the long-press threshold: more than 200 ms and at
    // most 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await chip.trigger('pointerup')
    await chip.trigger('click')
    expect(chip.emitted('longpress')).toHaveLength(1)
    expect(chip.emitted('tap')).toBeUndefined()
    // Only the click that ends the long press is swallowed; the next one counts as a tap again.
    await chip.trigger('click')
    expect(chip.emitted('tap')).toHaveLength(1)
  })

  it('a press that moves is a scroll, not a long press', async () => {
    const chip = mount(CategoryChip, { props: { name: 'T恤' } })
    await chip.trigger('pointerdown', press(0, 0))
    await chip.trigger('pointermove', press(0, 30))
    // 800 ms is well past the 500 ms that suffices for a still press, so the 30 px move must have
    // cancelled it.
    await vi.advanceTimersByTimeAsync(800)
    expect(chip.emitted('longpress')).toBeUndefined()
  })

  it('in edit mode shows its edit icon and delete mark, which report without a tap', async () => {
    const chip = mount(CategoryChip, { props: { name: 'T恤', isEdit: true } })
    await chip.get('[data-test="chip-edit"]').trigger('click')
    await chip.get('[data-test="chip-delete"]').trigger('click')
    expect(chip.emitted('edit')).toHaveLength(1)
    expect(chip.emitted('delete')).toHaveLength(1)
    expect(chip.emitted('tap')).toBeUndefined()
    expect(chip.get('[data-test="chip-edit"] img').attributes('src')).toBe('/static/icon-item-edit.svg')
    expect(chip.get('[data-test="chip-delete"] img').attributes('src')).toBe('/static/icon-close.svg')
  })
})

/*
 * Drives one chip through pointer and click events under fake timers: a tap selects, a long press
 * toggles edit mode, and the icons of that mode emit events of their own. The helpers share the
 * wrapper variable, so chip() has to run before longPress() or editing(). Time moves only when a
 * test advances it, which makes the 300 ms and 500 ms limits exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SmallItem from './SmallItem.vue'

let wrapper: VueWrapper<any>
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

function chip(props: Record<string, unknown> = {}) {
  wrapper = mount(SmallItem, { props: { content: '修身', ...props } })
  return wrapper
}

/**
 * Plays the whole sequence a browser sends, including the click that follows the release, since
 * the chip must tell that click from a tap. Down and up share one position, so the press does not
 * count as moved.
 */
async function longPress() {
  await wrapper.trigger('pointerdown', { clientX: 10, clientY: 10, button: 0 })
  vi.advanceTimersByTime(500)
  await wrapper.trigger('pointerup', { clientX: 10, clientY: 10 })
  await wrapper.trigger('click')
}

const editing = () => wrapper.classes('small-item--editable')

describe('SmallItem', () => {
  it('shows its content, marked in the active colour when active', () => {
    chip({ isActive: true, activeColor: '#F5F5F5' })
    expect(wrapper.text()).toBe('修身')
    expect(wrapper.attributes('style')).toContain('background-color: #F5F5F5')
    expect(wrapper.classes()).toContain('small-item--shadow')
    chip({ isShadow: false })
    expect(wrapper.classes()).not.toContain('small-item--shadow')
    // The style attribute may be missing altogether, and the fallback keeps the check on a string.
    expect(wrapper.attributes('style') ?? '').not.toContain('background-color')
  })

  it('a tap selects', async () => {
    chip()
    await wrapper.trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)
  })

  it('a long press turns edit mode on, then off; the tap that ends it selects nothing', async () => {
    chip()
    await longPress()
    expect(editing()).toBe(true)
    expect(wrapper.find('.small-item__edit').exists()).toBe(true)
    expect(wrapper.find('.small-item__delete').exists()).toBe(true)
    expect(wrapper.emitted('select')).toBeUndefined()
    // Moves past the quiet time after the first press, so that the second one starts afresh.
    vi.advanceTimersByTime(300)
    await longPress()
    expect(editing()).toBe(false)
    expect(wrapper.find('.small-item__delete').exists()).toBe(false)
  })

  // The press ends at 500 ms. The next click comes at 600, 100 ms later, and is ignored; the last
  // comes at 900, 400 ms later, and selects.
  it('a tap within 300 ms after a long press does nothing; after that it selects', async () => {
    chip()
    await wrapper.trigger('pointerdown', { clientX: 0, clientY: 0, button: 0 })
    vi.advanceTimersByTime(500)
    await wrapper.trigger('pointerup')
    await wrapper.trigger('click') // ends the press
    await wrapper.trigger('pointerdown', { clientX: 0, clientY: 0, button: 0 })
    await wrapper.trigger('pointerup')
    vi.advanceTimersByTime(100)
    await wrapper.trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    vi.advanceTimersByTime(300)
    await wrapper.trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)
  })

  it('a press that moves away is no long press', async () => {
    chip()
    await wrapper.trigger('pointerdown', { clientX: 0, clientY: 0, button: 0 })
    await wrapper.trigger('pointermove', { clientX: 0, clientY: 30 })
    // Runs well beyond the 500 ms of a long press, so edit mode would be on by now had the 30 px
    // move not ended the press.
    vi.advanceTimersByTime(600)
    expect(editing()).toBe(false)
  })

  it('the edit icon emits edit and the badge delete, neither selects', async () => {
    chip()
    wrapper.vm.setEditable(true)
    // The icons exist only in edit mode, so the chip has to render before they can be found.
    await wrapper.vm.$nextTick()
    await wrapper.find('.small-item__edit').trigger('click')
    // The chip has a single lock, so the second click waits until the first no longer holds it.
    vi.advanceTimersByTime(300)
    await wrapper.find('.small-item__delete').trigger('click')
    expect(wrapper.emitted('edit')).toHaveLength(1)
    expect(wrapper.emitted('delete')).toHaveLength(1)
    // Both icons sit inside the chip and their clicks bubble, so this also shows that the chip
    // does not take them for taps.
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('one lock per chip: a double tap selects once', async () => {
    chip()
    await wrapper.trigger('click')
    // No time passes between the two clicks under fake timers, so the second falls within the
    // lock.
    await wrapper.trigger('click')
    expect(wrapper.emitted('select')).toHaveLength(1)
  })

  it('cannot enter edit mode by long press without canEditable, and still selects', async () => {
    chip({ canEditable: false })
    await longPress()
    expect(editing()).toBe(false)
    // With no edit mode to enter, the click at the end of the press counts as an ordinary tap.
    expect(wrapper.emitted('select')).toHaveLength(1)
  })

  it('setEditable turns edit mode on and off from outside', async () => {
    chip()
    wrapper.vm.setEditable(true)
    await wrapper.vm.$nextTick()
    expect(editing()).toBe(true)
    wrapper.vm.setEditable(false)
    await wrapper.vm.$nextTick()
    expect(editing()).toBe(false)
  })
})

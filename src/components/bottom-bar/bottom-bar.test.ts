/*
 * Mounts the bar and checks what a parent can rely on: the exact event name of a tap, the slot
 * that takes the button's place, and the placeholder that is there by default. The tests share no
 * wrapper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './bottom-bar.vue'

describe('bottom-bar', () => {
  it('a tap on its button emits OnClick', async () => {
    const w = mount(BottomBar, { props: { title: '保存' } })
    expect(w.find('button').text()).toBe('保存')
    await w.find('button').trigger('click')
    expect(w.emitted('OnClick')).toHaveLength(1)
  })

  it('with isCustom shows the slot, no button, and emits nothing of its own', async () => {
    const w = mount(BottomBar, { props: { isCustom: true, title: '保存' }, slots: { default: '<span class="mine">自定义</span>' } })
    expect(w.find('.bottom-bar__button').exists()).toBe(false)
    await w.find('.mine').trigger('click')
    // The bar itself is clicked as well, so a listener moved from the button to the root would
    // show up here.
    await w.find('.bottom-bar').trigger('click')
    expect(w.emitted('OnClick')).toBeUndefined()
  })

  it('keeps room for itself unless told not to', () => {
    expect(mount(BottomBar).find('.bottom-bar__placeholder').exists()).toBe(true)
    expect(mount(BottomBar, { props: { isPlaceholder: false } }).find('.bottom-bar__placeholder').exists()).toBe(false)
  })
})

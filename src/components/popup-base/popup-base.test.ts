/*
 * Mounts the base popup with all three slots filled and follows the `show` prop of the kit's popup
 * inside it. The caller opens and closes it through `modelValue`, but a tap on the mask hides it
 * from within. The wrapper is shared by the helpers and unmounted after each test, because the
 * content is looked up in the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopupBase from './popup-base.vue'

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Looked up anew on each call, so the props read are the current ones.
 */
const popup = () => wrapper!.findComponent({ name: 'van-popup' })

function mountBase(props: Record<string, unknown> = {}) {
  wrapper = mount(PopupBase, {
    props,
    attachTo: document.body,
    slots: {
      header: '<b class="t-header">头</b>',
      content: '<p class="t-body">体</p>',
      footer: '<i class="t-foot">脚</i>',
    },
  })
  return wrapper
}

describe('popup-base', () => {
  it('follows every change of modelValue, at 1001 and 40vh by default', async () => {
    mountBase()
    expect(popup().props('show')).toBe(false)
    await wrapper!.setProps({ modelValue: true })
    expect(popup().props('show')).toBe(true)
    expect(popup().props('zIndex')).toBe(1001)
    expect(document.querySelector<HTMLElement>('.popup-base__content')!.style.height).toBe('40vh')
    expect(document.querySelector('.t-header')?.textContent).toBe('头')
    await wrapper!.setProps({ modelValue: false })
    expect(popup().props('show')).toBe(false)
  })

  // After the tap the caller's `modelValue` is still true while the popup is hidden, so the two
  // differ until the caller acts on `close`, the one event it gets here.
  it('a tap on the mask hides it and emits close, never a new modelValue', async () => {
    mountBase({ modelValue: true, zIndex: 1003, height: '80vh' })
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(popup().props('show')).toBe(false)
    expect(wrapper!.emitted('close')).toHaveLength(1)
    expect(wrapper!.emitted('update:modelValue')).toBeUndefined()
    expect(popup().props('zIndex')).toBe(1003)
  })

  it('shows the footer only with isFooter', async () => {
    mountBase({ modelValue: true })
    await nextTick()
    // The footer slot is filled from the start, so its absence is due to `isFooter` alone.
    expect(document.querySelector('.t-foot')).toBeNull()
    await wrapper!.setProps({ isFooter: true })
    expect(document.querySelector('.t-foot')?.textContent).toBe('脚')
  })
})

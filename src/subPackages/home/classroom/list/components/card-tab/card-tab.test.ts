/*
 * Mounts the tab bar with the first tab current, clicks both tabs in turn and checks the emitted
 * index and the active class.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import CardTab from './card-tab.vue'

describe('card-tab', () => {
  it('emits the index of another tab, nothing for the current one', async () => {
    setActivePinia(createPinia())
    const wrapper = mount(CardTab, {
      props: { currentIndex: 0, list: [{ title: '时间' }, { title: '收藏' }] },
    })
    const tabs = wrapper.findAll('button')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(wrapper.emitted('update:currentIndex')).toEqual([[1]])
    // Nothing feeds the emitted index back into the props, so the first tab stays active.
    expect(tabs[0].classes()).toContain('card-tab__tab--active')
  })
})

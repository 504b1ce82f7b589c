/*
 * Mounts the month tabs and checks their labels, including a date without a month, and that a
 * click on the current tab emits nothing while another emits its index.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MonthTabs from './page-tab.vue'

describe('month tabs', () => {
  it('labels each month and emits another tab’s index only', async () => {
    const list = ['2024-03', '2024-02', '2024'].map((date) => ({ date, lists: [] }))
    const wrapper = mount(MonthTabs, { props: { list, currentIndex: 0 } })
    const tabs = wrapper.findAll('button')
    expect(tabs.map((t) => t.text())).toEqual(['3月', '2月', '2024'])
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    expect(wrapper.emitted('update:currentIndex')).toEqual([[2]])
  })
})

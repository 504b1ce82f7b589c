/*
 * Checks the tab strip by its contract with the parent: modelValue is a position in the list, and
 * taps are reported as events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WadrobeTabs from './wadrobe-tabs.vue'

const LIST = [
  { id: 0, name: '全部' },
  { id: 3, name: '上装' },
  { id: 4, name: '下装' },
]

describe('wadrobe-tabs', () => {
  it('marks the current tab and names each tab "wardrobe-tab-" + index', () => {
    const w = mount(WadrobeTabs, { props: { modelValue: 1, list: LIST } })
    expect(w.findAll('.wadrobe-tabs__tab').map((t) => t.attributes('id'))).toEqual([
      'wardrobe-tab-0',
      'wardrobe-tab-1',
      'wardrobe-tab-2',
    ])
    // Position 1 is the entry with id 3; the strip goes by index, not by id.
    expect(w.find('.wadrobe-tabs__tab--active').text()).toBe('上装')
  })

  it('a tap sends onClick, then update:modelValue; the filter icon sends onFilter', async () => {
    const w = mount(WadrobeTabs, { props: { modelValue: 1, list: LIST } })
    await w.findAll('.wadrobe-tabs__tab')[2].trigger('click')
    // The keys stand in the order in which the events were first emitted, so comparing their
    // positions compares the order of sending.
    const order = Object.keys(w.emitted())
    expect(order.indexOf('onClick')).toBeLessThan(order.indexOf('update:modelValue'))
    // The index 2 is sent, not the entry's id 4.
    expect(w.emitted('onClick')).toEqual([[2]])
    expect(w.emitted('update:modelValue')).toEqual([[2]])
    await w.get('[data-test=wardrobe-filter]').trigger('click')
    expect(w.emitted('onFilter')).toHaveLength(1)
  })
})

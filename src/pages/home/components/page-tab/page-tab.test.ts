/*
 * Mounts the tab strip and checks which events a tap emits and how entries are rendered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createDefaultArticleType } from '@/types/article'
import PageTab from './page-tab.vue'

const list = ['全部', '穿搭灵感', '色彩搭配'].map((name, id) => ({ ...createDefaultArticleType(), id, name }))

describe('page-tab', () => {
  // Entry 0 is already current, so tapping it emits onClick but no index update; emitted() gives
  // undefined for an event that never fired.
  it.each([
    [0, [[0]], undefined],
    [2, [[2]], [[2]]],
  ])('a tap on entry %i emits onClick %j and update:currentIndex %j', async (index, clicks, updates) => {
    const wrapper = mount(PageTab, { props: { list, currentIndex: 0 } })
    await wrapper.findAll('.page-tab__entry')[index].trigger('click')
    expect(wrapper.emitted('onClick')).toEqual(clicks)
    expect(wrapper.emitted('update:currentIndex')).toEqual(updates)
  })

  // The markup in the name must come back literally, which fails if the name were rendered as
  // HTML.
  it('gives each entry the id "tab-item" and its index, and shows names as text', () => {
    const wrapper = mount(PageTab, { props: { list: [{ ...list[0], name: '<b>x</b>' }] } })
    expect(wrapper.find('#tab-item0').text()).toBe('<b>x</b>')
  })
})

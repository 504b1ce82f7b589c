/*
 * Checks that typing is reported at once and that Enter confirms unless an input method is using
 * the key to pick a word.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailRemark from './detail-remark.vue'

describe('detail-remark', () => {
  it('reports each keystroke as it is typed', async () => {
    const wrapper = mount(DetailRemark, { props: { value: '' } })
    await wrapper.get('[data-test=remark]').setValue('周末')
    expect(wrapper.emitted('input')).toEqual([['周末']])
  })

  it.each([
    ['a plain Enter confirms', {}, false, 1],
    ['an Enter during a composition confirms nothing', {}, true, 0],
    ['an Enter flagged as composing confirms nothing', { isComposing: true }, false, 0],
    ['an Enter with key code 229 confirms nothing', { keyCode: 229 }, false, 0],
  ])('%s', async (_name, extra, composing, confirms) => {
    const wrapper = mount(DetailRemark, { props: { value: '备注' } })
    const field = wrapper.get('[data-test=remark]')
    // This row's key event carries no composing flag, so the component has to remember the
    // compositionstart itself.
    if (composing) await field.trigger('compositionstart')
    field.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ...extra }))
    // emitted gives undefined for an event that never fired, hence the empty list.
    expect(wrapper.emitted('confirm') ?? []).toHaveLength(confirms)
  })
})

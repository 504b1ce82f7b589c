/*
 * Mounts the bar's buttons with and without the collect option and checks which are shown, which
 * icon the collected state picks, and that a tap emits its own event and not the other's.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BarActions from './bar-actions.vue'

describe('bar-actions', () => {
  it('without collect shows the share button only, and reports its tap', async () => {
    const wrapper = mount(BarActions, { props: { name: 'banner' } })
    // The full list of buttons is compared, so a collect button rendered without its prop would
    // fail here.
    expect(wrapper.findAll('button').map((b) => b.attributes('data-test'))).toEqual(['banner-share'])
    await wrapper.get('[data-test=banner-share]').trigger('click')
    expect(wrapper.emitted('share')).toHaveLength(1)
    expect(wrapper.emitted('collect')).toBeUndefined()
  })

  it.each([
    [false, '/static/icon-collect.svg'],
    [true, '/static/icon-heavy-collect-active.svg'],
  ])('collected %s: the collect button shows %s and reports its tap', async (collected, icon) => {
    const wrapper = mount(BarActions, { props: { name: 'detail', collect: true, collected } })
    const button = wrapper.get('[data-test=detail-collect]')
    // Attributes are read back as text, hence the boolean turned into 'true' or 'false'.
    expect(button.attributes('aria-pressed')).toBe(String(collected))
    expect(button.get('img').attributes('src')).toBe(icon)
    await button.trigger('click')
    expect(wrapper.emitted('collect')).toHaveLength(1)
    expect(wrapper.emitted('share')).toBeUndefined()
  })
})

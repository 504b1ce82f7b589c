/*
 * Mounts the footer alone and checks what its props show and what a tap emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BodyFooter from './body-footer.vue'

describe('body-footer', () => {
  // Empty content must remove the text element, hence null rather than an empty string. The first
  // two rows omit isShowButton and still expect a button.
  it.each([
    [{ content: '邀请好友', buttonName: '去邀请' }, '邀请好友', true],
    [{ content: '', buttonName: '去邀请' }, null, true],
    [{ content: '邀请好友', isShowButton: false }, '邀请好友', false],
  ])('%j: text %s, button %s', (props, text, button) => {
    const wrapper = mount(BodyFooter, { props })
    expect(
      wrapper.find('.body-footer__content').exists() ? wrapper.find('.body-footer__content').text() : null,
    ).toBe(text)
    expect(wrapper.find('button').exists()).toBe(button)
  })

  it('emits onClickButton on a tap', async () => {
    const wrapper = mount(BodyFooter, { props: { buttonName: '去邀请' } })
    await wrapper.find('button').trigger('click')
    // One emission with an empty payload: the click event is not passed on.
    expect(wrapper.emitted('onClickButton')).toEqual([[]])
  })
})

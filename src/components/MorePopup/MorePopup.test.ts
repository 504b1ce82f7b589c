/*
 * Mounts the menu and checks which entries it lists, in what order, and that a click on an entry
 * comes out as the event of the same name.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import MorePopup from './MorePopup.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('MorePopup', () => {
  it.each([
    [false, ['保存图片', '编辑模式', '删除']],
    [true, ['设为头图', '保存图片', '编辑模式', '删除']],
  ])('with isTop %s lists %j in order', (isTop, texts) => {
    const menu = mount(MorePopup, { props: { isTop } })
    expect(menu.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(texts)
  })

  it('reports each entry by its own event, without payload', async () => {
    const menu = mount(MorePopup, { props: { isTop: true } })
    for (const action of ['top', 'save', 'edit', 'delete'] as const) {
      await menu.get(`[data-test="more-${action}"]`).trigger('click')
      // `[[]]` is one emission with an empty argument list, so both a repeated event and a stray
      // payload, such as the click event, would fail here.
      expect(menu.emitted(action)).toEqual([[]])
    }
  })
})

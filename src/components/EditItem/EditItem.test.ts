/*
 * Mounts the text editing sheet and works it through the document as a user would: typing,
 * focusing, and tapping the two header buttons. The typed text leaves through `save`, and the back
 * arrow emits `return`. Lookups go by `data-test` marks or class names.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import EditItem from './EditItem.vue'

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  // A sheet left mounted would stay in the document, and the next test's lookups would find its
  // nodes first.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Searches the whole document, since the wrapper is mounted without `attachTo` and the sheet's
 * nodes are not inside its own tree.
 */
const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
const hint = () => $('[data-test=edit-item-hint]')

describe('EditItem', () => {
  it('saves the typed text and returns on the back arrow', async () => {
    wrapper = mount(EditItem, { props: { title: '添加标签', placeholder: '请输入' } })
    expect($('.sheet-header__title')?.textContent).toBe('添加标签')
    const area = $<HTMLTextAreaElement>('[data-test=edit-item-input]')!
    expect(area.placeholder).toBe('请输入')
    area.value = '通勤'
    // Setting `value` from script fires no event, so the component learns of the text only through
    // this one.
    area.dispatchEvent(new Event('input'))
    $('[data-test=sheet-header-right]')!.click()
    $('[data-test=sheet-header-left]')!.click()
    expect(wrapper.emitted('save')).toEqual([['通勤']])
    expect(wrapper.emitted('return')).toHaveLength(1)
  })

  it('starts from content and does not follow later changes of it', async () => {
    wrapper = mount(EditItem, { props: { content: '旧' } })
    expect($<HTMLTextAreaElement>('[data-test=edit-item-input]')!.value).toBe('旧')
    // The text is a draft taken from `content` at mount; a later prop change must not overwrite
    // what is being edited.
    await wrapper.setProps({ content: '新' })
    expect($<HTMLTextAreaElement>('[data-test=edit-item-input]')!.value).toBe('旧')
    $('[data-test=sheet-header-right]')!.click()
    expect(wrapper.emitted('save')).toEqual([['旧']])
  })

  it('shows the edit icon only over an empty area without focus', async () => {
    wrapper = mount(EditItem)
    const area = $<HTMLTextAreaElement>('[data-test=edit-item-input]')!
    expect(hint()).not.toBeNull()
    area.dispatchEvent(new Event('focus'))
    await wrapper.vm.$nextTick()
    expect(hint()).toBeNull()
    area.dispatchEvent(new Event('blur'))
    await wrapper.vm.$nextTick()
    expect(hint()).not.toBeNull()
    area.value = 'a'
    area.dispatchEvent(new Event('input'))
    await wrapper.vm.$nextTick()
    expect(hint()).toBeNull()
  })

  it('hides the back arrow without showReturn and shows the before slot above the text', () => {
    wrapper = mount(EditItem, { props: { showReturn: false }, slots: { before: '<p class="tip">最多四个</p>' } })
    expect($('[data-test=sheet-header-left]')).toBeNull()
    expect($('[data-test=sheet-header-right]')).not.toBeNull()
    // The selector also proves the order: the slot's paragraph must come directly before the text
    // area.
    expect($('.edit-item > .tip + .edit-item__area')).not.toBeNull()
  })
})

/*
 * Drives the one-field name sheet through real DOM events and checks what it emits, when it closes
 * and what text the field holds afterwards. A test can open the same mounted sheet twice, which is
 * how it tells text that survives closing from text that is cleared. Saving is covered both as a
 * plain event and through a submit function whose promise decides whether the sheet closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopupEditItem from './popup-edit-item.vue'

let wrapper: VueWrapper<any> | undefined
afterEach(() => {
  wrapper?.unmount()
  // Needed by the ??= in openWith: without the reset, the next test would reuse an unmounted
  // sheet.
  wrapper = undefined
})

const shown = () => wrapper!.findComponent({ name: 'van-popup' }).props('show') as boolean
const input = () => document.querySelector<HTMLInputElement>('.popup-edit-item__input')!

async function openWith(props: Record<string, unknown> = {}) {
  // Mounts only on the first call of a test. A later call reopens the same sheet and ignores the
  // props passed to it.
  wrapper ??= mount(PopupEditItem, { props: { title: '新增版型分类', ...props }, attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  await nextTick()
}

async function type(text: string) {
  input().value = text
  // Setting value from script fires no event, so the input event is sent by hand for the component
  // to notice the text.
  input().dispatchEvent(new Event('input'))
  await nextTick()
}

describe('popup-edit-item', () => {
  it('stands at 1003 with the title, and starts with its content', async () => {
    await openWith({ content: '修身', placeholder: '请输入' })
    expect(wrapper!.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(1003)
    expect(document.querySelector('.sheet-header__title')?.textContent).toBe('新增版型分类')
    expect(input().value).toBe('修身')
    expect(input().placeholder).toBe('请输入')
  })

  it('save emits the text, empties the field and closes; reopening with the same content shows it empty', async () => {
    await openWith({ content: '修身' })
    await type('宽松')
    document.querySelector<HTMLElement>('.sheet-header__save')!.click()
    await nextTick()
    expect(wrapper!.emitted('save')).toEqual([['宽松']])
    expect(shown()).toBe(false)
    // The content prop is still 修身 here, so the empty field shows that reopening alone does not
    // copy it back.
    await openWith()
    expect(input().value).toBe('')
  })

  it('with a write behind it: a failed write keeps the sheet open with the text, a second tap waits, a stored one closes', async () => {
    let finish: (stored: boolean) => void = () => {}
    // Every call makes a new promise and points finish at its resolver: finish(false) settles the
    // first write, finish(true) the second.
    const submit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)))
    await openWith({ content: '', submit })
    await type('宽松')
    const tap = async () => {
      document.querySelector<HTMLElement>('.sheet-header__save')!.click()
      await nextTick()
    }
    await tap()
    await tap()
    // The first promise is still pending, so the second tap must not start another write.
    expect(submit).toHaveBeenCalledTimes(1)
    finish(false)
    await flushPromises()
    expect(shown()).toBe(true)
    expect(input().value).toBe('宽松')
    await tap()
    expect(submit).toHaveBeenCalledTimes(2)
    finish(true)
    await flushPromises()
    expect(shown()).toBe(false)
    // With submit given, the save event stays silent even after a stored write.
    expect(wrapper!.emitted('save')).toBeUndefined()
  })

  it('the back arrow closes without saving and keeps what was typed', async () => {
    await openWith({ content: '修身' })
    await type('直筒')
    document.querySelector<HTMLElement>('.sheet-header__back')!.click()
    await nextTick()
    expect(shown()).toBe(false)
    expect(wrapper!.emitted('save')).toBeUndefined()
    await openWith()
    expect(input().value).toBe('直筒')
  })

  it('takes a new content whenever it changes', async () => {
    await openWith({ content: '' })
    await wrapper!.setProps({ content: 'A字' })
    expect(input().value).toBe('A字')
  })

  it('hides the back arrow without showReturn', async () => {
    await openWith({ showReturn: false })
    expect(document.querySelector('.sheet-header__back')).toBeNull()
  })

  it('Enter saves, but not while an input method is composing', async () => {
    await openWith()
    await type('xiu')
    input().dispatchEvent(new CompositionEvent('compositionstart'))
    // This Enter belongs to the input method, which uses it to confirm a candidate; only the Enter
    // after compositionend counts as a save.
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await nextTick()
    expect(wrapper!.emitted('save')).toBeUndefined()
    input().dispatchEvent(new CompositionEvent('compositionend'))
    await type('修')
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await nextTick()
    expect(wrapper!.emitted('save')).toEqual([['修']])
  })
})

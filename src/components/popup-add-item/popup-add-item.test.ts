/*
 * Opens the sheet for adding an item and checks that a tap on a row starts the matching flow in
 * the wardrobe store and closes the sheet, while cancel just closes it. The store is real, but its
 * flow method is spied on.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useWardrobeStore } from '@/stores/wardrobe'
import PopupAddItem from './popup-add-item.vue'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ directories: {}, upload: vi.fn() }) }))
// onSignOut must return a function, as its caller may keep it for unsubscribing.
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))

beforeEach(() => {
  setActivePinia(createPinia())
  // The sheets are attached to the body and not unmounted here, so leftovers would be found by the
  // next test's document queries.
  document.body.innerHTML = ''
})

function open(props: Record<string, unknown> = {}) {
  return mount(PopupAddItem, { props: { modelValue: true, ...props }, attachTo: document.body })
}

describe('popup-add-item', () => {
  // Without an imageType the flow is addItem; otherwise the given value is passed on letter for
  // letter.
  it.each([
    { row: '基础库', source: 1, imageType: undefined, expected: 'addItem' },
    { row: '相册', source: 2, imageType: 'addImage', expected: 'addImage' },
    { row: '拍照', source: 3, imageType: 'editIamge', expected: 'editIamge' },
  ])(
    '"$row" starts a flow for $expected and closes the sheet',
    async ({ row, source, imageType, expected }) => {
      const wardrobe = useWardrobeStore()
      // Spied on before the tap and given a resolved result, so the real flow doesn't run.
      const start = vi.spyOn(wardrobe, 'selectAddType').mockResolvedValue()
      const sheet = open(imageType ? { imageType } : {})
      expect(document.body.textContent).toContain('创建单品')
      const button = [...document.querySelectorAll<HTMLButtonElement>('.popup-add-item__row')].find(
        (b) => b.textContent?.trim() === row,
      )!
      button.click()
      expect(start).toHaveBeenCalledWith(expected, source)
      expect(sheet.emitted('update:modelValue')).toEqual([[false]])
    },
  )

  it('"取消" closes without starting anything', () => {
    const start = vi.spyOn(useWardrobeStore(), 'selectAddType')
    const sheet = open()
    document.querySelector<HTMLButtonElement>('.popup-add-item__cancel')!.click()
    expect(start).not.toHaveBeenCalled()
    expect(sheet.emitted('update:modelValue')).toEqual([[false]])
  })
})

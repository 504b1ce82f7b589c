import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PopupBrand from './popup-brand.vue'
import { showToast } from '@/platform/feedback'
import { createBrand } from '@/api/brands'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/brands', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/brands')>()),
  createBrand: vi.fn(),
}))

let wrapper: VueWrapper<any>
afterEach(() => wrapper?.unmount())

const BRANDS = [
  { id: 1, name: '森野' },
  { id: 2, name: '白鹭' },
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const input = () => document.querySelector<HTMLInputElement>('.popup-brand__input')!
const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean

async function openBrand(modelValue = 2) {
  wrapper = mount(PopupBrand, { props: { list: BRANDS, modelValue }, attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  await nextTick()
}

async function add(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await flushPromises()
}

describe('popup-brand', () => {
  it('shows the brands with the chosen one marked, at 1001', async () => {
    await openBrand()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('zIndex')).toBe(1001)
    expect(document.querySelector('.popup-brand__title')?.textContent).toBe('选择品牌')
    expect(input().placeholder).toBe('添加品牌')
    const chips = [...document.querySelectorAll('.popup-brand .small-item')]
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['森野', '白鹭'])
    expect(chips[1].classList).toContain('small-item--active')
  })

  it('a tap chooses at once; 确定 submits the choice and closes; the cross closes without it', async () => {
    await openBrand()
    document.querySelector<HTMLElement>('.popup-brand .small-item')!.click()
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    await wrapper.setProps({ modelValue: 1 })
    ;(document.querySelector('.popup-brand__ok') as HTMLElement).click()
    await nextTick()
    expect(wrapper.emitted('submit')).toEqual([[1]])
    expect(shown()).toBe(false)
    wrapper.vm.open()
    await nextTick()
    ;(document.querySelector('.popup-brand__close') as HTMLElement).click()
    await nextTick()
    expect(shown()).toBe(false)
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })

  it('adds a brand first in the list, chooses it and empties the field', async () => {
    vi.mocked(createBrand).mockResolvedValue({ id: 9, name: '北岸' })
    await openBrand()
    await add('北岸')
    expect(createBrand).toHaveBeenCalledWith({ name: '北岸' })
    expect(wrapper.emitted('update:list')).toEqual([[[{ id: 9, name: '北岸' }, ...BRANDS]]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[9]])
    expect(input().value).toBe('')
  })

  it.each([
    ['', '请输入品牌名称再添加'],
    ['九个汉字九个汉字九', '你输入的品牌名称太长啦'],
  ])('refuses %j with %s', async (text, message) => {
    await openBrand()
    await add(text)
    expect(toasts()).toEqual([message])
    expect(createBrand).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 422, success: false, message: '该品牌已存在' }, '该品牌已存在'],
    [{ code: 422, success: false, message: '' }, '新增失败'],
    [undefined, '新增失败'],
  ])('a failure %o shows %s', async (error, text) => {
    vi.mocked(createBrand).mockRejectedValue(error)
    await openBrand()
    await add('森野')
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('update:list')).toBeUndefined()
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import InputParams from './input-params.vue'
import { showToast } from '@/platform/feedback'
import { createItemTag } from '@/api/item-tags'
import { createBrand } from '@/api/brands'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/item-tags', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/item-tags')>()),
  createItemTag: vi.fn(),
}))
vi.mock('@/api/brands', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/brands')>()),
  createBrand: vi.fn(),
}))

let wrapper: VueWrapper<any>
afterEach(() => wrapper?.unmount())

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function enter(
  text: string,
  props: Record<string, unknown> = { valueKey: 'item_tag_ids', placeholder: '输入标签' },
) {
  wrapper = mount(InputParams, { props })
  await wrapper.find('input').setValue(text)
  await wrapper.trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('input-params', () => {
  it('creates the typed name on Enter, emits the entry and empties the field', async () => {
    vi.mocked(createItemTag).mockResolvedValue({ id: 4, name: '常穿' })
    await enter('常穿')
    expect(wrapper.attributes('placeholder')).toBe('输入标签')
    expect(createItemTag).toHaveBeenCalledWith({ name: '常穿' })
    expect(wrapper.emitted('refresh')).toEqual([[{ id: 4, name: '常穿' }]])
    expect((wrapper.element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['item_tag_ids', '', '请输入标签名称再添加'],
    ['item_tag_ids', '九个汉字九个汉字九', '您输入的标签名称太长啦'],
    ['brand_id', ' ', '请输品牌名称再添加'],
    ['brand_id', 'abcdefghijklm', '您输入的品牌名称太长啦'],
  ])('%s: %j shows %s and sends nothing', async (valueKey, text, message) => {
    await enter(text, { valueKey })
    expect(toasts()).toEqual([message])
    expect(createItemTag).not.toHaveBeenCalled()
    expect(createBrand).not.toHaveBeenCalled()
  })

  it('sends a name of twelve Latin letters', async () => {
    vi.mocked(createBrand).mockResolvedValue({ id: 1, name: 'abcdefghijkl' })
    await enter('abcdefghijkl', { valueKey: 'brand_id' })
    expect(createBrand).toHaveBeenCalledWith({ name: 'abcdefghijkl' })
  })

  it.each([
    [{ code: 422, success: false, message: '该标签已存在' }, '该标签已存在'],
    [{ code: 422, success: false }, '该项已存在'],
    [{ code: 500, success: false, message: '服务器错误' }, '新增失败'],
  ])('a failure %o shows %s and keeps the text', async (error, text) => {
    vi.mocked(createItemTag).mockRejectedValue(error)
    await enter('常穿')
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect((wrapper.element as HTMLInputElement).value).toBe('常穿')
  })

  it('does not send while an input method is composing', async () => {
    wrapper = mount(InputParams, { props: { valueKey: 'item_tag_ids' } })
    await wrapper.find('input').setValue('chang')
    await wrapper.trigger('compositionstart')
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: 'Enter', isComposing: true })
    await flushPromises()
    expect(createItemTag).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

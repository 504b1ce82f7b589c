import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { showModal, showToast } from '@/platform/feedback'
import { createBrand, deleteBrands } from '@/api/brands'
import { deleteStyles, updateStyle } from '@/api/styles'
import { deleteTypes } from '@/api/types'
import { fetchCategoryList } from '@/api/categories'
import { useWardrobeStore } from '@/stores/wardrobe'
import type { AttributeEntry } from '@/types/attributes'
import ParamsList from './params-list.vue'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/brands', () => ({
  createBrand: vi.fn(),
  fetchBrandList: vi.fn(),
  updateBrand: vi.fn(),
  deleteBrands: vi.fn(),
}))
vi.mock('@/api/types', () => ({
  deleteTypes: vi.fn(),
  updateType: vi.fn(),
  createNamedType: vi.fn(),
  moveTypes: vi.fn(),
}))
vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  fetchItemAttributes: vi.fn(),
}))
vi.mock('@/api/categories', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/categories')>()),
  createCategory: vi.fn(),
  fetchCategoryList: vi.fn(),
}))
vi.mock('@/api/colors', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/colors')>()),
  fetchColorList: vi.fn(),
  deleteColors: vi.fn(),
}))
vi.mock('@/api/styles', () => ({ createStyle: vi.fn(), updateStyle: vi.fn(), deleteStyles: vi.fn() }))
vi.mock('@/api/item-tags', () => ({ createItemTag: vi.fn(), updateItemTag: vi.fn(), deleteItemTags: vi.fn() }))
vi.mock('@/api/seasons', () => ({ fetchSeasonList: vi.fn() }))
vi.mock('@/api/item-sizes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/item-sizes')>()),
  updateItemSize: vi.fn(),
  deleteItemSizes: vi.fn(),
  moveItemSizes: vi.fn(),
}))
vi.mock('@/api/coordinate-sences', () => ({
  fetchSceneList: vi.fn(),
  createScene: vi.fn(),
  updateScene: vi.fn(),
  deleteScenes: vi.fn(),
}))

const entries = (names: string[], from = 1): AttributeEntry[] =>
  names.map((name, i) => ({ id: from + i, name }))
const BRANDS = entries(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'])
const TYPES = entries(['上装', '下装'], 20)

let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(fetchCategoryList).mockResolvedValue(entries(['T恤', '衬衫'], 50))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const chipTexts = () => wrapper!.findAll('.params-list__chips .small-item').map((c) => c.text())
const chip = (text: string) =>
  wrapper!.findAll('.params-list__chips .small-item').find((c) => c.text() === text)!

function mountBlock(valueKey: string, list: AttributeEntry[]) {
  wrapper = mount(ParamsList, {
    props: { title: 't', valueKey, list, placeholder: '输入' },
    attachTo: document.body,
  })
  return wrapper
}

async function longPress(el: Element) {
  vi.useFakeTimers()
  el.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
  vi.advanceTimersByTime(500)
  el.dispatchEvent(new PointerEvent('pointerup'))
  el.dispatchEvent(new MouseEvent('click'))
  vi.advanceTimersByTime(300)
  vi.useRealTimers()
  await nextTick()
}

describe('params-list: choosing', () => {
  it('a chip writes its id into the draft and is marked', async () => {
    mountBlock('style_id', entries(['休闲', '通勤']))
    await chip('通勤').trigger('click')
    expect(useWardrobeStore().paramsData.style_id).toBe(2)
    expect(chip('通勤').classes()).toContain('small-item--active')
    expect(chip('休闲').classes()).not.toContain('small-item--active')
  })

  it('a type clears the category and opens its category sheet, where a tap chooses the category', async () => {
    const wardrobe = useWardrobeStore()
    wardrobe.paramsData.category_id = 99
    mountBlock('type_id', TYPES)
    await chip('下装').trigger('click')
    await flushPromises()
    expect(wardrobe.paramsData).toMatchObject({ type_id: 21, category_id: 0 })
    expect(fetchCategoryList).toHaveBeenCalledWith({ type_id: 21 })
    const sheet = document.querySelector('[data-test="secondary-category"]')!
    expect(document.querySelector('.popup-base .sheet-header__title')?.textContent).toBe('下装')
    const shirts = [...sheet.querySelectorAll<HTMLElement>('.small-item')].find(
      (c) => c.textContent?.trim() === '衬衫',
    )!
    shirts.click()
    await nextTick()
    expect(wardrobe.paramsData.category_id).toBe(51)
  })

  it('handleClick from the page does the same for a type made elsewhere', async () => {
    mountBlock('type_id', TYPES)
    wrapper!.vm.handleClick('type_id', { id: 33, name: '新类' })
    await flushPromises()
    expect(useWardrobeStore().paramsData).toMatchObject({ type_id: 33, category_id: 0 })
    expect(fetchCategoryList).toHaveBeenCalledWith({ type_id: 33 })
  })
})

describe('params-list: the brand block', () => {
  it('shows 7 brands until its arrow turns the full list on', async () => {
    mountBlock('brand_id', BRANDS)
    expect(chipTexts()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G'])
    await wrapper!.find('[data-test="brand-toggle"]').trigger('click')
    expect(chipTexts()).toHaveLength(9)
    expect(wrapper!.find('[data-test="brand-toggle"]').classes()).toContain('is-open')
  })

  it('a brand added through the adder turns the full list on and is reported', async () => {
    vi.mocked(createBrand).mockResolvedValue({ id: 40, name: '新牌' })
    mountBlock('brand_id', BRANDS)
    const input = wrapper!.find('input.input-params')
    await input.setValue('新牌')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(createBrand).toHaveBeenCalledWith({ name: '新牌' })
    expect(wrapper!.emitted('refresh')).toEqual([
      [{ type: 'add', key: 'brand_id', data: { id: 40, name: '新牌' } }],
    ])
    expect(chipTexts()).toHaveLength(9)
  })
})

describe('params-list: rename and delete', () => {
  async function renameTo(text: string) {
    await longPress(chip('通勤').element)
    await chip('通勤').find('.small-item__edit').trigger('click')
    await nextTick()
    await nextTick()
    const input = document.querySelector<HTMLInputElement>('.popup-edit-item__input')!
    expect(document.querySelector('.popup-base .sheet-header__title')?.textContent).toBe('修改通勤')
    // The name sheet takes the name when it changes; a second rename of one entry starts empty.
    if (!vi.mocked(updateStyle).mock.calls.length) expect(input.value).toBe('通勤')
    input.value = text
    input.dispatchEvent(new Event('input'))
    await nextTick()
    document.querySelector<HTMLElement>('.sheet-header__save')!.click()
    await flushPromises()
  }

  it.each([
    ['', '请输入风格名称再添加'],
    ['九个字的风格名称呀', '您输入的风格名称太长啦'],
  ])('a rename to %j shows "%s" and sends nothing', async (text, message) => {
    mountBlock('style_id', entries(['休闲', '通勤']))
    await renameTo(text)
    expect(toasts()).toEqual([message])
    expect(updateStyle).not.toHaveBeenCalled()
  })

  it('a rename sends the name and asks for a reload; a failure says so and keeps the name in the sheet', async () => {
    vi.mocked(updateStyle).mockResolvedValueOnce(undefined).mockRejectedValueOnce({ code: 500 })
    mountBlock('style_id', entries(['休闲', '通勤']))
    await renameTo('上班')
    expect(updateStyle).toHaveBeenCalledWith(2, { name: '上班' })
    expect(wrapper!.emitted('refresh')).toEqual([[{ type: 'edit' }]])
    expect(chip('通勤').classes()).not.toContain('small-item--editable')
    await new Promise((r) => setTimeout(r, 320))
    await renameTo('上班2')
    expect(wrapper!.emitted('refresh')).toHaveLength(1)
    expect(toasts()).toEqual(['修改失败'])
    expect(document.querySelector<HTMLInputElement>('.popup-edit-item__input')!.value).toBe('上班2')
  })

  it('deleting the chosen type asks first, then leaves the draft without type and category', async () => {
    const wardrobe = useWardrobeStore()
    Object.assign(wardrobe.paramsData, { type_id: 20, category_id: 55 })
    mountBlock('type_id', TYPES)
    await longPress(chip('上装').element)
    await chip('上装').find('.small-item__delete').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确认删除上装吗？', confirmText: '删除' })
    expect(deleteTypes).toHaveBeenCalledWith({ ids: [20] })
    expect(wardrobe.paramsData).toMatchObject({ type_id: 0, category_id: 0 })
    expect(wrapper!.emitted('refresh')).toEqual([[{ type: 'delete' }]])
  })

  it('deleting another entry keeps the choice; a cancel or a failure changes nothing', async () => {
    const wardrobe = useWardrobeStore()
    wardrobe.paramsData.brand_id = 1
    mountBlock('brand_id', BRANDS)
    await longPress(chip('B').element)
    await chip('B').find('.small-item__delete').trigger('click')
    await flushPromises()
    expect(deleteBrands).toHaveBeenCalledWith({ ids: [2] })
    expect(wardrobe.paramsData.brand_id).toBe(1)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await new Promise((r) => setTimeout(r, 320))
    await chip('B').find('.small-item__delete').trigger('click')
    await flushPromises()
    expect(deleteBrands).toHaveBeenCalledTimes(1)

    vi.mocked(deleteBrands).mockRejectedValueOnce(undefined)
    await new Promise((r) => setTimeout(r, 320))
    await longPress(chip('A').element)
    await chip('A').find('.small-item__delete').trigger('click')
    await flushPromises()
    expect(wardrobe.paramsData.brand_id).toBe(1)
    expect(wrapper!.emitted('refresh')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a tap beside the chips takes them out of edit mode', async () => {
    mountBlock('style_id', entries(['休闲', '通勤']))
    await longPress(chip('通勤').element)
    expect(chip('通勤').classes()).toContain('small-item--editable')
    await wrapper!.find('.params-list__chips').trigger('click')
    expect(chip('通勤').classes()).not.toContain('small-item--editable')
    expect(deleteStyles).not.toHaveBeenCalled()
  })
})

/*
 * Mounts the category sheet with the toast and category calls mocked, then checks what it lists,
 * emits and shows. Before each test the list mock is set to answer from CATEGORIES. A test opens
 * the sheet through openSheet, acts on it with real DOM clicks, and reads chips from the document
 * but emitted values and popup state from the shared wrapper. That wrapper exists only once
 * openSheet has run, so shown() cannot be called earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { showToast } from '@/platform/feedback'
import { createCategory, fetchCategoryList } from '@/api/categories'
import type { AttributeEntry } from '@/types/attributes'
import SecondaryCategory from './SecondaryCategory.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/api/categories', () => ({ createCategory: vi.fn(), fetchCategoryList: vi.fn() }))

const CATEGORIES: Record<number, AttributeEntry[]> = {
  1: [
    { id: 11, name: 'T恤' },
    { id: 12, name: '衬衫' },
  ],
  2: [{ id: 21, name: '裤子' }],
}

let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  // A type id without an entry answers an empty list.
  vi.mocked(fetchCategoryList).mockImplementation(async ({ type_id }) => CATEGORIES[type_id] ?? [])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The sheet is attached to the body and the helpers search the whole document, so leftover
  // markup would be counted by the next test.
  document.body.innerHTML = ''
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const chips = () => [
  ...document.querySelectorAll<HTMLElement>('[data-test="secondary-category"] .small-item'),
]
const chipTexts = () => chips().map((c) => c.textContent?.trim())
const shown = () => wrapper!.findAllComponents({ name: 'van-popup' })[0].props('show') as boolean

async function openSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(SecondaryCategory, {
    props: { pid: 1, title: '上装', modelValue: 12, ...props },
    attachTo: document.body,
  })
  wrapper.vm.open()
  // Lets the list read started by open() settle and render before the test looks at the chips.
  await flushPromises()
}

async function addNamed(text: string) {
  document.querySelector<HTMLElement>('[data-test="category-add"]')!.click()
  await nextTick()
  const input = document.querySelector<HTMLInputElement>('.popup-edit-item__input')!
  input.value = text
  // Setting value from script fires no event, so the input event is what tells the component about
  // the text.
  input.dispatchEvent(new Event('input'))
  await nextTick()
  const saves = document.querySelectorAll<HTMLElement>('.sheet-header__save')
  // Both sheets carry a save icon of this class; the last one in document order belongs to the
  // name sheet.
  saves[saves.length - 1].click()
  await flushPromises()
}

describe('SecondaryCategory', () => {
  it('lists the categories of its type, marks the chosen one, and a tap chooses at once', async () => {
    await openSheet()
    expect(fetchCategoryList).toHaveBeenCalledWith({ type_id: 1 })
    expect(shown()).toBe(true)
    expect(chipTexts()).toEqual(['T恤', '衬衫'])
    expect(chips()[1].classList).toContain('small-item--active')
    chips()[0].click()
    // One inner array per emission: a single event carrying id 11.
    expect(wrapper!.emitted('update:modelValue')).toEqual([[11]])
    expect(shown()).toBe(true)
  })

  it('the save icon hands the value back and closes; the back arrow only closes', async () => {
    await openSheet()
    document.querySelector<HTMLElement>('.sheet-header__save')!.click()
    await nextTick()
    // No chip was tapped, so the value handed back is the 12 passed in as modelValue.
    expect(wrapper!.emitted('update:modelValue')).toEqual([[12]])
    expect(shown()).toBe(false)
    wrapper!.vm.open()
    await flushPromises()
    document.querySelector<HTMLElement>('.sheet-header__back')!.click()
    await nextTick()
    expect(shown()).toBe(false)
    // The count spans both openings: one emission from the save, none from the back arrow.
    expect(wrapper!.emitted('update:modelValue')).toHaveLength(1)
  })

  it('a new category is listed first, under the title "新增" + title + "所属分类"', async () => {
    vi.mocked(createCategory).mockResolvedValue({ id: 13, name: '卫衣' })
    await openSheet()
    await addNamed('卫衣')
    expect(document.body.textContent).toContain('新增上装所属分类')
    expect(createCategory).toHaveBeenCalledWith({ type_id: 1, name: '卫衣' })
    // The list mock still answers two entries, so the third chip cannot come from reading the list
    // again.
    expect(chipTexts()).toEqual(['卫衣', 'T恤', '衬衫'])
  })

  it.each([
    [{ code: 422, message: '该分类已存在' }, '该分类已存在'],
    [undefined, '新增失败'],
  ])('a refused category (%j) shows "%s"', async (failure, text) => {
    // The undefined case rejects without any message, which is when the general text appears.
    vi.mocked(createCategory).mockRejectedValue(failure)
    await openSheet()
    await addNamed('T恤')
    expect(toasts()).toEqual([text])
    expect(chipTexts()).toEqual(['T恤', '衬衫'])
    // The name sheet stays open with the name, for another try.
    expect(document.querySelector<HTMLInputElement>('.popup-edit-item__input')!.value).toBe('T恤')
  })

  it('an empty name sends nothing', async () => {
    await openSheet()
    // Blanks alone count as empty: no request and no toast.
    await addNamed('   ')
    expect(createCategory).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it("reopened for another type, it never shows the first type's late answer", async () => {
    let release: (list: AttributeEntry[]) => void = () => {}
    // Only the first read hangs until release is called; the read for type 2 falls back to the
    // default mock and answers at once.
    vi.mocked(fetchCategoryList).mockImplementationOnce(() => new Promise((r) => (release = r)))
    await openSheet()
    await wrapper!.setProps({ pid: 2, title: '下装' })
    wrapper!.vm.open()
    await flushPromises()
    // The answer for type 1 arrives after type 2 is already listed and must not replace 裤子.
    release(CATEGORIES[1])
    await flushPromises()
    expect(chipTexts()).toEqual(['裤子'])
  })
})

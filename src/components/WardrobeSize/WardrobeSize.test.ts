/*
 * Mounts the size sheet into the real document, with feedback and the size API mocked, and checks
 * what is shown, what is emitted and what is sent. The tests share the reactive groups and the
 * wrapper. openSheet mounts with whatever groups hold at that moment, so a test that wants other
 * groups must replace them first. toEditing needs an open sheet, and saveName needs the name popup
 * opened by a click before it. Mock results are likewise set before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import WardrobeSize from './WardrobeSize.vue'
import type { SizeGroup } from '@/types/attributes'
import { showModal, showToast } from '@/platform/feedback'
import { createItemSize, deleteItemSizes, moveItemSizes, updateItemSize } from '@/api/item-sizes'

// Vitest hoists these mocks above the imports, so the component and the test get the same mock
// functions.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/item-sizes', () => ({
  createItemSize: vi.fn(),
  updateItemSize: vi.fn(),
  deleteItemSizes: vi.fn(),
  moveItemSizes: vi.fn(),
}))

/**
 * Typed any so that tests can call the component's own open and close.
 */
let wrapper: VueWrapper<any>
let groups: SizeGroup[]

/**
 * With draggable true a group is closed: it has a drag handle and hides its sizes in editing. With
 * false it is open and its sizes can be reached there.
 */
function makeGroups(draggable: boolean): SizeGroup[] {
  // Reactive, because the sheet adds and removes sizes and groups in place: the view follows, and
  // the tests read the result from the same objects.
  return reactive([
    {
      id: 1,
      name: '上衣',
      draggable,
      sub_item_sizes: [
        { id: 11, name: 'S' },
        { id: 12, name: 'M' },
      ],
    },
    { id: 2, name: '裤子', draggable, sub_item_sizes: [{ id: 21, name: '27' }] },
  ])
}

beforeEach(() => {
  // Built anew for each test, since adding and deleting change the groups in place.
  groups = makeGroups(true)
  // Questions are answered with yes unless a test sets another answer before its click.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
// The sheet hangs on document.body, and a sheet left there would be found by the document-wide
// queries of the next test.
afterEach(() => wrapper?.unmount())

/**
 * Reads the whole call history of the mock, so the exact comparisons need that history to be empty
 * when a test begins.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const q = <T extends Element = HTMLElement>(s: string) => document.querySelector<T>(s)
const qa = (s: string) => [...document.querySelectorAll<HTMLElement>(s)]
/**
 * The first popup is the sheet itself. Its show prop is read instead of the DOM, so a closing
 * animation has no say in the result.
 */
const sheetShown = () => wrapper.findAllComponents({ name: 'van-popup' })[0].props('show') as boolean
/**
 * More than one header can be in the document at once, so tests look for a title among these and
 * don't compare the whole list.
 */
const titles = () => qa('.sheet-header__title').map((t) => t.textContent)

/**
 * The given props come last and override the defaults; the default value 12 is size M of the first
 * group.
 */
async function openSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(WardrobeSize, {
    props: { list: groups, modelValue: 12, ...props },
    attachTo: document.body,
  })
  wrapper.vm.open()
  // The second tick lets updates settle that were set off by the first one.
  await nextTick()
  await nextTick()
}

/**
 * Waits for the name popup, types the text and saves, then lets the mocked request and its
 * handlers finish.
 */
async function saveName(text: string) {
  await nextTick()
  await nextTick()
  const input = q<HTMLInputElement>('.popup-edit-item__input')!
  input.value = text
  // Setting value from code fires no event, so the input event has to be sent by hand.
  input.dispatchEvent(new Event('input'))
  await nextTick()
  const saves = qa('.sheet-header__save')
  // Several headers can carry a save button; the one of the name popup is the last in the
  // document.
  saves[saves.length - 1].click()
  await flushPromises()
}

async function toEditing() {
  q('.wardrobe-size__side')!.click()
  await nextTick()
}

describe('WardrobeSize, pick mode', () => {
  it('lists the groups with their sizes and marks the chosen one', async () => {
    await openSheet()
    expect(titles()).toContain('尺码')
    expect(qa('.wardrobe-size__heading').map((h) => h.textContent)).toEqual(['上衣', '裤子'])
    const chosen = qa('.wardrobe-size__pick .small-item--active').map((c) => c.textContent?.trim())
    expect(chosen).toEqual(['M'])
  })

  // With an empty list nothing can match 21. The mark must appear once the groups come, so it
  // can't be worked out just once at opening.
  it('marks the chosen size also when the groups arrive after the value', async () => {
    await openSheet({ list: [], modelValue: 21 })
    expect(qa('.small-item--active')).toHaveLength(0)
    await wrapper.setProps({ list: groups })
    expect(qa('.wardrobe-size__pick .small-item--active').map((c) => c.textContent?.trim())).toEqual(['27'])
  })

  it('a tap on a size submits it, sets the value and closes', async () => {
    await openSheet()
    qa('.wardrobe-size__pick .small-item')[0].click()
    await nextTick()
    // emitted holds one argument list per event: submit carries the whole size, update:modelValue
    // just its id 11.
    expect(wrapper.emitted('submit')).toEqual([[{ id: 11, name: 'S' }]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[11]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(sheetShown()).toBe(false)
  })

  it('the back arrow closes in pick mode and leaves group editing in editing', async () => {
    await openSheet()
    await toEditing()
    expect(titles()).toContain('尺码分组编辑')
    q('.sheet-header__back')!.click()
    await nextTick()
    expect(titles()).toContain('尺码')
    expect(sheetShown()).toBe(true)
    q('.sheet-header__back')!.click()
    await nextTick()
    expect(sheetShown()).toBe(false)
    // The arrow was tapped twice but close came once, so leaving the editing mode emits no close.
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('adds a size to a group: 新增…尺码, appended, refresh', async () => {
    vi.mocked(createItemSize).mockResolvedValue({ id: 13, name: 'L' })
    await openSheet()
    qa('.wardrobe-size__pick .wardrobe-size__add')[0].click()
    await nextTick()
    await nextTick()
    expect(titles()).toContain('新增上衣尺码')
    await saveName('L')
    // parent_id is the id of the group whose add button was tapped; it makes the new entry a size
    // and not a group.
    expect(createItemSize).toHaveBeenCalledWith({ parent_id: 1, name: 'L' })
    // The created size is appended to the group itself, without waiting for the parent to answer
    // the refresh.
    expect(groups[0].sub_item_sizes.map((s) => s.name)).toEqual(['S', 'M', 'L'])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  // Both names are refused before the API is called; the second is nine Chinese characters long.
  it.each([
    ['', '请输入尺码名称再添加'],
    ['九个汉字九个汉字九', '您输入的尺码名称太长啦'],
  ])('refuses the name %j with %s', async (text, message) => {
    await openSheet()
    qa('.wardrobe-size__pick .wardrobe-size__add')[0].click()
    await saveName(text)
    expect(toasts()).toEqual([message])
    expect(createItemSize).not.toHaveBeenCalled()
  })

  // A 422 shows the server's message, or a fixed text when it brings none. A rejection without a
  // value gets the general failure text.
  it.each([
    [{ code: 422, success: false, message: '该尺码已存在' }, '该尺码已存在'],
    [{ code: 422, success: false, message: '' }, '该项已存在'],
    [undefined, '新增失败'],
  ])('a failed add %o shows %s and changes nothing', async (error, text) => {
    vi.mocked(createItemSize).mockRejectedValue(error)
    await openSheet()
    qa('.wardrobe-size__pick .wardrobe-size__add')[0].click()
    await saveName('M')
    expect(toasts()).toEqual([text])
    expect(groups[0].sub_item_sizes).toHaveLength(2)
    // The popup's field is the last one, and it must still hold the typed name so the user can
    // correct it and save again.
    const inputs = qa('.popup-edit-item__input') as HTMLInputElement[]
    expect(inputs[inputs.length - 1].value).toBe('M')
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })
})

describe('WardrobeSize, group editing', () => {
  it('keeps its mode between openings', async () => {
    await openSheet()
    await toEditing()
    // Closing and opening happen on the same mounted component, so this checks that open doesn't
    // reset the mode.
    wrapper.vm.close()
    wrapper.vm.open()
    await nextTick()
    expect(titles()).toContain('尺码分组编辑')
  })

  it('opens and closes a group with its arrow; handles only on closed groups', async () => {
    await openSheet()
    await toEditing()
    expect(qa('.drag-sort-list__handle')).toHaveLength(2)
    qa('.wardrobe-size__toggle')[0].click()
    await nextTick()
    expect(groups[0].draggable).toBe(false)
    // Both groups start closed with two handles; opening the first leaves one. The exact list S, M
    // below also shows that the second group's sizes stay hidden.
    expect(qa('.drag-sort-list__handle')).toHaveLength(1)
    expect(qa('.wardrobe-size__edit .small-item').map((c) => c.textContent?.trim())).toEqual(['S', 'M'])
  })

  it('"新增尺码分组" adds a group first in the list', async () => {
    vi.mocked(createItemSize).mockResolvedValue({ id: 3, name: '鞋子' })
    await openSheet()
    await toEditing()
    ;(q('.wardrobe-size__footer .van-button') as HTMLElement).click()
    await nextTick()
    await nextTick()
    expect(titles()).toContain('新增尺码分组')
    await saveName('鞋子')
    // Without parent_id the request creates a group.
    expect(createItemSize).toHaveBeenCalledWith({ name: '鞋子' })
    // A new group goes out as a new array in update:list. The test doesn't feed it back as a prop,
    // so the order is read from the event.
    const [next] = wrapper.emitted('update:list')![0] as [SizeGroup[]]
    expect(next.map((g) => g.name)).toEqual(['鞋子', '上衣', '裤子'])
    // The answer has just id and name; the sheet supplies the empty size list that the rest of the
    // code reads.
    expect(next[0].sub_item_sizes).toEqual([])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  it('renames a size: 修改…尺码 with its name, 修改成功 and refresh', async () => {
    vi.mocked(updateItemSize).mockResolvedValue(undefined)
    // Open groups from the start, so the size chips are there without tapping a toggle.
    groups = makeGroups(false)
    await openSheet()
    await toEditing()
    const chip = qa('.wardrobe-size__edit .small-item')[0]
    // Fake timers let the 800 ms hold pass at once; it counts as a long press and brings up the
    // edit icon.
    vi.useFakeTimers()
    chip.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
    vi.advanceTimersByTime(800)
    // The finger lifts; the edit icon is a tap of its own.
    chip.dispatchEvent(new PointerEvent('pointerup'))
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await nextTick()
    chip.querySelector<HTMLElement>('.small-item__edit')!.click()
    await nextTick()
    await nextTick()
    expect(titles()).toContain('修改S尺码')
    expect(q<HTMLInputElement>('.popup-edit-item__input')!.value).toBe('S')
    await saveName('XS')
    expect(updateItemSize).toHaveBeenCalledWith(11, { name: 'XS' })
    expect(toasts()).toEqual(['修改成功'])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })

  // The message of a 422 is shown as it is, while that of a 500 gives way to the general text.
  it.each([
    [{ code: 422, success: false, message: '该尺码已存在' }, '该尺码已存在'],
    [{ code: 500, success: false, message: '服务器错误' }, '修改失败'],
  ])('a failed rename %o shows %s and asks for no reload', async (error, text) => {
    vi.mocked(updateItemSize).mockRejectedValue(error)
    groups = makeGroups(false)
    await openSheet()
    await toEditing()
    const small = wrapper.findAllComponents({ name: 'SmallItem' }).find((c) => c.text() === 'S')!
    // Brings up the chip's icons directly, without acting out the long press.
    small.vm.setEditable(true)
    await nextTick()
    small.find('.small-item__edit').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await saveName('M')
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  it('deletes a group after the question, removing it from the groups', async () => {
    vi.mocked(deleteItemSizes).mockResolvedValue(undefined)
    await openSheet()
    await toEditing()
    qa('.wardrobe-size__cross')[0].click()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定删除该尺码分组吗？',
      confirmText: '确定',
    })
    expect(deleteItemSizes).toHaveBeenCalledWith({ ids: [1] })
    // The group is removed in place after the request succeeds, so no refresh is asked for.
    expect(groups.map((g) => g.name)).toEqual(['裤子'])
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })

  it('asks the same question for one size, and cancel sends nothing', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    groups = makeGroups(false)
    await openSheet()
    await toEditing()
    // Both groups are open, so the chips run S, M, 27 and index 2 is size 21 of the second group.
    const chip = qa('.wardrobe-size__edit .small-item')[2]
    // Matched by root element, so the chip made editable is the very one tapped below.
    const small = wrapper.findAllComponents({ name: 'SmallItem' }).find((c) => c.element === chip)!
    small.vm.setEditable(true)
    await nextTick()
    chip.querySelector<HTMLElement>('.small-item__delete')!.click()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除该尺码分组吗？' }))
    expect(deleteItemSizes).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(deleteItemSizes).mockResolvedValue(undefined)
    // Real timers run here, so this truly waits 310 ms between the two taps on the same icon.
    await new Promise((r) => setTimeout(r, 310))
    chip.querySelector<HTMLElement>('.small-item__delete')!.click()
    await flushPromises()
    expect(deleteItemSizes).toHaveBeenCalledWith({ ids: [21] })
    // Deleting its last size leaves the group in place with an empty list.
    expect(groups[1].sub_item_sizes).toEqual([])
  })

  // Here a 400 also shows the server's message; a rejection without a value falls back to the
  // general text.
  it.each([
    [{ code: 400, success: false, message: '尺码不存在' }, '尺码不存在'],
    [undefined, '删除失败'],
  ])('a failed delete %o shows %s and keeps the group', async (error, text) => {
    vi.mocked(deleteItemSizes).mockRejectedValue(error)
    await openSheet()
    await toEditing()
    qa('.wardrobe-size__cross')[1].click()
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(groups).toHaveLength(2)
  })

  it('a finished drag sends the new order after update:list; a failed one says 排序失败 and asks for a reload', async () => {
    vi.mocked(moveItemSizes).mockResolvedValue(undefined)
    await openSheet()
    await toEditing()
    const list = wrapper.findComponent({ name: 'DragSortList' })
    // Stands in for a finished drag: the list component hands over all groups in their new order,
    // here ids 2, 1.
    list.vm.$emit('update:items', [groups[1], groups[0]])
    await flushPromises()
    expect((wrapper.emitted('update:list')![0][0] as SizeGroup[]).map((g) => g.id)).toEqual([2, 1])
    expect(moveItemSizes).toHaveBeenCalledWith({ ids: [2, 1] })
    expect(wrapper.emitted('refresh')).toBeUndefined()

    // A failed move may leave the shown order different from the stored one, hence the single
    // refresh, which the successful move didn't emit.
    vi.mocked(moveItemSizes).mockRejectedValue(undefined)
    list.vm.$emit('update:items', [groups[0], groups[1]])
    await flushPromises()
    expect(toasts()).toEqual(['排序失败'])
    expect(wrapper.emitted('refresh')).toHaveLength(1)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import PopupEditList from './popup-edit-list.vue'
import { useFamilyStore } from '@/stores/family'
import { showToast } from '@/platform/feedback'
import { createPattern, deletePatterns, fetchPatternList, updatePattern } from '@/api/patterns'
import { fetchSceneList } from '@/api/coordinate-sences'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/patterns', () => ({
  fetchPatternList: vi.fn(),
  createPattern: vi.fn(),
  updatePattern: vi.fn(),
  deletePatterns: vi.fn(),
}))
vi.mock('@/api/coordinate-sences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/coordinate-sences')>()),
  fetchSceneList: vi.fn(),
}))

let wrapper: VueWrapper<any> | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  useFamilyStore().currentFamily = { id: 7, name: '我的衣橱', avatar: '', is_default: 1 }
  vi.mocked(fetchPatternList).mockResolvedValue([
    { id: 1, name: '修身' },
    { id: 2, name: '宽松' },
  ])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const chips = () => [...document.querySelectorAll<HTMLElement>('.popup-edit-list .small-item')]
const chipTexts = () => chips().map((c) => c.textContent?.trim())
const listShown = () => wrapper!.findAllComponents({ name: 'van-popup' })[0].props('show') as boolean
const nameInput = () => document.querySelector<HTMLInputElement>('.popup-edit-item__input')!

async function openList(props: Record<string, unknown> = {}) {
  wrapper = mount(PopupEditList, {
    props: { type: 'version', title: '版型', ...props },
    attachTo: document.body,
  })
  await wrapper.vm.open()
  await flushPromises()
}

async function typeAndSave(text: string) {
  await nextTick()
  nameInput().value = text
  nameInput().dispatchEvent(new Event('input'))
  await nextTick()
  const saves = document.querySelectorAll<HTMLElement>('.sheet-header__save')
  saves[saves.length - 1].click()
  await flushPromises()
}

async function longPress(el: HTMLElement) {
  vi.useFakeTimers()
  el.dispatchEvent(new PointerEvent('pointerdown', { button: 0 }))
  vi.advanceTimersByTime(500)
  el.dispatchEvent(new PointerEvent('pointerup'))
  vi.advanceTimersByTime(300)
  vi.useRealTimers()
  await nextTick()
}

describe('popup-edit-list of type "state"', () => {
  it('shows the four statuses in order, no add tile, and no edit mode', async () => {
    await openList({ type: 'state', title: '状态', selectedId: '3' })
    expect(chipTexts()).toEqual(['使用中', '心愿', '闲置', '已丢弃'])
    expect(document.querySelector('.popup-edit-list__add')).toBeNull()
    expect(chips()[1].classList).toContain('small-item--active')
    await longPress(chips()[0])
    expect(chips()[0].classList).not.toContain('small-item--editable')
  })
})

describe('popup-edit-list of a dictionary', () => {
  it('loads the wardrobe’s list on every open, then shows it', async () => {
    await openList({ selectedId: '2' })
    expect(fetchPatternList).toHaveBeenCalledWith({ family_id: 7 })
    expect(listShown()).toBe(true)
    expect(chipTexts()).toEqual(['修身', '宽松'])
    expect(chips()[1].classList).toContain('small-item--active')
    await wrapper!.vm.open()
    expect(fetchPatternList).toHaveBeenCalledTimes(2)
  })

  it('stays closed when the list fails to load', async () => {
    vi.mocked(fetchPatternList).mockRejectedValue(undefined)
    await openList()
    expect(listShown()).toBe(false)
  })

  it('serves outfit scenes through their own list', async () => {
    vi.mocked(fetchSceneList).mockResolvedValue([{ id: 9, name: '通勤' }])
    await openList({ type: 'sences', title: '场景' })
    expect(fetchSceneList).toHaveBeenCalledWith({ family_id: 7 })
    expect(chipTexts()).toEqual(['通勤'])
  })

  it('a tap chooses; save emits the id as text, the list and the type, and stays open', async () => {
    await openList()
    chips()[0].click()
    await nextTick()
    document.querySelector<HTMLElement>('.sheet-header__save')!.click()
    expect(wrapper!.emitted('save')).toEqual([
      [
        '1',
        [
          { id: 1, name: '修身' },
          { id: 2, name: '宽松' },
        ],
        'version',
      ],
    ])
    expect(listShown()).toBe(true)
  })

  it('a choice the list no longer holds (deleted on another phone) is chosen no more, so save never sends it', async () => {
    await openList({ selectedId: '9' })
    document.querySelector<HTMLElement>('.sheet-header__save')!.click()
    expect(wrapper!.emitted('save')?.[0]?.[0]).toBe('')
  })

  it('follows selectedId when the caller changes it', async () => {
    await openList({ selectedId: '1' })
    await wrapper!.setProps({ selectedId: '2' })
    expect(chips()[1].classList).toContain('small-item--active')
  })

  describe('adding', () => {
    it('opens the name sheet titled 新增…分类 and appends the created entry', async () => {
      vi.mocked(createPattern).mockResolvedValue({ id: 5, name: '直筒' })
      await openList()
      document.querySelector<HTMLElement>('.popup-edit-list__add')!.click()
      await nextTick()
      const titles = [...document.querySelectorAll('.sheet-header__title')].map((t) => t.textContent)
      expect(titles).toContain('新增版型分类')
      await typeAndSave(' 直筒 ')
      expect(createPattern).toHaveBeenCalledWith({ name: '直筒' })
      expect(chipTexts()).toEqual(['修身', '宽松', '直筒'])
    })

    it.each([
      ['', '请输入版型再添加'],
      ['九个汉字九个汉字九', '您输入的版型太长啦'],
      ['abcdefghijklm', '您输入的版型太长啦'],
    ])('refuses %j with %s and sends nothing', async (text, message) => {
      await openList()
      document.querySelector<HTMLElement>('.popup-edit-list__add')!.click()
      await typeAndSave(text)
      expect(toasts()).toEqual([message])
      expect(createPattern).not.toHaveBeenCalled()
    })

    it.each([
      ['a 422 with a message', { code: 422, success: false, message: '该版型已存在' }, '该版型已存在'],
      ['a 422 without one', { code: 422, success: false, message: '' }, '该项已存在'],
      ['another failure', undefined, '新增失败'],
    ])('shows %s', async (_what, error, text) => {
      vi.mocked(createPattern).mockRejectedValue(error)
      await openList()
      document.querySelector<HTMLElement>('.popup-edit-list__add')!.click()
      await typeAndSave('修身')
      expect(toasts()).toEqual([text])
      expect(chipTexts()).toEqual(['修身', '宽松'])
      // The name sheet stays open with what was typed, for another try.
      expect(nameInput().value).toBe('修身')
    })
  })

  it('renames through the edit icon: 编辑…分类 with the name, then the chip shows the new name', async () => {
    vi.mocked(updatePattern).mockResolvedValue(undefined)
    await openList()
    await longPress(chips()[1])
    chips()[1].querySelector<HTMLElement>('.small-item__edit')!.click()
    await nextTick()
    await nextTick()
    expect([...document.querySelectorAll('.sheet-header__title')].map((t) => t.textContent)).toContain(
      '编辑版型分类',
    )
    expect(nameInput().value).toBe('宽松')
    await typeAndSave('落肩')
    expect(updatePattern).toHaveBeenCalledWith(2, { name: '落肩' })
    expect(chipTexts()).toEqual(['修身', '落肩'])
  })

  it('a failed rename shows 修改失败 and keeps the name', async () => {
    vi.mocked(updatePattern).mockRejectedValue(new Error('网络错误'))
    await openList()
    await longPress(chips()[0])
    chips()[0].querySelector<HTMLElement>('.small-item__edit')!.click()
    await nextTick()
    await typeAndSave('紧身')
    expect(toasts()).toEqual(['修改失败'])
    expect(chipTexts()).toEqual(['修身', '宽松'])
    expect(nameInput().value).toBe('紧身')
    vi.mocked(updatePattern).mockResolvedValue(undefined)
    await typeAndSave('紧身')
    expect(updatePattern).toHaveBeenCalledTimes(2)
    expect(chipTexts()).toEqual(['紧身', '宽松'])
  })

  it('deletes at once; a deleted choice is no longer the choice', async () => {
    vi.mocked(deletePatterns).mockResolvedValue(undefined)
    await openList({ selectedId: '1' })
    await longPress(chips()[0])
    chips()[0].querySelector<HTMLElement>('.small-item__delete')!.click()
    await flushPromises()
    expect(deletePatterns).toHaveBeenCalledWith({ ids: [1] })
    expect(chipTexts()).toEqual(['宽松'])
    document.querySelector<HTMLElement>('.sheet-header__save')!.click()
    expect(wrapper!.emitted('save')![0][0]).toBe('')
  })

  it('a failed delete shows 删除失败 and keeps the entry', async () => {
    vi.mocked(deletePatterns).mockRejectedValue({ code: 500, success: false, message: '' })
    await openList()
    await longPress(chips()[0])
    chips()[0].querySelector<HTMLElement>('.small-item__delete')!.click()
    await flushPromises()
    expect(toasts()).toEqual(['删除失败'])
    expect(chipTexts()).toEqual(['修身', '宽松'])
  })
})

/*
 * Checks how the tag field of the outfit detail creates a tag on Enter and what it does with the
 * answer. Each test queues one answer of the mocked `createOutfitTag`, then `typeAndConfirm`
 * mounts the component, types and presses Enter. Success must emit the new tag and empty the
 * field; a rejection must toast a text, emit nothing and leave the typed name for another try.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createOutfitTag } from '@/api/coordinate-tags'
import { showToast } from '@/platform/feedback'
import type { OutfitRecord } from '@/types/outfit'
import DetailTags from './detail-tags.vue'

vi.mock('@/api/coordinate-tags', () => ({ createOutfitTag: vi.fn() }))

const outfit = { id: 3, coordinate_tags: [{ id: 1, name: '通勤' }] } as unknown as OutfitRecord
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

beforeEach(() => {
  vi.clearAllMocks()
})

/**
 * The answer has to be queued before this is called, because Enter triggers the create and the
 * flush waits for its outcome.
 */
async function typeAndConfirm(text: string) {
  const wrapper = mount(DetailTags, { props: { data: outfit } })
  const input = wrapper.get('[data-test=tag-input]')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await flushPromises()
  return { wrapper, input: input.element as HTMLInputElement }
}

describe('detail-tags', () => {
  it('hands the created tag to the page and empties the field', async () => {
    vi.mocked(createOutfitTag).mockResolvedValueOnce({ id: 9, name: '约会' })
    const { wrapper, input } = await typeAndConfirm('约会')
    expect(createOutfitTag).toHaveBeenCalledWith({ name: '约会' })
    expect(wrapper.emitted('on-add-tag')).toEqual([[{ id: 9, name: '约会' }]])
    expect(input.value).toBe('')
  })

  // The rejection `undefined` checks that a failure without code or message still ends in 添加失败.
  it.each([
    ['a refusal with its reason', { code: 422, message: '该标签已存在' }, '该标签已存在'],
    ['a failure without a text', undefined, '添加失败'],
  ])('%s: says so, keeps the typed text and hands nothing on', async (_k, error, text) => {
    vi.mocked(createOutfitTag).mockRejectedValueOnce(error)
    const { wrapper, input } = await typeAndConfirm('通勤')
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('on-add-tag')).toBeUndefined()
    expect(input.value).toBe('通勤')
  })
})

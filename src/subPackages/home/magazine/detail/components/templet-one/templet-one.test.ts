/*
 * Mounts the album mosaic with eight pictures and checks how they are grouped, how cells are
 * numbered and which picture a tap previews.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { previewImage } from '@/platform/media'
import TempletOne from './templet-one.vue'

vi.mock('@/platform/media', () => ({ previewImage: vi.fn(async () => {}) }))

describe('templet-one', () => {
  it('lays 8 pages out as a full group and a second one; the eighth opens the eighth picture', async () => {
    setActivePinia(createPinia())
    const list = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, path: `/p${i + 1}.svg` }))
    const wrapper = mount(TempletOne, { props: { list }, global: { stubs: { PopupPermission: true } } })
    const groups = wrapper.findAll('.templet-one__group')
    expect(groups.map((g) => g.findAll('.templet-one__cell').length)).toEqual([6, 2])
    // Cell numbers restart in each group. The check reads the second class, so it depends on the
    // order of the classes.
    expect(groups[1].findAll('.templet-one__cell').map((c) => c.classes()[1])).toEqual([
      'templet-one__cell--1',
      'templet-one__cell--2',
    ])
    await groups[1].findAll('.templet-one__cell')[1].trigger('click')
    // The preview index counts from 0 across groups: six cells before this group plus position 1
    // gives 7.
    expect(previewImage).toHaveBeenCalledWith({ urls: list.map((p) => p.path), current: 7 })
  })
})

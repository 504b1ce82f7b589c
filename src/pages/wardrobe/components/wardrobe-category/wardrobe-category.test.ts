/*
 * Checks how one type of the wardrobe is drawn: its non-empty categories with their counts, and
 * the navigation a tapped picture starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateToPath } from '@/utils/navigate'
import WardrobeCategory from './wardrobe-category.vue'

// Replaced by a spy, so a tap can be checked by the path it asks for without leaving the page.
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()) }))

/**
 * Covers the three shapes a category can have here: with items, with an empty list, and with no
 * list at all.
 */
const TYPE = {
  id: 1,
  name: '上装',
  categories: [
    { id: 11, name: 'T恤', items: [{ id: 5, path: '/a.svg' }, { id: 6, path: '/b.svg' }] },
    { id: 12, name: '衬衫', items: [] },
    { id: 13, name: '针织衫' },
    { id: 14, name: '卫衣', items: [{ id: 42, path: '/c.svg' }] },
  ],
}

describe('wardrobe-category', () => {
  it('lists only the categories with items, with their count, and not the type name', () => {
    const w = mount(WardrobeCategory, { props: { data: TYPE } })
    expect(w.findAll('.wardrobe-category__title').map((t) => t.text())).toEqual(['T恤 (2件)', '卫衣 (1件)'])
    expect(w.find('.wardrobe-category__count').text()).toBe('(2件)')
    expect(w.text()).not.toContain('上装')
    // Two pictures from "T恤" and one from "卫衣"; the other two categories add none.
    expect(w.findAll('.wardrobe-category__item')).toHaveLength(3)
  })

  it('opens item detail for a tapped picture', async () => {
    const w = mount(WardrobeCategory, { props: { data: TYPE } })
    await w.get('[data-item-id="42"]').trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/wardrobe/item-detail/item-detail?id=42')
  })

  it('draws nothing for an empty type', () => {
    // Mounted without the data prop, so the component has to cope with having no type.
    const w = mount(WardrobeCategory)
    expect(w.findAll('.wardrobe-category__title')).toHaveLength(0)
    expect(w.findAll('.wardrobe-category__item')).toHaveLength(0)
  })
})

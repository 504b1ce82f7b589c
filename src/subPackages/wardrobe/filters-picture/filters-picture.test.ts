import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useWardrobeStore } from '@/stores/wardrobe'
import { mountAsPage } from '@/test-support/page-harness'
import FiltersPicture from './filters-picture.vue'

const h = vi.hoisted(() => ({ switchTab: vi.fn(), fetchDictList: vi.fn(), stylePicture: vi.fn() }))

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: h.switchTab,
}))
vi.mock('@/api/dicts', () => ({ fetchDictList: h.fetchDictList }))
vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  stylePicture: h.stylePicture,
  storeItem: vi.fn(),
}))
vi.mock('@/api/clothing-warehouses', () => ({ importWarehouseItem: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(), goBack: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ directories: {}, upload: vi.fn() }) }))
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))

const ROUTE = '/subPackages/wardrobe/filters-picture/filters-picture'

beforeEach(() => {
  setActivePinia(createPinia())
  h.fetchDictList.mockResolvedValue([
    { name: '暖阳', path: '/files/seed/filter-warm.svg' },
    { name: '黑白', path: '/files/seed/filter-mono.svg' },
  ])
})

describe('filters page', () => {
  it('lists the filters and marks the one tapped', async () => {
    useWardrobeStore().beforStyleImage = '/files/items/cut.png'
    h.stylePicture.mockResolvedValue({ code: 200, success: true, data: { url: '/files/items/mono.png' } })
    const { wrapper } = mountAsPage(FiltersPicture, {}, { route: ROUTE, shown: true })
    await flushPromises()
    const buttons = wrapper.findAll('.filters-picture__filter')
    expect(buttons.map((b) => b.text())).toEqual(['暖阳', '黑白'])
    await buttons[1].trigger('click')
    await flushPromises()
    expect(buttons[1].classes()).toContain('is-chosen')
    expect(buttons[0].classes()).not.toContain('is-chosen')
    expect(useWardrobeStore().styleImage).toBe('/files/items/mono.png')
  })

  it('after a reload without a picture to filter, goes to the wardrobe tab and asks nothing', () => {
    mountAsPage(FiltersPicture, {}, { route: ROUTE, shown: true })
    expect(h.switchTab).toHaveBeenCalledWith('/pages/wardrobe/wardrobe')
    expect(h.fetchDictList).not.toHaveBeenCalled()
  })
})

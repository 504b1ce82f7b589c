import { describe, it, expect, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useWardrobeStore } from '@/stores/wardrobe'
import { mountAsPage } from '@/test-support/page-harness'
import CutoutPicture from './cutout-picture.vue'

const h = vi.hoisted(() => ({ switchTab: vi.fn(), segmentPicture: vi.fn(), upload: vi.fn() }))

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: h.switchTab,
}))
vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  segmentPicture: h.segmentPicture,
  storeItem: vi.fn(),
}))
vi.mock('@/api/clothing-warehouses', () => ({ importWarehouseItem: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(), goBack: vi.fn() }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ directories: {}, upload: h.upload }) }))
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))

const ROUTE = '/subPackages/wardrobe/cutout-picture/cutout-picture'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('cut-out page', () => {
  it('a tap on the bottom bar removes the background; the withdraw button only withdraws', async () => {
    const wardrobe = useWardrobeStore()
    Object.assign(wardrobe, {
      cropImage: '/files/items/crop.png',
      cutoutImage: '/files/items/cut.png',
      isCutout: true,
    })
    h.segmentPicture.mockResolvedValue({ code: 200, success: true, data: { url: '/files/items/cut2.png' } })
    const { wrapper } = mountAsPage(CutoutPicture, {}, { route: ROUTE, shown: true })
    expect(wrapper.get('[data-test="cutout-card"]').classes()).toContain('is-cutout')

    await wrapper.get('[data-test="withdraw"]').trigger('click')
    expect(wardrobe.isCutout).toBe(false)
    expect(h.segmentPicture).not.toHaveBeenCalled()
    expect(wrapper.get('[data-test="cutout-card"]').classes()).not.toContain('is-cutout')

    await wrapper.get('.cutout-picture__magic').trigger('click')
    await flushPromises()
    // The crop is a stored picture here already: no upload.
    expect(h.upload).not.toHaveBeenCalled()
    expect(h.segmentPicture).toHaveBeenCalledWith({ path: '/files/items/crop.png' })
    expect(wardrobe.cutoutImage).toBe('/files/items/cut2.png')
    expect(wardrobe.isCutout).toBe(true)
  })

  it('every show drops a filter result', () => {
    const wardrobe = useWardrobeStore()
    Object.assign(wardrobe, {
      cropImage: '/files/items/crop.png',
      isStyle: true,
      styleImage: '/files/items/s.png',
    })
    const { entry } = mountAsPage(CutoutPicture, {}, { route: ROUTE, shown: true })
    expect([wardrobe.isStyle, wardrobe.styleImage]).toEqual([false, ''])
    wardrobe.isStyle = true
    entry.fire('show')
    expect(wardrobe.isStyle).toBe(false)
  })

  it('after a reload without a cropped picture, goes to the wardrobe tab', () => {
    mountAsPage(CutoutPicture, {}, { route: ROUTE, shown: true })
    expect(h.switchTab).toHaveBeenCalledWith('/pages/wardrobe/wardrobe')
  })
})

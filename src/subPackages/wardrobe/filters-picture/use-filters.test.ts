import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UploadRequest } from '@/hooks/use-upload-img'
import { useWardrobeStore } from '@/stores/wardrobe'
import { STYLE_FAILED, STYLING_TEXT, useFilters } from './use-filters'

const h = vi.hoisted(() => ({
  stylePicture: vi.fn(),
  fetchDictList: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  uploads: [] as UploadRequest[],
}))

vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  stylePicture: h.stylePicture,
  storeItem: vi.fn(),
}))
vi.mock('@/api/clothing-warehouses', () => ({ importWarehouseItem: vi.fn() }))
vi.mock('@/api/dicts', () => ({ fetchDictList: h.fetchDictList }))
vi.mock('@/platform/feedback', () => ({
  showToast: h.showToast,
  showLoading: h.showLoading,
  hideLoading: h.hideLoading,
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(), goBack: vi.fn() }))
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))
vi.mock('@/hooks/use-upload-img', () => ({
  useUploadImg: () => ({ directories: {}, upload: (r: UploadRequest) => h.uploads.push(r) }),
}))

const LOCAL = `blob:${window.location.origin}/crop`
const WARM = { name: '暖阳', path: '/files/seed/filter-warm.svg' }
const MONO = { name: '黑白', path: '/files/seed/filter-mono.svg' }

beforeEach(() => {
  setActivePinia(createPinia())
  h.uploads.length = 0
  h.stylePicture.mockImplementation(async ({ path, style_path }: { path: string; style_path: string }) => ({
    code: 200,
    success: true,
    data: { url: `${path}+${style_path.split('/').pop()}` },
  }))
  h.fetchDictList.mockResolvedValue([WARM, MONO])
})

describe('filters step', () => {
  it('loads the filter dictionary, and shows none when it fails', async () => {
    const filters = useFilters()
    await filters.loadFilters()
    expect(h.fetchDictList).toHaveBeenCalledWith({ mark: 'filterBack' })
    expect(filters.filters.value).toEqual([WARM, MONO])
    h.fetchDictList.mockRejectedValueOnce(undefined)
    await filters.loadFilters()
    expect(filters.filters.value).toEqual([])
  })

  it('uploads a local picture once; filters never stack and the last one wins', async () => {
    const wardrobe = useWardrobeStore()
    wardrobe.beforStyleImage = LOCAL
    const filters = useFilters()

    const first = filters.applyFilter(WARM)
    // Tapped again while the first one runs: ignored.
    await filters.applyFilter(MONO)
    expect(h.uploads).toHaveLength(1)
    await h.uploads.shift()!.success?.('/files/items/up.png')
    await first
    expect(wardrobe.beforStyleImage).toBe('/files/items/up.png')
    expect(filters.preview.value).toBe('/files/items/up.png+filter-warm.svg')

    await filters.applyFilter(MONO)
    expect(h.uploads).toHaveLength(0)
    expect(h.stylePicture).toHaveBeenLastCalledWith({ path: '/files/items/up.png', style_path: MONO.path })
    expect(filters.preview.value).toBe('/files/items/up.png+filter-mono.svg')
    expect(filters.chosen.value).toBe(MONO.path)
    expect(h.showLoading).toHaveBeenCalledWith({ title: STYLING_TEXT, mask: true })
  })

  it('keeps the previous picture after a refused filter, with the tapped filter still marked', async () => {
    const wardrobe = useWardrobeStore()
    wardrobe.beforStyleImage = '/files/items/cut.png'
    const filters = useFilters()
    await filters.applyFilter(WARM)
    h.stylePicture.mockRejectedValueOnce({ code: 500 })
    await filters.applyFilter(MONO)
    expect(h.showToast).toHaveBeenCalledWith({ title: STYLE_FAILED, icon: 'none' })
    expect(filters.preview.value).toBe('/files/items/cut.png+filter-warm.svg')
    expect(filters.chosen.value).toBe(MONO.path)
    expect(filters.busy.value).toBe(false)
    expect(h.hideLoading).toHaveBeenCalledTimes(2)
  })

  it.each([
    { isStyle: true, expected: '/files/items/styled.png' },
    { isStyle: false, expected: '/files/items/cut.png' },
  ])('"完成" hands on the filtered picture only while one is current ($isStyle)', ({ isStyle, expected }) => {
    const wardrobe = useWardrobeStore()
    const handleNext = vi.spyOn(wardrobe, 'handleNext').mockResolvedValue()
    Object.assign(wardrobe, {
      beforStyleImage: '/files/items/cut.png',
      styleImage: '/files/items/styled.png',
      isStyle,
    })
    useFilters().finish()
    expect(handleNext).toHaveBeenCalledWith(expected)
  })
})

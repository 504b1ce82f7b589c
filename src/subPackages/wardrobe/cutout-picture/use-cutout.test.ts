import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { UploadRequest } from '@/hooks/use-upload-img'
import { useWardrobeStore } from '@/stores/wardrobe'
import { REMOVAL_FAILED, REMOVING_TEXT, useCutout } from './use-cutout'

const h = vi.hoisted(() => ({
  segmentPicture: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateToPath: vi.fn(),
  uploads: [] as UploadRequest[],
  log: [] as string[],
}))

vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  segmentPicture: h.segmentPicture,
  storeItem: vi.fn(),
}))
vi.mock('@/api/clothing-warehouses', () => ({ importWarehouseItem: vi.fn() }))
vi.mock('@/platform/feedback', () => ({
  showToast: h.showToast,
  showLoading: h.showLoading,
  hideLoading: h.hideLoading,
}))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: h.navigateToPath, goBack: vi.fn() }))
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))
vi.mock('@/hooks/use-upload-img', () => ({
  useUploadImg: () => ({
    directories: {},
    upload: (r: UploadRequest) => {
      h.log.push(`upload ${r.tempFilePath}`)
      h.uploads.push(r)
    },
  }),
}))

const CROP = `blob:${window.location.origin}/crop`

async function answerUpload(url: string): Promise<void> {
  await h.uploads.shift()!.success?.(url)
}

beforeEach(() => {
  setActivePinia(createPinia())
  h.uploads.length = 0
  h.log.length = 0
  h.segmentPicture.mockImplementation(async ({ path }: { path: string }) => {
    h.log.push(`segment ${path}`)
    return { code: 200, success: true, data: { url: `${path}-cut` }, message: '' }
  })
  h.showLoading.mockImplementation((o) => h.log.push(`loading ${o.title} mask=${o.mask}`))
  h.hideLoading.mockImplementation(() => h.log.push('hide'))
  const wardrobe = useWardrobeStore()
  wardrobe.cropImage = CROP
})

describe('cut-out step', () => {
  it('uploads the crop, then removes its background under the masked indicator', async () => {
    const wardrobe = useWardrobeStore()
    const cutout = useCutout()
    expect(cutout.current.value).toBe(CROP)
    const run = cutout.removeBackground()
    // A second tap while it runs sends nothing more.
    await cutout.removeBackground()
    await answerUpload('/files/items/a.png')
    await run
    expect(h.log).toEqual([
      `upload ${CROP}`,
      `loading ${REMOVING_TEXT} mask=true`,
      'segment /files/items/a.png',
      'hide',
    ])
    expect(wardrobe.isCutout).toBe(true)
    expect(cutout.current.value).toBe('/files/items/a.png-cut')
    expect(cutout.busy.value).toBe(false)
  })

  it('withdraws to the crop, and a second removal starts again from the crop and replaces the cut-out', async () => {
    const wardrobe = useWardrobeStore()
    const cutout = useCutout()
    const first = cutout.removeBackground()
    await answerUpload('/files/items/a.png')
    await first
    cutout.withdraw()
    expect(cutout.current.value).toBe(CROP)
    expect(wardrobe.cutoutImage).toBe('/files/items/a.png-cut')

    const second = cutout.removeBackground()
    expect(h.uploads[0].tempFilePath).toBe(CROP)
    await answerUpload('/files/items/b.png')
    await second
    expect(cutout.current.value).toBe('/files/items/b.png-cut')
  })

  it.each([
    { name: 'a refusal in HTTP 200', answer: () => Promise.reject({ status: 200, data: { code: 500 } }) },
    { name: 'a failing status', answer: () => Promise.reject({ code: 500, success: false }) },
    { name: 'no value at all', answer: () => Promise.reject(undefined) },
    {
      name: 'a success without a picture',
      answer: () => Promise.resolve({ code: 200, success: true, data: null }),
    },
  ])('keeps the crop after $name and says so', async ({ answer }) => {
    h.segmentPicture.mockImplementationOnce(answer)
    const wardrobe = useWardrobeStore()
    const cutout = useCutout()
    const run = cutout.removeBackground()
    await answerUpload('/files/items/a.png')
    await run
    expect(h.showToast).toHaveBeenCalledWith({ title: REMOVAL_FAILED, icon: 'none' })
    expect(wardrobe.isCutout).toBe(false)
    expect(h.hideLoading).toHaveBeenCalled()
    expect(cutout.busy.value).toBe(false)
  })

  it('a failed upload frees the button and sends no removal', async () => {
    const cutout = useCutout()
    const run = cutout.removeBackground()
    h.uploads.shift()!.fail?.()
    await run
    expect(h.segmentPicture).not.toHaveBeenCalled()
    expect(cutout.busy.value).toBe(false)
  })

  it('hands the current picture to the filters page; coming back drops the filter result', () => {
    const wardrobe = useWardrobeStore()
    const cutout = useCutout()
    wardrobe.cutoutImage = '/files/items/cut.png'
    wardrobe.isCutout = true
    cutout.openFilters()
    expect(wardrobe.beforStyleImage).toBe('/files/items/cut.png')
    expect(h.navigateToPath).toHaveBeenCalledWith('/subPackages/wardrobe/filters-picture/filters-picture')
    wardrobe.isStyle = true
    wardrobe.styleImage = '/files/items/styled.png'
    cutout.dropFilterResult()
    expect([wardrobe.isStyle, wardrobe.styleImage]).toEqual([false, ''])
  })
})

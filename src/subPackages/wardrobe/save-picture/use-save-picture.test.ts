/*
 * Exercises the share card composable with its item request, album save and feedback calls mocked,
 * while its cost calculation, id reading and save hook run unmocked. Each test enters through
 * `opened`, which fills the user store, creates the composable and awaits `start`; only then is
 * `text` read or `save` called. The mocks are shared by the whole file: defaults are set before
 * each test, overridden for one call where a test needs it, and their recorded calls cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import type { ItemRecord } from '@/types/item'
import { useSavePicture } from './use-save-picture'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too, or they would not exist yet.
 */
const h = vi.hoisted(() => ({
  fetchItem: vi.fn(),
  saveImageToAlbum: vi.fn(),
  canvasToTempFilePath: vi.fn(),
  createCanvas: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/api/items', () => ({ fetchItem: h.fetchItem }))
vi.mock('@/utils/image', () => ({ saveImageToAlbum: h.saveImageToAlbum }))
// Nothing is drawn: the card is never turned into a picture.
vi.mock('@/platform/media', () => ({
  canvasToTempFilePath: h.canvasToTempFilePath,
  createCanvas: h.createCanvas,
}))
vi.mock('@/platform/feedback', () => ({
  showToast: h.showToast,
  showLoading: h.showLoading,
  hideLoading: h.hideLoading,
}))

const ITEM: Partial<ItemRecord> = {
  id: 5,
  path: '/files/items/coat.svg',
  price: '300.00',
  wear_num: 3,
  continue_day: 120,
  buying_at: '2025-01-02',
  frequency: 2,
}

beforeEach(() => {
  setActivePinia(createPinia())
  h.fetchItem.mockResolvedValue({ ...ITEM })
  h.saveImageToAlbum.mockResolvedValue(undefined)
})
afterEach(() => vi.clearAllMocks())

/**
 * The nickname must be stored under the Pinia made in beforeEach. `start` catches a failed
 * request, so this resolves then too, with `item` still null.
 */
async function opened(query: Record<string, string> = { id: '5' }) {
  useUserStore().userInfo = { nickname: '小林' } as never
  const page = effectScope().run(() => useSavePicture())!
  await page.start(query)
  return page
}

/**
 * Pairs of title and icon in call order, so toEqual also fails on an extra toast.
 */
const toasts = () => h.showToast.mock.calls.map(([o]) => [o.title, o.icon])

describe('the share card', () => {
  it('asks for the item with an empty query and tells its figures', async () => {
    const page = await opened()
    expect(h.fetchItem).toHaveBeenCalledWith(5, {})
    // 300.00 over 3 wears gives 100.00 per wear. toMatchObject leaves the slogan unchecked.
    expect(page.text.value).toMatchObject({
      title: '小林的衣橱日记',
      cost: '¥100.00/次',
      costLine: '价格（¥300.00）/ 穿着次数（3）',
      days: '120天',
      since: '2025-01-02',
      frequency: 2,
    })
  })

  it('an item without price costs 0 per wear', async () => {
    h.fetchItem.mockResolvedValueOnce({ ...ITEM, price: '0.00', wear_num: 4 })
    const page = await opened()
    expect(page.text.value.cost).toBe('¥0/次')
  })

  // readItemId yields no id for these, so `start` returns before the request.
  it.each<Record<string, string>>([{}, { id: 'abc' }, { id: '../users/me' }])(
    'the query %j asks for nothing',
    async (query) => {
      await opened(query)
      expect(h.fetchItem).not.toHaveBeenCalled()
    },
  )
})

describe('saving the card', () => {
  it('saves the item’s own picture to the album, as the outfit card does; "保存中..." shows without mask', async () => {
    const page = await opened()
    await page.save()
    expect(h.showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: false })
    expect(h.saveImageToAlbum).toHaveBeenCalledWith('/files/items/coat.svg')
    expect(h.createCanvas).not.toHaveBeenCalled()
    expect(h.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([['保存成功', 'success']])
  })

  it('without an item (its request failed) ends in "保存失败" and saves nothing', async () => {
    // `item` stays null, so `save` hands the hook an undefined path.
    h.fetchItem.mockRejectedValueOnce(undefined)
    const page = await opened()
    await page.save()
    expect(h.saveImageToAlbum).not.toHaveBeenCalled()
    expect(h.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([['保存失败', 'error']])
  })

  it('a refused album save toasts "保存失败"; a second tap while saving does nothing', async () => {
    // The promise executor runs at once, so `refuse` is set before the first save begins and holds
    // that save open until called.
    let refuse!: (e: unknown) => void
    h.saveImageToAlbum.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)))
    const page = await opened()
    const first = page.save()
    // This resolves while the first save is still pending; had it gone through, the album mock
    // would be called twice.
    await page.save()
    await vi.waitFor(() => expect(h.saveImageToAlbum).toHaveBeenCalledTimes(1))
    refuse({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await first
    expect(toasts()).toEqual([['保存失败', 'error']])
  })
})

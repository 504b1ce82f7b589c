/*
 * Drives an item's picture list through additions, replacements and deletions, and checks which
 * requests reach the service and in what order. An in-memory service holds the pieces and logs
 * what it was sent; it has to be set up before the item is loaded, because loading reads from it.
 * Later tests make a request fail and submit again, to show that settled changes are not repeated.
 * The last one joins the wardrobe store, the page stack and the event bus under fake timers.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { registerRoutes } from '@/platform/routes'
import { appBus } from '@/platform/bus'
import { getCurrentPages, navigateTo, resetStackForTests, switchTab } from '@/platform/stack'
import { PAGES_CONFIG } from '@/pages.config'
import type { ItemPiece, ThumbImage } from '@/types/item'
import { tempThumbId, useThumbStore } from './thumb'
import { useWardrobeStore } from './wardrobe'

/**
 * The mock factories read these functions while the modules under test are being imported, so they
 * must be created before the imports run.
 */
const api = vi.hoisted(() => ({
  fetchItemPieceList: vi.fn(),
  createItemPiece: vi.fn(),
  updateItemPiece: vi.fn(),
  deleteItemPieces: vi.fn(),
  storeItem: vi.fn(),
  saveItem: vi.fn(),
  showToast: vi.fn(),
}))

vi.mock('@/api/item-pieces', () => ({
  fetchItemPieceList: api.fetchItemPieceList,
  createItemPiece: api.createItemPiece,
  updateItemPiece: api.updateItemPiece,
  deleteItemPieces: api.deleteItemPieces,
}))
vi.mock('@/api/clothing-warehouses', () => ({ importWarehouseItem: vi.fn() }))
vi.mock('@/api/items', () => ({ saveItem: api.saveItem, storeItem: api.storeItem }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({
  showToast: api.showToast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ directories: {}, upload: vi.fn() }) }))
// Registers nothing, so the stores can be created without the real user store.
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))

const ITEM_ID = 7
const STORED: ItemPiece[] = [
  { id: 11, item_id: ITEM_ID, path: '/files/items/p11.png' },
  { id: 12, item_id: ITEM_ID, path: '/files/items/p12.png' },
]

/** The service's item pieces, so creates, replacements and deletes can be checked afterwards. */
function fakeService(pieces: ItemPiece[]) {
  // New pieces are numbered from 100, so in the expected lists they cannot be confused with the
  // stored 11 and 12.
  let nextId = 100
  // Copies, so updates and deletes in one test leave `STORED` intact for the next.
  const rows = pieces.map((p) => ({ ...p }))
  // Logs the calls that reach these implementations. A call rejected through
  // `mockRejectedValueOnce` bypasses them and leaves no entry.
  const sent: string[] = []
  api.fetchItemPieceList.mockImplementation(async () => rows.map((r) => ({ ...r })))
  api.createItemPiece.mockImplementation(async (body: { item_id: number; path: string }) => {
    sent.push(`store ${body.path}`)
    const row = { id: nextId++, item_id: body.item_id, path: body.path }
    rows.push(row)
    return { ...row }
  })
  api.updateItemPiece.mockImplementation(async (id: number, body: { path: string }) => {
    sent.push(`update ${id} ${body.path}`)
    const row = rows.find((r) => r.id === id)
    if (!row) throw { code: 400, success: false, message: '图片不存在' }
    row.path = body.path
  })
  api.deleteItemPieces.mockImplementation(async (body: { ids: number[] }) => {
    sent.push(`delete ${body.ids.join(',')}`)
    for (const id of body.ids) {
      // Deleting an id that is already gone is refused, so a repeated delete would make the submit
      // fail instead of passing unnoticed.
      const at = rows.findIndex((r) => r.id === id)
      if (at < 0) throw { code: 400, success: false, message: '图片不存在' }
      rows.splice(at, 1)
    }
  })
  return { rows, sent }
}

async function loadItem(): Promise<ReturnType<typeof useThumbStore>> {
  const thumb = useThumbStore()
  await thumb.initThumbList(ITEM_ID, '/files/items/main.png')
  return thumb
}

/**
 * Temp ids hold the time and random characters, so they are reduced to "temp"; ids from the
 * service stay readable, as in "12:modified".
 */
function statuses(list: ThumbImage[]): string[] {
  return list.map((t) => `${typeof t.id === 'number' ? t.id : 'temp'}:${t.status}`)
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The page stack is kept outside Pinia, so a new Pinia does not empty it.
  resetStackForTests()
  registerRoutes(PAGES_CONFIG)
})

describe('store "thumb": building and changing the picture list', () => {
  it('puts the main picture first and the stored pieces after it, in answer order', async () => {
    fakeService(STORED)
    const thumb = await loadItem()
    expect(thumb.thumbList).toEqual([
      { id: 0, path: '/files/items/main.png', status: 'original' },
      { id: 11, path: '/files/items/p11.png', status: 'original' },
      { id: 12, path: '/files/items/p12.png', status: 'original' },
    ])
    expect(api.fetchItemPieceList).toHaveBeenCalledWith({ item_id: ITEM_ID })
  })

  it('asks nothing for a new item, and a failed piece list rejects to the caller', async () => {
    const thumb = useThumbStore()
    // Item id 0 means nothing is stored yet: the list gets its main picture, here with an empty
    // path, and loading returns before the fetch.
    await thumb.initThumbList(0, '')
    expect(api.fetchItemPieceList).not.toHaveBeenCalled()
    expect(thumb.thumbList).toEqual([{ id: 0, path: '', status: 'original' }])
    api.fetchItemPieceList.mockRejectedValueOnce(undefined)
    await expect(thumb.initThumbList(ITEM_ID, '')).rejects.toBeUndefined()
  })

  it('gives a new picture a temp id and shows it; a replacement after a deleted entry counts visible ones', async () => {
    fakeService(STORED)
    const thumb = await loadItem()
    // The entry stays in the list, marked as deleted. Picture 12 therefore keeps list index 2 but
    // is at position 1 among the visible ones.
    thumb.deleteImage(11)
    expect(thumb.currentImage).toBe(0)
    thumb.modifyImage(12, '/files/items/new12.png')
    // Visible: main, 12.
    expect(thumb.currentImage).toBe(1)
    thumb.addImage('/files/items/a.png')
    expect(thumb.currentImage).toBe(2)
    // Index 3 although the picture is shown at position 2, because the deleted 11 still takes up a
    // place.
    expect(thumb.thumbList[3].id).toMatch(/^temp_\d+_[0-9a-z]{9}$/)
    // Unknown ids are ignored, so the list keeps its four entries: main, the deleted 11, 12 and
    // the new one.
    thumb.modifyImage('no such id', 'x')
    thumb.deleteImage('no such id')
    expect(thumb.thumbList).toHaveLength(4)
  })

  it('never deletes the main picture', async () => {
    fakeService([])
    const thumb = await loadItem()
    thumb.deleteImage(0)
    expect(thumb.thumbList[0].status).toBe('original')
  })

  it('makes temp ids of the documented form even when the random source is unlucky', () => {
    expect(tempThumbId(1700000000000, () => 0)).toBe('temp_1700000000000_000000000')
    // 0.9999999 times 36 is just under 36 and rounds down to 35, the last character "z". The tail
    // has nine characters at both ends of the random range.
    expect(tempThumbId(5, () => 0.9999999)).toBe('temp_5_zzzzzzzzz')
  })
})

describe('store "thumb": the requests each change sends', () => {
  // Each change starts from the main picture, 11 and 12, so a picture added by a row sits at index
  // 3.
  const rows: { name: string; change: (t: ReturnType<typeof useThumbStore>) => void; sent: string[] }[] = [
    { name: 'original stays', change: () => {}, sent: [] },
    { name: 'original → modified', change: (t) => t.modifyImage(11, '/n.png'), sent: ['update 11 /n.png'] },
    { name: 'original → deleted', change: (t) => t.deleteImage(12), sent: ['delete 12'] },
    {
      name: 'original → modified → deleted',
      // The later status wins: the replacement path is never sent, and the piece is deleted under
      // its stored id.
      change: (t) => {
        t.modifyImage(11, '/n.png')
        t.deleteImage(11)
      },
      sent: ['delete 11'],
    },
    { name: 'added', change: (t) => t.addImage('/a.png'), sent: ['store /a.png'] },
    {
      name: 'added → modified keeps "added" and creates the latest picture',
      // Replacing changes the status only of an "original" entry. This one stays "added" and is
      // created once, with its latest path.
      change: (t) => {
        t.addImage('/a.png')
        t.modifyImage(t.thumbList[3].id, '/b.png')
      },
      sent: ['store /b.png'],
    },
    {
      name: 'added → deleted sends nothing',
      // A deleted entry with a temp id has nothing on the service to remove, so the submit passes
      // over it.
      change: (t) => {
        t.addImage('/a.png')
        t.deleteImage(t.thumbList[3].id)
      },
      sent: [],
    },
    {
      name: 'main picture replaced: no piece request',
      // Id 0 does not count as a stored piece; the main picture travels as the item's own `path`
      // in the edit request.
      change: (t) => t.modifyImage(0, '/main2.png'),
      sent: [],
    },
  ]

  it.each(rows)('$name', async ({ change, sent }) => {
    const service = fakeService(STORED)
    const thumb = await loadItem()
    change(thumb)
    // A submit with nothing to send also answers true.
    expect(await thumb.submitChanges(ITEM_ID)).toBe(true)
    expect(service.sent).toEqual(sent)
  })

  it('lists only new and replaced extra pictures for a create', async () => {
    fakeService(STORED)
    const thumb = await loadItem()
    thumb.modifyImage(0, '/main2.png')
    thumb.modifyImage(12, '/p12b.png')
    thumb.addImage('/a.png')
    thumb.addImage('/gone.png')
    // Index 4 is "/gone.png", after main, 11, 12 and "/a.png". Main is missing from the result
    // because of its id, this one because of its status.
    thumb.deleteImage(thumb.thumbList[4].id)
    expect(thumb.getAddImageList().map((t) => t.path)).toEqual(['/p12b.png', '/a.png'])
  })
})

describe('store "thumb": a failed save followed by a retry', () => {
  it('stops at the first failure, then sends only what is still outstanding', async () => {
    const service = fakeService(STORED)
    const thumb = await loadItem()
    // The changes are made in a different order from the one they are sent in: the submit follows
    // the list, so 11 and 12 come before both additions.
    thumb.addImage('/a.png')
    thumb.deleteImage(11)
    thumb.modifyImage(12, '/p12b.png')
    thumb.addImage('/b.png')

    api.updateItemPiece.mockRejectedValueOnce({ status: 500 })
    expect(await thumb.submitChanges(ITEM_ID)).toBe(false)
    // List order: main, 11 (deleted), 12 (failed here), a, b.
    expect(service.sent).toEqual(['delete 11'])
    // The deleted 11 has left the list, while 12 and the two additions keep their statuses and so
    // remain to be sent.
    expect(statuses(thumb.thumbList)).toEqual(['0:original', '12:modified', 'temp:added', 'temp:added'])

    expect(await thumb.submitChanges(ITEM_ID)).toBe(true)
    // The third submit adds nothing to the log, since the second left every entry "original".
    expect(await thumb.submitChanges(ITEM_ID)).toBe(true)
    expect(service.sent).toEqual(['delete 11', 'update 12 /p12b.png', 'store /a.png', 'store /b.png'])
    expect(service.rows.map((r) => r.path)).toEqual(['/p12b.png', '/a.png', '/b.png'])
    // The created pictures carry their service ids now: deleting one later deletes it there.
    expect(statuses(thumb.thumbList)).toEqual(['0:original', '12:original', '100:original', '101:original'])
    // Works because the entry took over the service's id 100; with its temp id still in place, no
    // delete would be sent.
    thumb.deleteImage(100)
    await thumb.submitChanges(ITEM_ID)
    expect(service.rows.map((r) => r.path)).toEqual(['/p12b.png', '/b.png'])
  })

  it('finds the id of a created picture when the create answers without it', async () => {
    const service = fakeService(STORED)
    // Wraps the fake's own create, so the row is still stored and only the answer loses the piece.
    const create = api.createItemPiece.getMockImplementation()!
    api.createItemPiece.mockImplementation(async (body) => {
      await create(body)
      return null
    })
    const thumb = await loadItem()
    thumb.addImage('/a.png')
    await thumb.submitChanges(ITEM_ID)
    // The store fetched the pieces again and took the one with path "/a.png" whose id it did not
    // know yet, which is 100.
    expect(thumb.thumbList[3]).toMatchObject({ id: 100, status: 'original' })
    await thumb.submitChanges(ITEM_ID)
    expect(service.sent).toEqual(['store /a.png'])
  })

  describe('through the edit save of the form', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('a refused edit, then a retry: every picture is created once and the detail page reloads after them', async () => {
      const service = fakeService(STORED)
      // Builds the stack tab, detail page, form, so that leaving the form uncovers the detail page
      // checked at the end.
      await switchTab('/pages/wardrobe/wardrobe')
      await navigateTo('/subPackages/wardrobe/item-detail/item-detail?id=7')
      await navigateTo('/subPackages/wardrobe/describe-item/describe-item?id=7')
      const wardrobe = useWardrobeStore()
      const thumb = await loadItem()
      thumb.addImage('/a.png')
      thumb.modifyImage(0, '/main2.png')
      // Returns the number of stored rows at the moment of the event, which shows whether the
      // refresh came before or after the creates.
      const refreshed = vi.fn(() => service.rows.length)
      appBus.on('item-detail:refresh', refreshed)

      // What the form does on "保存到衣橱": the edit, then the picture changes whatever the edit answered.
      api.saveItem.mockRejectedValueOnce({ code: 500, success: false })
      expect(await wardrobe.editItem(ITEM_ID)).toBe(false)
      // The refused edit does not hold back the pictures: "/a.png" is created now and must not be
      // sent again by the retry.
      await thumb.submitChanges(ITEM_ID)
      expect(api.showToast).toHaveBeenLastCalledWith({ title: '修改失败，请稍后重试', icon: 'none' })

      api.saveItem.mockResolvedValueOnce(undefined)
      let releaseCreate = () => {}
      const create = api.createItemPiece.getMockImplementation()!
      // The row is added only when `releaseCreate` is called, so the test decides how long the
      // picture request stays open.
      api.createItemPiece.mockImplementation(
        (body) => new Promise((resolve) => (releaseCreate = () => resolve(create(body)))),
      )
      thumb.addImage('/b.png')
      expect(await wardrobe.editItem(ITEM_ID)).toBe(true)
      expect(api.saveItem).toHaveBeenLastCalledWith(ITEM_ID, expect.objectContaining({ path: '/main2.png' }))
      // Not awaited yet, as the held create would block the test. It must be under way before the
      // timers advance, so that there is a running submit for the refresh to wait for.
      const submit = thumb.submitChanges(ITEM_ID)
      await vi.advanceTimersByTimeAsync(600)
      // Still sending /b.png: the detail page is not told yet.
      expect(refreshed).not.toHaveBeenCalled()
      releaseCreate()
      expect(await submit).toBe(true)
      // Runs the promise steps that follow the end of the submit, among them the one that emits
      // the refresh.
      await vi.advanceTimersByTimeAsync(0)
      expect(refreshed).toHaveBeenCalledTimes(1)
      // Two stored pieces plus "/a.png" and "/b.png" make 4, so both creates were finished when
      // the page was told.
      expect(refreshed).toHaveReturnedWith(4)
      expect(
        getCurrentPages()
          .map((p) => p.route)
          .at(-1),
      ).toBe('/subPackages/wardrobe/item-detail/item-detail')
      expect(service.sent.filter((s) => s.startsWith('store'))).toEqual(['store /a.png', 'store /b.png'])
      // The bus is shared beyond this test's Pinia, so the handler has to be removed by hand.
      appBus.off('item-detail:refresh', refreshed)
    })
  })
})

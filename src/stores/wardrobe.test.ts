/*
 * Drives the wardrobe store through its photo, import and save flows against the real page stack,
 * thumb store and refresh store, and checks that each flow lands on the right page. The API
 * modules, image picker, toasts, sign-out hook and upload hook are replaced, so a test decides
 * when a request succeeds or fails. Time is faked: a save resolves before it navigates, and the
 * return happens in a timer that the test must advance. A typical run opens the starting pages,
 * picks a photo, walks the pipeline pages, calls handleNext, saves, then settles the timers and
 * compares routes.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { registerRoutes } from '@/platform/routes'
import { getCurrentPages, navigateTo, resetStackForTests, switchTab } from '@/platform/stack'
import { PAGES_CONFIG } from '@/pages.config'
import type { UploadRequest } from '@/hooks/use-upload-img'
import { PIPELINE_PAGES, WARDROBE_TAB, useWardrobeStore } from './wardrobe'
import { useThumbStore } from './thumb'
import { useRefreshStore } from './refresh'

/**
 * The mock factories below run while the imports are being loaded, before ordinary constants of
 * this module exist. Creating the spies through vi.hoisted makes them available by then, and gives
 * the tests the same objects to program and inspect.
 */
const api = vi.hoisted(() => ({
  storeItem: vi.fn(),
  importWarehouseItem: vi.fn(),
  deleteItemPieces: vi.fn(),
  saveItem: vi.fn(),
  fetchItemPieceList: vi.fn(),
  createItemPiece: vi.fn(),
  updateItemPiece: vi.fn(),
  chooseImage: vi.fn(),
  showToast: vi.fn(),
  uploads: [] as UploadRequest[],
  signOutResets: [] as (() => void)[],
}))

vi.mock('@/api/clothing-warehouses', () => ({ importWarehouseItem: api.importWarehouseItem }))
vi.mock('@/api/items', () => ({ saveItem: api.saveItem, storeItem: api.storeItem }))
vi.mock('@/api/item-pieces', () => ({
  fetchItemPieceList: api.fetchItemPieceList,
  createItemPiece: api.createItemPiece,
  updateItemPiece: api.updateItemPiece,
  deleteItemPieces: api.deleteItemPieces,
}))
vi.mock('@/platform/media', () => ({ chooseImage: api.chooseImage }))
vi.mock('@/platform/feedback', () => ({
  showToast: api.showToast,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Collects the reset callbacks that stores register when they are created, so a test can play a
// sign-out by calling them itself.
vi.mock('@/stores/user', () => ({ onSignOut: (reset: () => void) => api.signOutResets.push(reset) }))
vi.mock('@/hooks/use-upload-img', () => ({
  // The upload is only queued, so it stays pending until a test calls its success or fail
  // callback. That gap is what lets the tests act while an upload is running.
  useUploadImg: () => ({ directories: {}, upload: (r: UploadRequest) => api.uploads.push(r) }),
}))

/**
 * The blob URLs count as local pictures, so handleNext uploads them first. The /files paths below
 * count as uploaded already and go straight to the next step.
 */
const LOCAL = `blob:${window.location.origin}/picked-1`
const CROPPED = `blob:${window.location.origin}/cropped-1`
const UPLOADED = '/files/items/1.png'
const CUTOUT = '/files/items/2.png'
const FILTERED = '/files/items/3.png'

const ok = { code: 200, success: true, data: null, message: '' }

function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}
function topId(): number {
  const pages = getCurrentPages()
  return pages[pages.length - 1].id
}
function toasts(): string[] {
  return api.showToast.mock.calls.map(([o]) => o.title)
}

/**
 * Even with 0 ms this is needed after addItem, whose return to the opener sits in a zero-delay
 * timer. The async variant also lets the promises started by that timer run.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

/** Answers the upload that is waiting, as the service would. */
async function answerUpload(url = UPLOADED): Promise<void> {
  const request = api.uploads.shift()
  expect(request, 'an upload is waiting').toBeDefined()
  // The success callback is awaited because uploadThen runs finishPicture inside it, so the
  // navigation or picture change has happened once this resolves.
  await request!.success?.(url)
}

/** What the crop, cut-out and filters pages do between selectAddType and handleNext. */
async function walkPipeline(
  store: ReturnType<typeof useWardrobeStore>,
  withFilters: boolean,
): Promise<string> {
  // The returned path is what handleNext gets: the cropped blob when the filters page is skipped,
  // which forces an upload, or the filtered URL, which does not.
  store.cropImage = CROPPED
  await navigateTo(PIPELINE_PAGES.cutoutPicture)
  if (!withFilters) return CROPPED
  store.beforStyleImage = CUTOUT
  await navigateTo(PIPELINE_PAGES.filtersPicture)
  store.isStyle = true
  store.styleImage = FILTERED
  return FILTERED
}

/**
 * The first path is opened as a tab, which gives the stack its bottom page; the others are pushed
 * on top in order.
 */
async function startOn(openers: string[]): Promise<void> {
  await switchTab(openers[0])
  for (const path of openers.slice(1)) await navigateTo(path)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStackForTests()
  registerRoutes(PAGES_CONFIG)
  // A fresh Pinia also renews the store's hidden state, namely the remembered opener ids and the
  // double-tap guards, which a test cannot reach through the store.
  setActivePinia(createPinia())
  api.uploads.length = 0
  api.signOutResets.length = 0
  api.chooseImage.mockResolvedValue({ tempFilePaths: [LOCAL], tempFiles: [] })
  api.storeItem.mockResolvedValue(ok)
  api.importWarehouseItem.mockResolvedValue(ok)
  api.saveItem.mockResolvedValue(undefined)
  api.fetchItemPieceList.mockResolvedValue([])
  api.createItemPiece.mockResolvedValue(undefined)
  api.updateItemPiece.mockResolvedValue(undefined)
  api.deleteItemPieces.mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('store "wardrobe": a new item from a photo returns to the page that started it', () => {
  const rows = [
    { opener: [WARDROBE_TAB], withFilters: false },
    { opener: [WARDROBE_TAB], withFilters: true },
    { opener: ['/pages/my/my'], withFilters: true },
    { opener: ['/pages/my/my', '/subPackages/my/wish-list/wish-list'], withFilters: false },
    { opener: ['/pages/my/my', '/subPackages/my/wish-list/wish-list'], withFilters: true },
    { opener: ['/pages/my/my', '/subPackages/my/select-item/select-item'], withFilters: true },
  ]

  it.each(rows)('from $opener, filters page $withFilters', async ({ opener, withFilters }) => {
    await startOn(opener)
    // The id is kept along with the route so that the last check can tell the original page from a
    // new one opened on the same route.
    const openerId = topId()
    const store = useWardrobeStore()

    await store.selectAddType('addItem', 2)
    expect(api.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }))
    expect(store.cropImageIng).toBe(LOCAL)
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.cropPicture)

    const picture = await walkPipeline(store, withFilters)
    // Not awaited yet: for a local picture the promise stays pending until the upload is answered.
    // handleNext reaches the upload call synchronously, so the request is already in the queue on
    // the next line.
    const next = store.handleNext(picture)
    if (picture === CROPPED) await answerUpload()
    await next
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)
    expect(store.editType).toBe('add')
    expect(store.paramsData.path).toBe(picture === CROPPED ? UPLOADED : FILTERED)

    useThumbStore().initThumbList(0, store.paramsData.path ?? '')
    expect(await store.addItem()).toBe(true)
    await settle()
    // With my, wish-list and the filters page, the stack holds six pages before the return: two
    // openers, crop, cut-out, filters and form. The opener is at index 1, so 6 - 1 - 1 = 4 pages
    // are closed.
    expect(routes()).toEqual(opener)
    expect(topId()).toBe(openerId)
    expect(toasts()).toContain('添加成功')
    expect(useRefreshStore().refreshWish).toBe(1)
  })

  it('a picture added from the form goes back to the form, and the save still returns to the opener', async () => {
    await startOn([WARDROBE_TAB])
    const store = useWardrobeStore()
    const thumb = useThumbStore()
    await store.selectAddType('addItem', 3)
    expect(api.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }))
    await store.handleNext(await walkPipeline(store, true))
    // From here two flow starts are in play. Starting a flow on the form overwrites the flow's
    // opener with the form, while the form's own opener is written only for addItem and
    // startImport, so the final save can still find the wardrobe tab.
    const formId = topId()
    await thumb.initThumbList(0, store.paramsData.path ?? '')

    // Flow C from the form's picture strip, through the filters page again.
    await store.selectAddType('addImage', 2)
    const extra = walkPipeline(store, true)
    await store.handleNext(await extra)
    expect(topId()).toBe(formId)
    expect(thumb.thumbList.map((t) => t.status)).toEqual(['original', 'added'])

    // Flow D: replace the main picture, from the cut-out page this time.
    thumb.editImage = thumb.thumbList[0]
    await store.selectAddType('editIamge', 2)
    const next = store.handleNext(await walkPipeline(store, false))
    await answerUpload('/files/items/9.png')
    await next
    expect(topId()).toBe(formId)
    expect(thumb.thumbList[0]).toMatchObject({ id: 0, status: 'modified', path: '/files/items/9.png' })

    await store.addItem()
    await settle()
    expect(routes()).toEqual([WARDROBE_TAB])
    expect(api.storeItem).toHaveBeenCalledTimes(1)
    // The replaced main picture travels as path because its status is modified, while item_pieces
    // carries just the added picture.
    expect(api.storeItem.mock.calls[0][0]).toMatchObject({
      path: '/files/items/9.png',
      item_pieces: [{ path: FILTERED }],
    })
  })

  it('a base-library import returns two pages after 500 ms and forgets the entry', async () => {
    await startOn(['/pages/my/my', '/subPackages/my/wish-list/wish-list'])
    const store = useWardrobeStore()
    await store.selectAddType('addItem', 1)
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.selectPicture)
    await store.startImport({ id: 41, path: '/files/seed/garment-coat-navy.svg' })
    expect(store.editType).toBe('import')
    useThumbStore().initThumbList(0, store.paramsData.path ?? '')

    await store.importBase()
    expect(api.importWarehouseItem.mock.calls[0][0]).toMatchObject({
      ids: [41],
      path: '/files/seed/garment-coat-navy.svg',
      item_pieces: [],
    })
    // The import return waits 500 ms, so the form must still be on top at 499. One more
    // millisecond closes two of the four pages, 4 - 1 - 1 = 2, and drops the chosen entry in the
    // same timer.
    await settle(499)
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)
    await settle(1)
    expect(routes()).toEqual(['/pages/my/my', '/subPackages/my/wish-list/wish-list'])
    expect(store.selectClothing).toBeNull()
    expect(toasts()).toContain('导入成功')
  })

  it('after a reload in the base library, the import returns to the page under it', async () => {
    // A reload rebuilds the stack as the entry page with the named page on top.
    await startOn(['/pages/home/home', PIPELINE_PAGES.selectPicture])
    const store = useWardrobeStore()
    // selectAddType never ran, so no opener is remembered and startImport takes the page just
    // below the top, here home. With the form open, 3 - 1 - 0 = 2 pages are closed.
    await store.startImport({ id: 5, path: '/files/seed/a.svg' })
    await store.importBase()
    await settle(500)
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it('a picture flow whose form is gone lands on the wardrobe tab, never past the bottom page', async () => {
    await startOn(['/pages/home/home', PIPELINE_PAGES.cutoutPicture])
    const store = useWardrobeStore()
    // Setting the type by hand leaves the flow without an opener id. returnToPage then cannot
    // count pages and switches to the wardrobe tab instead of going back.
    store.imageType = 'addImage'
    await store.handleNext(FILTERED)
    expect(routes()).toEqual([WARDROBE_TAB])
  })
})

describe('store "wardrobe": guards and failures', () => {
  it('a cancelled pick stays on the page that showed the sheet', async () => {
    await startOn([WARDROBE_TAB])
    api.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const store = useWardrobeStore()
    // The leftover shows that the hand-off is emptied before the picker opens, so a cancelled pick
    // does not bring back an older picture.
    store.cropImage = 'left over'
    await store.selectAddType('addItem', 2)
    expect(routes()).toEqual([WARDROBE_TAB])
    expect(store.cropImageIng).toBe('')
    expect(store.cropImage).toBe('')
  })

  it('a second "下一步" while the upload runs is ignored; a failed upload lets the next tap work', async () => {
    await startOn([WARDROBE_TAB])
    const store = useWardrobeStore()
    await store.selectAddType('addItem', 2)
    await walkPipeline(store, false)

    const first = store.handleNext(CROPPED)
    // This call returns at once because the first one still holds the busy flag, so awaiting it
    // does not hang and no second upload is queued.
    await store.handleNext(CROPPED)
    expect(api.uploads).toHaveLength(1)
    // A failed upload resolves false rather than rejecting. handleNext then ends normally,
    // releases its guard and leaves the cut-out page on top.
    await api.uploads.shift()!.fail?.()
    await first
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.cutoutPicture)

    const again = store.handleNext(CROPPED)
    expect(api.uploads).toHaveLength(1)
    await answerUpload()
    await again
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)
  })

  it('a refused create keeps the form; the retry creates the item once and returns once', async () => {
    await startOn(['/pages/my/my', '/subPackages/my/wish-list/wish-list'])
    const store = useWardrobeStore()
    const thumb = useThumbStore()
    await store.selectAddType('addItem', 2)
    await store.handleNext(await walkPipeline(store, true))
    await thumb.initThumbList(0, store.paramsData.path ?? '')
    thumb.addImage('/files/items/extra.png')

    // Only the first call is refused; later ones fall back to the successful answer set in
    // beforeEach.
    api.storeItem.mockRejectedValueOnce({ status: 200, data: { code: 500, success: false } })
    expect(await store.addItem()).toBe(false)
    await settle()
    expect(toasts()).toEqual(['添加失败'])
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)

    // Double tap on the retry.
    const taps = [store.addItem(), store.addItem()]
    expect(await Promise.all(taps)).toEqual([true, false])
    await settle()
    expect(api.storeItem).toHaveBeenCalledTimes(2)
    expect(api.storeItem.mock.calls[1][0].item_pieces).toEqual([{ path: '/files/items/extra.png' }])
    expect(routes()).toEqual(['/pages/my/my', '/subPackages/my/wish-list/wish-list'])
  })

  it('a refused import shows its text and stays', async () => {
    await startOn([WARDROBE_TAB])
    const store = useWardrobeStore()
    await store.selectAddType('addItem', 1)
    await store.startImport({ id: 3, path: '/files/seed/a.svg' })
    api.importWarehouseItem.mockRejectedValueOnce(undefined)
    expect(await store.importBase()).toBe(false)
    // Waiting past the 500 ms return delay proves that a refusal schedules no return. The chosen
    // entry also stays, so a retry can still send its id.
    await settle(600)
    expect(toasts()).toEqual(['导入失败，请稍后重试'])
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)
    expect(store.selectClothing).toEqual({ id: 3, path: '/files/seed/a.svg' })
  })

  it('clear empties the photo hand-off but keeps the filter members', () => {
    const store = useWardrobeStore()
    Object.assign(store, {
      cropImageIng: 'a',
      cropImage: 'b',
      cutoutImage: 'c',
      isCutout: true,
      beforStyleImage: 'd',
      isStyle: true,
      styleImage: 'e',
    })
    store.clear()
    expect([store.cropImageIng, store.cropImage, store.cutoutImage, store.isCutout]).toEqual([
      '',
      '',
      '',
      false,
    ])
    // The filter members survive clear, which runs at the start of each selectAddType; $reset is
    // what empties them.
    expect([store.beforStyleImage, store.isStyle, store.styleImage]).toEqual(['d', true, 'e'])
  })

  it('sign-out forgets the item being written and its pictures', async () => {
    const store = useWardrobeStore()
    const thumb = useThumbStore()
    store.paramsData.path = '/files/items/1.png'
    store.selectClothing = { id: 1, path: 'x' }
    store.editType = 'edit'
    thumb.addImage('/files/items/2.png')
    // Both stores are created above, before this loop, because a reset is registered only when its
    // store is set up.
    for (const reset of api.signOutResets) reset()
    expect(store.paramsData.path).toBe('')
    expect(store.selectClothing).toBeNull()
    expect(store.editType).toBe('add')
    expect(thumb.thumbList).toEqual([])
  })
})

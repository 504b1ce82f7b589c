import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref, toRaw } from 'vue'

vi.mock('@/utils/navigate', () => ({
  goBack: vi.fn(() => Promise.resolve()),
  navigateToPath: vi.fn(() => Promise.resolve()),
}))
// The page stack under the canvas page: the detail and the form, unless a test says otherwise
// (after a reload or from a link only the home tab lies below).
const pagesBelow = {
  routes: [
    '/subPackages/match/match-detail/match-detail',
    '/subPackages/match/describe-match/describe-match',
  ],
}
const redirected = vi.hoisted(() => [] as string[])
vi.mock('@/platform/stack', () => ({
  redirectTo: async (url: string) => void redirected.push(url),
  getCurrentPages: () =>
    [...pagesBelow.routes, '/subPackages/match/create-match/create-match'].map((route) => ({ route })),
}))
vi.mock('@/api/coordinates', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/coordinates')>()),
  fetchOutfit: vi.fn(),
}))

import { fetchOutfit } from '@/api/coordinates'
import { appBus } from '@/platform/bus'
import { showToast } from '@/platform/feedback'
import { useMatchStore } from '@/stores/match'
import type { OutfitLayer } from '@/types/outfit'
import { goBack, navigateToPath } from '@/utils/navigate'
import type { CanvasLayer } from './components/canvas-edit/geometry'
import {
  ADD_ITEM_DELAY_MS,
  DESCRIBE_MATCH_PAGE,
  EXPORT_FAILED_TEXT,
  NO_LAYER_TEXT,
  useCreateMatch,
  type CanvasHandle,
} from './use-create-match'

/** The canvas page's canvas is 686 of 750 units of a 375 px column: 343 px wide. */
const WIDTH = 343
const K = WIDTH / 375

function fakeCanvas() {
  const layers: CanvasLayer[] = []
  let counter = 1
  const handle = {
    layers,
    addImage: vi.fn(async (path: string, source: 0 | 1, itemId = 0) => {
      layers.push({
        id: `t_${counter++}`,
        path,
        x: 121.5,
        y: 200,
        w: 100,
        h: 100,
        rotate: 0,
        source,
        item_id: itemId,
      })
    }),
    renderFromData: vi.fn(async (stored: readonly OutfitLayer[], _background?: string) => {
      layers.splice(
        0,
        layers.length,
        ...stored.map((l) => ({
          ...l,
          x: Number(l.x) * K,
          y: Number(l.y) * K,
          w: Number(l.w) * K,
          h: Number(l.h) * K,
          rotate: 0,
        })),
      )
    }),
    setBackgroundColor: vi.fn(async () => {}),
    exportToImage: vi.fn(async () => 'blob:http://localhost/exported'),
    getLayers: () => layers,
  }
  return handle
}

function setup(mode: 'create' | 'edit' = 'create', query: Record<string, string> = {}) {
  const match = useMatchStore()
  match.setMatchType(mode)
  const canvas = fakeCanvas()
  const page = useCreateMatch(ref<CanvasHandle>(canvas), WIDTH)
  page.load(query)
  return { match, canvas, page }
}

const stored = (over: Partial<OutfitLayer> = {}): OutfitLayer => ({
  id: 7,
  path: '/uploads/a.png',
  x: '37.50',
  y: '75.00',
  w: '150.00',
  h: '150.00',
  rotate: 0,
  source: 0,
  item_id: 3,
  ...over,
})

beforeEach(() => {
  setActivePinia(createPinia())
  pagesBelow.routes = [
    '/subPackages/match/match-detail/match-detail',
    '/subPackages/match/describe-match/describe-match',
  ]
  vi.mocked(fetchOutfit).mockReset()
  appBus.clear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the canvas page', () => {
  it('"下一步" right after the picker hands items over adds them first, so the export holds them', async () => {
    const { match, canvas, page } = setup()
    match.selectItem({ id: 11, path: '/i/11.svg' })
    appBus.emit('create-macth:add-item')
    await vi.advanceTimersByTimeAsync(0)
    // Its picture is still loading: the canvas has not reported the layer yet.
    Object.assign(canvas, { isAdding: () => canvas.addImage.mock.calls.length > 0 })
    await page.next()
    expect(canvas.addImage.mock.invocationCallOrder[0]).toBeLessThan(
      canvas.exportToImage.mock.invocationCallOrder[0],
    )
    expect(match.matchParams.coordinate_items.map((l) => l.item_id)).toEqual([11])
    await vi.advanceTimersByTimeAsync(ADD_ITEM_DELAY_MS)
    expect(canvas.addImage).toHaveBeenCalledTimes(1)
  })

  it('adds every picked item 200 ms after the picker hands them over, and empties the pick', async () => {
    const { match, canvas } = setup()
    match.selectItem({ id: 11, path: '/i/11.svg' })
    match.selectItem({ id: 12, path: '/i/12.svg' })
    appBus.emit('create-macth:add-item')
    await vi.advanceTimersByTimeAsync(0)
    expect(match.selectItemList).toEqual([])
    expect(canvas.addImage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(ADD_ITEM_DELAY_MS)
    expect(canvas.addImage.mock.calls).toEqual([
      ['/i/11.svg', 0, 11],
      ['/i/12.svg', 0, 12],
    ])
  })

  it('a hand-over with nothing picked adds nothing; after unload the page no longer listens', async () => {
    const { match, canvas, page } = setup()
    appBus.emit('create-macth:add-item')
    await vi.advanceTimersByTimeAsync(ADD_ITEM_DELAY_MS)
    expect(canvas.addImage).not.toHaveBeenCalled()
    page.unload()
    match.selectItem({ id: 11, path: '/i/11.svg' })
    appBus.emit('create-macth:add-item')
    await vi.advanceTimersByTimeAsync(ADD_ITEM_DELAY_MS)
    expect(canvas.addImage).not.toHaveBeenCalled()
    expect(match.selectItemList).toHaveLength(1)
  })

  it('an album picture is a layer of source 1; a background choice goes to the draft and the canvas', () => {
    const { match, canvas, page } = setup()
    page.onAddImage('/uploads/coordinates/p.png')
    expect(canvas.addImage).toHaveBeenCalledWith('/uploads/coordinates/p.png', 1, 0)
    page.onSwitchBackground({ name: '#2f4a7a', id: 4 })
    expect(match.matchParams.backdrop_path).toBe('#2f4a7a')
    expect(canvas.setBackgroundColor).toHaveBeenCalledWith('#2f4a7a')
    // A single choice saved without a choice is the empty text; the canvas draws white for it.
    page.onSwitchBackground({ name: '', id: 0 })
    expect(match.matchParams.backdrop_path).toBe('')
  })

  it('keeps the canvas list itself as the layers, and drops a deleted one', async () => {
    const { match, canvas, page } = setup()
    await canvas.addImage('/a.png', 1)
    await canvas.addImage('/b.png', 0, 5)
    page.onChange(canvas.layers)
    canvas.layers[0].x = 10
    expect(toRaw(match.matchParams.coordinate_items)).toBe(canvas.layers)
    expect(match.matchParams.coordinate_items[0].x).toBe(10)
    page.onDelete(canvas.layers[0])
    expect(match.matchParams.coordinate_items.map((l) => l.path)).toEqual(['/b.png'])
  })
})

describe('"下一步"', () => {
  it('without layers shows its text and exports nothing', async () => {
    const { canvas, page } = setup()
    await page.next()
    expect(showToast).toHaveBeenCalledWith({ title: NO_LAYER_TEXT, icon: 'none' })
    expect(canvas.exportToImage).not.toHaveBeenCalled()
  })

  it('with all layers deleted shows the same text', async () => {
    const { canvas, page } = setup()
    await canvas.addImage('/a.png', 1)
    page.onChange(canvas.layers)
    canvas.layers.splice(0)
    page.onChange(canvas.layers)
    await page.next()
    expect(showToast).toHaveBeenCalledWith({ title: NO_LAYER_TEXT, icon: 'none' })
  })

  it('creating: the picture, status 1 and the layers in the 375 px frame, then the form', async () => {
    const { match, canvas, page } = setup()
    match.matchParams.status = 0
    await canvas.addImage('/a.png', 0, 9)
    page.onChange(canvas.layers)
    await page.next()
    expect(match.matchParams.path).toBe('blob:http://localhost/exported')
    expect(match.matchParams.status).toBe(1)
    const [layer] = match.matchParams.coordinate_items
    expect(Number(layer.x)).toBeCloseTo(121.5 / K, 9)
    expect(Number(layer.w)).toBeCloseTo(100 / K, 9)
    expect(layer).toMatchObject({ source: 0, item_id: 9 })
    // The canvas keeps its own px.
    expect(canvas.layers[0].w).toBe(100)
    expect(navigateToPath).toHaveBeenCalledWith(DESCRIBE_MATCH_PAGE)
    expect(goBack).not.toHaveBeenCalled()
  })

  it('a double tap exports and opens the form once', async () => {
    const { canvas, page } = setup()
    await canvas.addImage('/a.png', 1)
    page.onChange(canvas.layers)
    await Promise.all([page.next(), page.next()])
    expect(canvas.exportToImage).toHaveBeenCalledTimes(1)
    expect(navigateToPath).toHaveBeenCalledTimes(1)
  })

  it('a failed export shows its text and leaves the layers and the picture as they were', async () => {
    const { match, canvas, page } = setup()
    match.matchParams.path = '/uploads/old.png'
    await canvas.addImage('/a.png', 1)
    page.onChange(canvas.layers)
    canvas.exportToImage.mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail SecurityError' })
    await page.next()
    expect(showToast).toHaveBeenCalledWith({ title: EXPORT_FAILED_TEXT, icon: 'none' })
    expect(match.matchParams.path).toBe('/uploads/old.png')
    expect(toRaw(match.matchParams.coordinate_items)).toBe(canvas.layers)
    expect(navigateToPath).not.toHaveBeenCalled()
  })
})

describe('editing the layout of a stored outfit', () => {
  function editSetup() {
    const match = useMatchStore()
    match.matchParams.coordinate_items = [stored(), stored({ id: 8, item_id: 4, x: '0', y: '0' })]
    match.matchParams.backdrop_path = '#efe4cf'
    match.matchParams.path = '/uploads/coordinates/old.png'
    // The form below has read outfit 42 into the draft.
    match.draftOutfitId = 42
    return setup('edit', { id: '42' })
  }

  it('draws the stored layers once the page is there', async () => {
    const { canvas } = editSetup()
    await vi.advanceTimersByTimeAsync(0)
    expect(canvas.renderFromData).toHaveBeenCalledTimes(1)
    expect(canvas.renderFromData.mock.calls[0][1]).toBe('#efe4cf')
    expect(canvas.layers[0].x).toBeCloseTo(37.5 * K, 9)
  })

  it('"下一步" goes back to the form with the new picture and the same layout, unscaled', async () => {
    const { match, page } = editSetup()
    await vi.advanceTimersByTimeAsync(0)
    await page.next()
    expect(goBack).toHaveBeenCalledWith(1)
    expect(navigateToPath).not.toHaveBeenCalled()
    expect(match.matchParams.path).toBe('blob:http://localhost/exported')
    const [first] = match.matchParams.coordinate_items
    expect(first.id).toBe(7)
    expect(Number(first.x)).toBeCloseTo(37.5, 9)
    expect(Number(first.w)).toBeCloseTo(150, 9)
    page.unload()
    expect(match.matchParams.path).toBe('blob:http://localhost/exported')
  })

  it('"取消" leaves the picture and puts back the layers and the background it found', async () => {
    const { match, canvas, page } = editSetup()
    await vi.advanceTimersByTimeAsync(0)
    canvas.layers[0].x = 999
    page.onChange(canvas.layers)
    page.onSwitchBackground({ name: '#2b2b2e', id: 2 })
    page.cancel()
    expect(goBack).toHaveBeenCalledWith(1)
    // The stack unloads the page on the way back.
    page.unload()
    expect(match.matchParams.path).toBe('/uploads/coordinates/old.png')
    expect(match.matchParams.backdrop_path).toBe('#efe4cf')
    expect(match.matchParams.coordinate_items.map((l) => [l.id, l.x])).toEqual([
      [7, '37.50'],
      [8, '0'],
    ])
  })

  describe('opened by itself (a reload or a link), the mode still follows the address', () => {
    const record = {
      id: 42,
      path: '/uploads/coordinates/stored.png',
      backdrop_path: '#efe4cf',
      remark: 'stored',
      coordinate_items: [stored()],
    }

    it.each(['create', 'edit'] as const)(
      'with the store in mode "%s", the outfit is read, drawn, and "下一步" opens its form as an edit',
      async (mode) => {
        pagesBelow.routes = ['/pages/home/home']
        vi.mocked(fetchOutfit).mockResolvedValue(record as never)
        const { match, canvas, page } = setup(mode, { id: '42' })
        await vi.advanceTimersByTimeAsync(0)
        expect(fetchOutfit).toHaveBeenCalledWith(42, expect.anything())
        expect(canvas.renderFromData).toHaveBeenCalledTimes(1)
        expect(canvas.renderFromData.mock.calls[0][1]).toBe('#efe4cf')
        await page.next()
        expect(goBack).not.toHaveBeenCalled()
        expect(navigateToPath).not.toHaveBeenCalled()
        expect(redirected.at(-1)).toBe(`${DESCRIBE_MATCH_PAGE}?id=42`)
        expect(match.handedOverId).toBe(42)
        expect(match.matchParams.remark).toBe('stored')
        expect(match.matchParams.path).toBe('blob:http://localhost/exported')
      },
    )

    it('a failed read never lets "下一步" go on with a draft of another outfit; the next tap reads again', async () => {
      pagesBelow.routes = ['/pages/home/home']
      vi.mocked(fetchOutfit)
        .mockRejectedValueOnce(new Error('down'))
        .mockResolvedValue(record as never)
      const { match, canvas, page } = setup('create', { id: '42' })
      await vi.advanceTimersByTimeAsync(0)
      await page.onAddImage('/uploads/coordinates/album.png')
      await page.next()
      expect(canvas.exportToImage).not.toHaveBeenCalled()
      expect(navigateToPath).not.toHaveBeenCalled()
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toContain('搭配信息加载失败，请稍后重试')
      await vi.advanceTimersByTimeAsync(0)
      expect(fetchOutfit).toHaveBeenCalledTimes(2)
      expect(match.draftOutfitId).toBe(42)
    })
  })

  it('without an id nothing is drawn from the draft', async () => {
    const { canvas } = setup('create', { id: 'abc' })
    await vi.advanceTimersByTimeAsync(0)
    expect(canvas.renderFromData).not.toHaveBeenCalled()
  })
})

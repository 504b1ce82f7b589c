import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useThumbStore } from '@/stores/thumb'
import { useWardrobeStore } from '@/stores/wardrobe'
import { mountAsPage } from '@/test-support/page-harness'
import SelectPicture from './select-picture.vue'
import { groupTitle } from './use-base-library'

const h = vi.hoisted(() => ({ fetchWarehouseGroups: vi.fn(), goBack: vi.fn(), navigateToPath: vi.fn() }))

vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  storeItem: vi.fn(),
}))
vi.mock('@/api/clothing-warehouses', () => ({
  fetchWarehouseGroups: h.fetchWarehouseGroups,
  importWarehouseItem: vi.fn(),
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: h.navigateToPath, goBack: h.goBack }))
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn() }))
vi.mock('@/hooks/use-upload-img', () => ({ useUploadImg: () => ({ directories: {}, upload: vi.fn() }) }))
vi.mock('@/stores/user', () => ({ onSignOut: () => () => {} }))

const ROUTE = '/subPackages/wardrobe/select-picture/select-picture'
const GROUPS = [
  {
    type: { name: '外套' },
    lists: [
      { id: 5, path: '/files/seed/coat.svg' },
      { id: 6, path: '/files/seed/coat2.svg' },
    ],
  },
  { type: { name: '家居服' }, lists: [] },
]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  h.fetchWarehouseGroups.mockResolvedValue(GROUPS)
})
afterEach(() => vi.useRealTimers())

async function loaded() {
  const page = mountAsPage(SelectPicture, {}, { route: ROUTE, shown: true })
  await vi.advanceTimersByTimeAsync(500)
  return page
}

describe('base library page', () => {
  it.each([
    { group: GROUPS[0], title: '外套 (2件) ' },
    { group: GROUPS[1], title: '家居服 (0件) ' },
    { group: { type: null, lists: null }, title: ' (0件) ' },
  ])('titles a group "$title"', ({ group, title }) => {
    expect(groupTitle(group)).toBe(title)
  })

  it('shows the placeholder until 500 ms after the groups arrive, then the groups', async () => {
    const { wrapper } = mountAsPage(SelectPicture, {}, { route: ROUTE, shown: true })
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.find('[data-test="body-loading"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.findAll('.select-picture__title').map((t) => t.text())).toEqual([
      '外套 (2件)',
      '家居服 (0件)',
    ])
  })

  it('shows no group when the library fails to load', async () => {
    h.fetchWarehouseGroups.mockRejectedValueOnce(undefined)
    const { wrapper } = await loaded()
    expect(wrapper.findAll('[data-test="warehouse-group"]')).toHaveLength(0)
  })

  it('clears the photo hand-off on every show', async () => {
    const wardrobe = useWardrobeStore()
    const { entry } = await loaded()
    wardrobe.cropImage = 'x'
    entry.fire('show')
    expect(wardrobe.cropImage).toBe('')
  })

  it('starts an import for a new item: one tap only, the draft holds the entry picture', async () => {
    const wardrobe = useWardrobeStore()
    const { wrapper } = await loaded()
    await wrapper.get('[data-entry-id="6"]').trigger('click')
    await wrapper.get('[data-entry-id="5"]').trigger('click')
    expect(wardrobe.editType).toBe('import')
    expect(wardrobe.paramsData.path).toBe('/files/seed/coat2.svg')
    expect(wardrobe.selectClothing).toEqual({ id: 6, path: '/files/seed/coat2.svg' })
    expect(h.navigateToPath).toHaveBeenCalledTimes(1)
    expect(h.navigateToPath).toHaveBeenCalledWith('/subPackages/wardrobe/describe-item/describe-item')
  })

  it.each([
    { imageType: 'addImage' as const, expected: ['original', 'added'] },
    { imageType: 'editIamge' as const, expected: ['modified'] },
  ])(
    'for the form ($imageType): puts the picture in the strip and goes back one page',
    async ({ imageType, expected }) => {
      const wardrobe = useWardrobeStore()
      const thumb = useThumbStore()
      wardrobe.paramsData.path = '/files/items/main.png'
      await thumb.initThumbList(0, wardrobe.paramsData.path ?? '')
      thumb.editImage = thumb.thumbList[0]
      wardrobe.imageType = imageType
      const { wrapper } = await loaded()
      await wrapper.get('[data-entry-id="5"]').trigger('click')
      expect(thumb.thumbList.map((t) => t.status)).toEqual(expected)
      expect(thumb.thumbList.at(-1)!.path).toBe('/files/seed/coat.svg')
      expect(h.goBack).toHaveBeenCalledWith(1)
      expect(h.navigateToPath).not.toHaveBeenCalled()
    },
  )

  it('draws only the rows of a long library near the viewport, each group under its title', async () => {
    const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, path: `/files/seed/${from + i}.svg` }))
    h.fetchWarehouseGroups.mockResolvedValue([
      { type: { name: '上衣' }, lists: entries(1, 300) },
      { type: { name: '裤子' }, lists: entries(1001, 300) },
    ])
    const { wrapper } = await loaded()
    const ids = () => wrapper.findAll('[data-entry-id]').map((e) => Number(e.attributes('data-entry-id')))
    expect(ids().slice(0, 3)).toEqual([1, 2, 3])
    expect(ids().length).toBeLessThan(100)
    expect(wrapper.findAll('.select-picture__title').map((t) => t.text())).toEqual(['上衣 (300件)'])
    // The box is as tall as every row, so the page scrolls to the last picture.
    const box = wrapper.get<HTMLElement>('[data-test="warehouse"]').element
    expect(parseFloat(box.style.height)).toBeGreaterThan(200 * 100)

    box.scrollTop = parseFloat(box.style.height)
    box.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(200)
    expect(ids()).toContain(1300)
    expect(ids()).not.toContain(1)
    await wrapper.get('[data-entry-id="1300"]').trigger('click')
    expect(h.navigateToPath).toHaveBeenCalledTimes(1)
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { httpRequest } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media'
import { storage } from '@/platform/storage'
import { registerRoutes } from '@/platform/routes'
import { getCurrentPages, navigateTo, resetStackForTests, switchTab } from '@/platform/stack'
import { PAGES_CONFIG } from '@/pages.config'
import { configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useRefreshStore } from '@/stores/refresh'
import { useThumbStore } from '@/stores/thumb'
import { PIPELINE_PAGES, WARDROBE_TAB, useWardrobeStore } from '@/stores/wardrobe'
import { useItemForm } from './use-item-form'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(),
}))

const WISH_LIST = '/subPackages/my/wish-list/wish-list'
const ITEM_DETAIL = '/subPackages/wardrobe/item-detail/item-detail'
const PICTURE = '/files/items/form-main.png'
const EXTRA = '/files/items/form-extra.png'

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const mainFamily = () => db.families.filter((f) => f.user_id === demo().id)[0]
const liveItems = () => db.items.filter((i) => i.family_id === mainFamily().id && !i.deleted_at)
const typeNamed = (name: string) => db.types.find((t) => t.family_id === mainFamily().id && t.name === name)!
const categoryNamed = (typeId: number, name: string) =>
  db.categories.find((c) => c.type_id === typeId && c.name === name)!
const entryNamed = (table: 'brands' | 'colors' | 'styles', name: string) =>
  db[table].find((r) => r.family_id === mainFamily().id && r.name === name)!

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const routes = () => getCurrentPages().map((p) => p.route)
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:picked'], tempFiles: [] } as never)
  vi.mocked(showToast).mockClear()
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  setActivePinia(createPinia())
  resetStackForTests()
  registerRoutes(PAGES_CONFIG)
  const family = mainFamily()
  useFamilyStore().currentFamily = { id: family.id, name: family.name, avatar: family.avatar, is_default: 1 }
})

/** A photo flow started on the wish list, through crop and cut-out, up to the form with `path`. */
async function newItemForm({ waitForDictionaries = true } = {}) {
  await switchTab('/pages/my/my')
  await navigateTo(WISH_LIST)
  const wardrobe = useWardrobeStore()
  await wardrobe.selectAddType('addItem', 2)
  await navigateTo(PIPELINE_PAGES.cutoutPicture)
  // The cut-out is a service picture already: no upload.
  await wardrobe.handleNext(PICTURE)
  expect(routes()).toEqual([
    '/pages/my/my',
    WISH_LIST,
    PIPELINE_PAGES.cropPicture,
    PIPELINE_PAGES.cutoutPicture,
    PIPELINE_PAGES.describeItem,
  ])
  const form = useItemForm()
  await form.load({})
  if (waitForDictionaries)
    await vi.waitFor(() => expect(form.attributes.value.types.length).toBeGreaterThan(0))
  sentRequests.length = 0
  return { form, wardrobe, thumb: useThumbStore() }
}

/** The form opened from item detail for a seeded item with two extra pictures. */
async function editForm(seed: (item: (typeof db.items.rows)[number]) => void = () => {}) {
  const item = liveItems().find((i) => i.price === '0.00')!
  seed(item)
  const pieces = [EXTRA, '/files/items/form-extra-2.png'].map((path) =>
    db.itemPieces.insert({ family_id: item.family_id, item_id: item.id, path }),
  )
  await switchTab(WARDROBE_TAB)
  await navigateTo(`${ITEM_DETAIL}?id=${item.id}`)
  const wardrobe = useWardrobeStore()
  wardrobe.editType = 'edit'
  await navigateTo(`${PIPELINE_PAGES.describeItem}?id=${item.id}`)
  const form = useItemForm()
  return { item, pieces, form, wardrobe, thumb: useThumbStore() }
}

function chooseRequired(wardrobe: ReturnType<typeof useWardrobeStore>): void {
  const type = typeNamed('上装')
  wardrobe.paramsData.type_id = type.id
  wardrobe.paramsData.category_id = categoryNamed(type.id, '衬衫').id
}

describe('the draft each entrance builds', () => {
  it('a new item from a photo: its picture, today, not a wish, status 使用中, the wardrobe dictionaries', async () => {
    const { form, wardrobe, thumb } = await newItemForm()
    expect(wardrobe.paramsData).toMatchObject({
      path: PICTURE,
      buying_at: localDay(),
      is_wish: 0,
      status: 1,
      type_id: 0,
      category_id: 0,
      price: '',
    })
    expect(thumb.thumbList).toEqual([{ id: 0, path: PICTURE, status: 'original' }])
    expect(form.attributes.value.types.map((t) => t.name)).toEqual([
      '上装',
      '下装',
      '连衣裙',
      '外套',
      '鞋子',
      '配饰',
    ])
    expect(form.attributes.value.brands.map((b) => b.name)).toContain('森野')
    expect(form.attributes.value.seasons.map((s) => s.name)).toEqual(['春', '夏', '秋', '冬'])
    await vi.waitFor(() => expect(form.sizeGroups.value.map((g) => g.name)).toEqual(['上衣', '裤子', '鞋子']))
    expect(form.sizeGroups.value.every((g) => g.draggable === false && g.isEdit === false)).toBe(true)
    expect(form.saveTitle.value).toBe('添加到衣橱')
  })

  it('an import keeps the base-library picture and entry', async () => {
    await switchTab(WARDROBE_TAB)
    await navigateTo(PIPELINE_PAGES.selectPicture)
    const wardrobe = useWardrobeStore()
    await wardrobe.startImport({ id: 3, path: PICTURE })
    const form = useItemForm()
    await form.load({})
    expect(form.mode.value).toBe('import')
    expect(wardrobe.paramsData).toMatchObject({ path: PICTURE, buying_at: localDay(), is_wish: 0, status: 1 })
    expect(wardrobe.selectClothing).toEqual({ id: 3, path: PICTURE })
  })

  it('an edited item replaces whatever an earlier flow left in the draft, and brings its pictures', async () => {
    const { item, pieces, form, wardrobe, thumb } = await editForm((i) => {
      i.status = 0
      i.remark = '旧衣'
    })
    wardrobe.paramsData.brand_id = 999
    wardrobe.paramsData.item_pieces = [{ path: '/left-over.png' }]
    await form.load({ id: String(item.id) })
    expect(sentTo(`items/${item.id}`)[0].params).toEqual({ family_id: mainFamily().id, include: 'itemSize' })
    expect(wardrobe.paramsData).toEqual({
      id: item.id,
      type_id: item.type_id,
      category_id: item.category_id,
      color_id: item.color_id,
      brand_id: item.brand_id,
      pattern_id: item.pattern_id,
      material_id: item.material_id,
      item_size_id: item.item_size_id,
      style_id: item.style_id,
      place_id: item.place_id,
      price: '',
      path: item.path,
      season_ids: item.season_ids,
      is_wish: 0,
      item_tag_ids: [],
      status: 0,
      buying_at: item.buying_at,
      remark: '旧衣',
    })
    expect(thumb.thumbList).toEqual([
      { id: 0, path: item.path, status: 'original' },
      ...pieces.map((p) => ({ id: p.id, path: p.path, status: 'original' })),
    ])
    expect(form.saveTitle.value).toBe('保存到衣橱')
  })

  it('a new-item form reached without a picture (after a reload) goes to the wardrobe tab', async () => {
    await switchTab('/pages/my/my')
    await navigateTo(PIPELINE_PAGES.describeItem)
    const form = useItemForm()
    await form.load({})
    await vi.waitFor(() => expect(routes()).toEqual([WARDROBE_TAB]))
    expect(toasts()).toEqual(['草稿已失效，请重新添加'])
    expect(sentTo('items/attributes')).toHaveLength(0)
  })

  it('a failed dictionary read leaves the lists empty and the form usable', async () => {
    addFault({ path: '/api/items/attributes', status: 500, times: 1 })
    const { form, wardrobe } = await newItemForm({ waitForDictionaries: false })
    await vi.waitFor(() => expect(form.sizeGroups.value.length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 20))
    expect(form.attributes.value.types).toEqual([])
    chooseRequired(wardrobe)
    await form.save()
    expect(toasts()).toEqual(['添加成功'])
  })

  it('a failed piece list in edit mode reads no dictionaries', async () => {
    const { item, form } = await editForm()
    addFault({ path: '/api/item_pieces/index', status: 500, times: 1 })
    await form.load({ id: String(item.id) })
    await new Promise((r) => setTimeout(r, 20))
    expect(sentTo('items/attributes')).toHaveLength(0)
    expect(sentTo('item_sizes/index')).toHaveLength(0)
  })
})

describe('saving a new item', () => {
  it.each([
    ['no type', () => {}, '请选择单品所属一级分类'],
    [
      'a type without category',
      (w: ReturnType<typeof useWardrobeStore>) => (w.paramsData.type_id = typeNamed('上装').id),
      '请选择单品所属二级分类',
    ],
    [
      'a price that is no amount',
      (w: ReturnType<typeof useWardrobeStore>) => {
        chooseRequired(w)
        w.paramsData.price = '12.345'
      },
      '请输入一个正确的金额',
    ],
  ])('stops with %s', async (_label, fill, text) => {
    const { form, wardrobe } = await newItemForm()
    fill(wardrobe)
    await form.save()
    expect(toasts()).toEqual([text])
    expect(sentTo('items/store')).toHaveLength(0)
  })

  it('posts the draft with its extra pictures and the replaced main picture, then returns to the opener', async () => {
    const { form, wardrobe, thumb } = await newItemForm()
    const before = liveItems().length
    chooseRequired(wardrobe)
    wardrobe.paramsData.color_id = entryNamed('colors', db.colors.rows[0].name).id
    wardrobe.paramsData.brand_id = entryNamed('brands', '森野').id
    form.toggleSeason(2)
    form.toggleSeason(3)
    wardrobe.paramsData.price = '199.'
    thumb.addImage(EXTRA)
    thumb.addImage('/files/items/gone.png')
    thumb.deleteImage(thumb.thumbList[2].id)
    thumb.modifyImage(0, '/files/items/new-main.png')
    const wish = useRefreshStore().refreshWish

    await form.save()

    const body = sentTo('items/store')[0].data as Record<string, unknown>
    expect(body).toMatchObject({
      path: '/files/items/new-main.png',
      price: '199',
      season_ids: [2, 3],
      status: 1,
      is_wish: 0,
      buying_at: localDay(),
      item_pieces: [{ path: EXTRA }],
      brand_id: entryNamed('brands', '森野').id,
    })
    expect(toasts()).toEqual(['添加成功'])
    expect(useRefreshStore().refreshWish).toBe(wish + 1)
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/my/my', WISH_LIST]))
    const created = liveItems().at(-1)!
    expect(liveItems()).toHaveLength(before + 1)
    expect(created).toMatchObject({ price: '199.00', path: '/files/items/new-main.png', season_ids: [2, 3] })
    expect(db.itemPieces.filter((p) => p.item_id === created.id).map((p) => p.path)).toEqual([EXTRA])
  })

  it('a double tap creates one item and goes back once', async () => {
    const { form, wardrobe } = await newItemForm()
    chooseRequired(wardrobe)
    const before = liveItems().length
    await Promise.all([form.save(), form.save()])
    await form.save()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/my/my', WISH_LIST]))
    expect(sentTo('items/store')).toHaveLength(1)
    expect(liveItems()).toHaveLength(before + 1)
  })

  it('a refused create keeps every choice; the retry creates the item and its pictures once', async () => {
    const { form, wardrobe, thumb } = await newItemForm()
    chooseRequired(wardrobe)
    wardrobe.paramsData.price = '88'
    form.toggleSeason(1)
    thumb.addImage(EXTRA)
    const before = liveItems().length
    addFault({ path: '/api/items/store', status: 500, times: 1 })

    await form.save()
    expect(toasts()).toEqual(['添加失败'])
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)
    expect(wardrobe.paramsData).toMatchObject({ price: '88', season_ids: [1], path: PICTURE })
    expect(form.saving.value).toBe(false)

    await form.save()
    expect(toasts()).toEqual(['添加失败', '添加成功'])
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/my/my', WISH_LIST]))
    expect(liveItems()).toHaveLength(before + 1)
    const created = liveItems().at(-1)!
    expect(db.itemPieces.filter((p) => p.item_id === created.id).map((p) => p.path)).toEqual([EXTRA])
  })
})

describe('saving an edited item', () => {
  it('puts the whole draft with its id, then sends the picture changes, and goes back to item detail', async () => {
    const { item, pieces, form, wardrobe, thumb } = await editForm()
    await form.load({ id: String(item.id) })
    sentRequests.length = 0
    form.setStatus(2)
    wardrobe.paramsData.price = '59.5'
    thumb.deleteImage(pieces[0].id)
    thumb.modifyImage(pieces[1].id, '/files/items/replaced.png')
    thumb.addImage('/files/items/added.png')

    await form.save()

    const put = sentTo(`items/${item.id}`)[0]
    expect(put.method).toBe('PUT')
    expect(put.data).toMatchObject({ id: item.id, status: 2, price: '59.5', type_id: item.type_id })
    expect(put.data).not.toHaveProperty('item_pieces')
    const pieceCalls = sentRequests
      .filter((r) => r.url.includes('item_pieces'))
      .map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`)
    expect(pieceCalls).toEqual([
      'POST /api/item_pieces/batch_delete',
      `PUT /api/item_pieces/${pieces[1].id}`,
      'POST /api/item_pieces/store',
    ])
    expect(toasts()).toEqual(['修改成功'])
    await vi.waitFor(() => expect(routes().at(-1)).toBe(ITEM_DETAIL), { timeout: 2000 })
    expect(db.items.get(item.id)).toMatchObject({ status: 2, price: '59.50' })
    expect(db.itemPieces.filter((p) => p.item_id === item.id).map((p) => p.path)).toEqual([
      '/files/items/replaced.png',
      '/files/items/added.png',
    ])
  })

  it('a failed edit still sends the pictures once; the retry puts the item again and no picture twice', async () => {
    const { item, form, thumb } = await editForm()
    await form.load({ id: String(item.id) })
    form.setStatus(0)
    thumb.addImage('/files/items/added.png')
    addFault({ path: `/api/items/${item.id}`, status: 500, times: 1 })

    await form.save()
    expect(toasts()).toEqual(['修改失败，请稍后重试'])
    expect(routes().at(-1)).toBe(PIPELINE_PAGES.describeItem)
    expect(db.itemPieces.filter((p) => p.item_id === item.id)).toHaveLength(3)

    await form.save()
    expect(toasts()).toEqual(['修改失败，请稍后重试', '修改成功'])
    expect(db.items.get(item.id)!.status).toBe(0)
    expect(db.itemPieces.filter((p) => p.item_id === item.id)).toHaveLength(3)
    expect(sentTo('item_pieces/store')).toHaveLength(1)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(ITEM_DETAIL), { timeout: 2000 })
  })

  it('a double tap on "保存到衣橱" puts the item once and creates each new picture once', async () => {
    const { item, form, thumb } = await editForm()
    await form.load({ id: String(item.id) })
    thumb.addImage('/files/items/added.png')
    await Promise.all([form.save(), form.save()])
    expect(sentRequests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(sentTo('item_pieces/store')).toHaveLength(1)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(ITEM_DETAIL), { timeout: 2000 })
    expect(routes().filter((r) => r === ITEM_DETAIL)).toHaveLength(1)
  })

  it('a failed item read blocks the save until a later read succeeds', async () => {
    const { item, form, wardrobe } = await editForm()
    // Left over from an earlier flow: must never be put over this item.
    wardrobe.paramsData.type_id = typeNamed('鞋子').id
    addFault({ path: `/api/items/${item.id}`, status: 500, times: 1 })
    await form.load({ id: String(item.id) })
    expect(form.itemState.value).toBe('failed')
    expect(wardrobe.paramsData.type_id).toBe(0)

    await form.save()
    expect(toasts()).toEqual(['单品信息加载失败，请稍后重试'])
    expect(sentRequests.filter((r) => r.method === 'PUT')).toHaveLength(0)
    // That tap also read the item again.
    await vi.waitFor(() => expect(form.itemState.value).toBe('ready'))
    expect(wardrobe.paramsData).toMatchObject({ id: item.id, type_id: item.type_id, path: item.path })
    expect(useThumbStore().thumbList[0]).toEqual({ id: 0, path: item.path, status: 'original' })

    await form.save()
    expect(sentRequests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('修改成功')
  })

  it('a form without a valid item id is no edit and never saves, whatever mode a flow left', async () => {
    const { form } = await editForm()
    await form.load({ id: 'abc' })
    expect(form.mode.value).not.toBe('edit')
    await form.save()
    await vi.waitFor(() => expect(routes()).toEqual([WARDROBE_TAB]))
    expect(sentRequests.filter((r) => r.method !== 'GET')).toHaveLength(0)
  })

  it.each(['add', 'import'] as const)(
    'an id is an edit after a reload or a link (the store says "%s"): read and put, never created',
    async (flowMode) => {
      const { item, form, wardrobe } = await editForm((i) => {
        i.remark = '链接打开'
      })
      wardrobe.editType = flowMode
      wardrobe.paramsData.path = ''
      const before = db.items.rows.length
      await form.load({ id: String(item.id) })
      expect(form.mode.value).toBe('edit')
      expect(form.saveTitle.value).toBe('保存到衣橱')
      expect(wardrobe.paramsData.remark).toBe('链接打开')
      await form.save()
      expect(sentTo('items/store')).toEqual([])
      expect(sentTo('items/import')).toEqual([])
      expect(sentRequests.filter((r) => r.method === 'PUT')).toHaveLength(1)
      expect(db.items.rows.length).toBe(before)
    },
  )
})

describe('dictionary changes and colours', () => {
  it('a new entry is chosen after the dictionaries were read again; a new type goes through its block', async () => {
    const { form, wardrobe } = await newItemForm()
    const brand = db.brands.insert({ family_id: mainFamily().id, name: '新牌', sort: 99 })
    await form.onAttributeRefresh({ type: 'add', key: 'brand_id', data: { id: brand.id, name: '新牌' } })
    expect(form.attributes.value.brands.map((b) => b.id)).toContain(brand.id)
    expect(wardrobe.paramsData.brand_id).toBe(brand.id)

    const chooseType = vi.fn()
    await form.onAttributeRefresh({ type: 'add', key: 'type_id', data: { id: 77, name: '新类' } }, chooseType)
    expect(chooseType).toHaveBeenCalledWith({ id: 77, name: '新类' })
  })

  it('an answer overtaken by a later read is dropped', async () => {
    const { form } = await newItemForm()
    addFault({ path: '/api/items/attributes', delayMs: 60, times: 1 })
    const slow = form.loadAttributes()
    db.styles.insert({ family_id: mainFamily().id, name: '新风', sort: 99 })
    const fast = form.loadAttributes()
    await fast
    db.styles.remove((s) => s.name === '新风')
    await slow
    expect(form.attributes.value.styles.map((s) => s.name)).toContain('新风')
  })

  it('a new colour is appended, expands the block and is chosen', async () => {
    const { form, wardrobe } = await newItemForm()
    const count = form.attributes.value.colors.length
    expect(await form.addColor({ hex: '#123456', rgb: { r: 18, g: 52, b: 86 }, opacity: 50 })).toBe(true)
    expect(sentTo('colors/store')[0].data).toEqual({ name: '#123456' })
    expect(form.attributes.value.colors).toHaveLength(count + 1)
    expect(form.attributes.value.colors.at(-1)!.name).toBe('#123456')
    expect(form.colorExpanded.value).toBe(true)
    expect(wardrobe.paramsData.color_id).toBe(form.attributes.value.colors.at(-1)!.id)
  })

  it.each([
    ['a colour that exists', undefined, '该颜色已存在'],
    ['a duplicate without a message', { status: 422 as const, message: '' }, '该项已存在'],
    ['another failure', { status: 500 as const }, '添加失败'],
  ])('%s shows "%s" and keeps the sheet open', async (_label, fault, text) => {
    const { form, wardrobe } = await newItemForm()
    if (fault) addFault({ path: '/api/colors/store', times: 1, ...fault })
    const existing = form.attributes.value.colors[0].name
    expect(
      await form.addColor({ hex: fault ? '#abcdef' : existing, rgb: { r: 0, g: 0, b: 0 }, opacity: 50 }),
    ).toBe(false)
    expect(toasts()).toEqual([text])
    expect(wardrobe.paramsData.color_id).toBe(0)
  })

  it('sizes read again keep a group the user closed closed; the others stay open', async () => {
    const { form } = await newItemForm()
    await vi.waitFor(() => expect(form.sizeGroups.value.length).toBeGreaterThan(1))
    const [first] = form.sizeGroups.value
    first.draggable = true
    await form.loadSizes()
    expect(form.sizeGroups.value.map((g) => g.draggable)).toEqual(
      form.sizeGroups.value.map((g) => g.id === first.id),
    )
  })

  it('a chosen colour deleted elsewhere is dropped when the dictionaries are read again, so the save goes', async () => {
    const { form, wardrobe } = await newItemForm()
    const [first, second] = form.attributes.value.colors
    wardrobe.paramsData.color_id = first.id
    db.colors.remove((c) => c.id === first.id)
    await form.loadAttributes()
    expect(wardrobe.paramsData.color_id).toBe(0)
    wardrobe.paramsData.color_id = second.id
    await form.loadAttributes()
    expect(wardrobe.paramsData.color_id).toBe(second.id)
    chooseRequired(wardrobe)
    await form.save()
    expect(toasts()).toEqual(['添加成功'])
  })

  it('an item whose brand, style, pattern, material, place and size were deleted elsewhere loads without them and saves', async () => {
    const f = mainFamily().id
    const made = {
      brand_id: db.brands.insert({ family_id: f, name: '将删品牌', sort: 99 }).id,
      style_id: db.styles.insert({ family_id: f, name: '将删风格', sort: 99 }).id,
      pattern_id: db.patterns.insert({ family_id: f, name: '将删版型', sort: 99 }).id,
      material_id: db.materials.insert({ family_id: f, name: '将删材质', sort: 99 }).id,
      place_id: db.places.insert({ family_id: f, name: '将删位置', sort: 99 }).id,
      item_size_id: db.itemSizes.insert({ family_id: f, name: 'XXL', parent_id: 0, sort: 99 }).id,
    }
    const kept = db.colors.find((c) => c.family_id === f)!
    const { item, form, wardrobe } = await editForm((row) => Object.assign(row, made, { color_id: kept.id }))
    db.brands.remove((r) => r.id === made.brand_id)
    db.styles.remove((r) => r.id === made.style_id)
    db.patterns.remove((r) => r.id === made.pattern_id)
    db.materials.remove((r) => r.id === made.material_id)
    db.places.remove((r) => r.id === made.place_id)
    db.itemSizes.remove((r) => r.id === made.item_size_id)

    await form.load({ id: String(item.id) })
    await vi.waitFor(() => expect(wardrobe.paramsData.item_size_id).toBe(0))
    await vi.waitFor(() => expect(wardrobe.paramsData.brand_id).toBe(0))
    expect(wardrobe.paramsData).toMatchObject({ style_id: 0, pattern_id: 0, material_id: 0, place_id: 0 })
    expect(wardrobe.paramsData.color_id).toBe(kept.id)

    await form.save()
    expect(toasts()).toEqual(['修改成功'])
    expect(db.items.get(item.id)).toMatchObject({ brand_id: 0, item_size_id: 0, color_id: kept.id })
  })

  it('the chosen size deleted in the size sheet is chosen no more once the sizes are read again', async () => {
    const { form, wardrobe } = await newItemForm()
    await vi.waitFor(() => expect(form.sizeGroups.value.length).toBeGreaterThan(0))
    const size = form.sizeGroups.value.flatMap((g) => g.sub_item_sizes)[0]
    wardrobe.paramsData.item_size_id = size.id
    db.itemSizes.remove((r) => r.id === size.id)
    await form.onSizesRefresh()
    expect(wardrobe.paramsData.item_size_id).toBe(0)
    chooseRequired(wardrobe)
    await form.save()
    expect(toasts()).toEqual(['添加成功'])
  })

  it('removing the chosen colour leaves the draft without a colour', async () => {
    const { form, wardrobe } = await newItemForm()
    const [first, second] = form.attributes.value.colors
    wardrobe.paramsData.color_id = first.id
    form.onColorRemoved(second.id)
    expect(wardrobe.paramsData.color_id).toBe(first.id)
    form.onColorRemoved(first.id)
    expect(wardrobe.paramsData.color_id).toBe(0)
  })
})

/**
 * What the item detail page holds and does: the item as the service returns it, its pictures,
 * the wardrobe's sizes and brands, and every in-place change as a PUT of the changed field.
 */
import { keepOpenState } from '@/components/WardrobeSize/open-state'
import { nextTick, ref } from 'vue'
import { fetchItem, saveItem, deleteItems, restoreItem } from '@/api/items'
import { fetchItemPieceList } from '@/api/item-pieces'
import { fetchItemSizeList } from '@/api/item-sizes'
import { fetchBrandList } from '@/api/brands'
import { createColor } from '@/api/colors'
import { appBus } from '@/platform/bus'
import { showModal, showToast } from '@/platform/feedback'
import { useFamilyStore } from '@/stores/family'
import type { AttributeEntry, SelectedColor, SizeGroup } from '@/types/attributes'
import type { ItemPiece, ItemRecord } from '@/types/item'
import { failureCode, failureMessage, failureText } from '@/utils/failure'
import { createLatest } from '@/utils/latest'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { goBack, navigateToPath } from '@/utils/navigate'
import { rateLimit, type RateLimited } from '@/utils/rateLimit'
import { isValidAmount } from '@/utils/validate'
import { usePruneReferences } from '@/hooks/use-prune-references'

const log = createLogger('item-detail')

export const ITEM_INCLUDE =
  'type,category,color,brand,pattern,material,place,itemPieces,itemTags,itemSize,season'
/** Changes of one field closer than this form a burst, of which the last is always sent. */
export const CHANGE_WAIT_MS = 400
/** Delete and restore go back this long after the service's answer. */
export const LEAVE_DELAY_MS = 200
export const CATEGORY_PICKER_PATH = '/subPackages/wardrobe/category-manage/category-manage?showSearch=true'

/** One in-place change: the changed field (two for the category), as the PUT sends it. */
export type ItemChange = Record<string, unknown>

/** The `id` of the query as an item id; anything but a positive whole number gives 0 (none). */
export function readItemId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return 0
  const id = Number(raw)
  return Number.isSafeInteger(id) ? id : 0
}

/** The price as the page holds it: only a price above 0, else empty ("0.00" is the service's none). */
export function heldPrice(price: unknown): string {
  if (price === null || price === undefined) return ''
  const text = String(price)
  return Number(text) > 0 ? text : ''
}

/** The pick-list rows: sheet type → the field it changes and the sheet's title. */
export const EDIT_LIST_ROWS = {
  version: { field: 'pattern_id', title: '版型' },
  state: { field: 'status', title: '状态' },
  material: { field: 'material_id', title: '材质' },
  position: { field: 'place_id', title: '位置' },
} as const
export type EditListRow = keyof typeof EDIT_LIST_ROWS

/**
 * The change a pick sheet's save makes, the id sent as text. A sheet saved with no choice
 * hands back the text of a missing value ("", "0", "undefined"): that sends nothing. For the
 * status 0 is a choice (闲置).
 */
export function editListChange(type: EditListRow, chosen: string): ItemChange | null {
  const { field } = EDIT_LIST_ROWS[type]
  if (!/^\d+$/.test(chosen)) return null
  if (field !== 'status' && Number(chosen) === 0) return null
  return { [field]: chosen }
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function toId(raw: unknown): number | undefined {
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined
}

export function useItemDetail() {
  const family = useFamilyStore()

  const itemId = ref(0)
  const item = ref<ItemRecord | null>(null)
  const pictures = ref<string[]>([])
  const sizeGroups = ref<SizeGroup[]>([])
  const brands = ref<AttributeEntry[]>([])
  const showRecover = ref(false)
  const sizesRead = ref(false)
  const brandsRead = ref(false)

  // A brand or size deleted since is the item's no more: its sheet then offers no stale choice
  // that a submit would send back to be refused.
  usePruneReferences(
    () => item.value ?? {},
    () => ({
      brand_id: brandsRead.value ? brands.value : null,
      item_size_id: sizesRead.value ? sizeGroups.value.flatMap((g) => g.sub_item_sizes ?? []) : null,
    }),
  )

  const familyId = () => family.currentFamily?.id ?? 0

  // A reload asked before the user's latest change is dropped when it answers; and the fields
  // changed here that the service does not have yet (a save held, under way or failed) stay as
  // the user set them over every reload, until a save of them succeeds or the page is left.
  const latest = createLatest()
  const unsaved: ItemChange = {}
  const read = useReadState({ what: '获取单品详情失败', log, held: () => item.value !== null })
  // The price the service answered last, and a typed price it refused: the row shows the
  // first, and the price sheet offers the second again for a retry.
  let servicePrice = ''
  const priceRetry = ref<string>()

  /** `afterWrite`: the reload after a stored change, whose failure the change's toast outweighs. */
  async function loadItem(afterWrite = false): Promise<boolean> {
    if (!itemId.value) return false
    const ticket = latest.take('item')
    read.begin()
    try {
      const record = await fetchItem<ItemRecord>(itemId.value, {
        family_id: familyId(),
        include: ITEM_INCLUDE,
      })
      if (ticket.current) {
        servicePrice = heldPrice(record?.price)
        item.value = { ...record, price: servicePrice, ...unsaved }
        read.succeed()
      }
      return true
    } catch (e) {
      if (ticket.current) read.fail(e, { quiet: afterWrite })
      return false
    }
  }

  /** A change the editors make to the held item as the user works (not sent yet). */
  function edit(fields: ItemChange): void {
    latest.overtake('item')
    if (item.value) Object.assign(item.value, fields)
  }

  async function loadPictures(): Promise<void> {
    if (!itemId.value) return
    try {
      const pieces = await fetchItemPieceList<ItemPiece>({ item_id: itemId.value })
      const main = item.value?.path ? [item.value.path] : []
      const extra = Array.isArray(pieces) ? pieces.map((p) => p.path).filter(Boolean) : []
      pictures.value = [...main, ...extra]
    } catch (e) {
      log.error('获取单品图片失败', failureText(e))
    }
  }

  async function loadSizes(): Promise<void> {
    try {
      const groups = await fetchItemSizeList<SizeGroup>({ family_id: familyId() })
      const fresh = (Array.isArray(groups) ? groups : []).map((g) => ({
        ...g,
        sub_item_sizes: g.sub_item_sizes ?? [],
        draggable: true,
      }))
      sizeGroups.value = keepOpenState(fresh, sizeGroups.value)
      sizesRead.value = true
    } catch (e) {
      log.error('获取尺码失败', failureText(e))
    }
  }

  async function loadBrands(): Promise<void> {
    try {
      const list = await fetchBrandList({ family_id: familyId() })
      brands.value = Array.isArray(list) ? list : []
      brandsRead.value = true
    } catch (e) {
      log.error('获取品牌失败', failureText(e))
    }
  }

  function loadLists(): void {
    void loadPictures()
    void loadSizes()
    void loadBrands()
  }

  /* ---- changes ---- */

  async function applyChange(fields: ItemChange): Promise<void> {
    const id = itemId.value
    if (!id) return
    try {
      await saveItem(id, fields)
    } catch (e) {
      log.error('修改单品失败', failureText(e))
      toast('修改失败')
      if ('price' in fields && unsaved.price === fields.price) {
        priceRetry.value = String(fields.price ?? '')
        delete unsaved.price
        if (item.value) item.value.price = servicePrice
      }
      return
    }
    if ('price' in fields) priceRetry.value = undefined
    for (const [key, value] of Object.entries(fields)) {
      if (key in unsaved && JSON.stringify(unsaved[key]) === JSON.stringify(value)) delete unsaved[key]
    }
    // The change is stored; a failed reload only leaves the rows as they were.
    await loadItem(true)
    toast('修改成功')
  }

  // One limiter per field: a burst on one row (the wear count typed digit by digit) never
  // swallows the change of another row made within the same 400 ms.
  const limiters = new Map<string, RateLimited<[ItemChange]>>()

  function change(fields: ItemChange): void {
    const key = Object.keys(fields).sort().join(',')
    if (!key) return
    Object.assign(unsaved, fields)
    edit(fields)
    let limited = limiters.get(key)
    if (!limited) {
      limited = rateLimit((f: ItemChange) => applyChange(f), CHANGE_WAIT_MS)
      limiters.set(key, limited)
    }
    limited(fields)
  }

  function flushChanges(): void {
    for (const limited of limiters.values()) limited.flush()
  }

  function pickCategory(): Promise<void> {
    return navigateToPath(CATEGORY_PICKER_PATH, {
      events: {
        categorySelected: (payload?: { itemId?: unknown; innerItemId?: unknown }) => {
          const typeId = toId(payload?.itemId)
          const categoryId = toId(payload?.innerItemId)
          if (typeId && categoryId) change({ type_id: typeId, category_id: categoryId })
        },
      },
    })
  }

  let colorBusy = false
  async function addColor(color: SelectedColor): Promise<void> {
    if (colorBusy) return
    colorBusy = true
    try {
      const entry = await createColor({ name: color.hex })
      if (entry && toId(entry.id)) change({ color_id: entry.id })
      else toast('添加失败')
    } catch (e) {
      log.error('新增颜色失败', failureText(e))
      toast(failureCode(e) === 422 ? failureMessage(e, '该项已存在') : '添加失败')
    } finally {
      colorBusy = false
    }
  }

  /** True when the price was taken (the sheet may close). */
  function savePrice(text: string): boolean {
    if (!isValidAmount(text)) {
      toast('请输入一个正确的金额')
      return false
    }
    change({ price: text })
    return true
  }

  function saveEditList(type: EditListRow, chosen: string): void {
    const fields = editListChange(type, chosen)
    if (fields) change(fields)
  }

  async function addTag(entry: AttributeEntry | null | undefined): Promise<void> {
    const id = toId(entry?.id)
    if (!id) {
      toast('修改失败')
      return
    }
    await nextTick()
    change({ item_tag_ids: [...(item.value?.item_tag_ids ?? []), id] })
  }

  function confirmRemark(): void {
    const text = item.value?.remark ?? ''
    if (text.trim() === '') {
      toast('请输入备注')
      return
    }
    change({ remark: text })
  }

  /* ---- delete and restore ---- */

  let leaving = false

  async function removeItem(): Promise<void> {
    if (leaving || !itemId.value) return
    const answer = await showModal({ content: '确认删除该单品全部信息吗？', confirmText: '删除' })
    if (!answer.confirm || leaving) return
    leaving = true
    try {
      await deleteItems({ ids: [itemId.value] })
    } catch (e) {
      log.error('删除单品失败', failureText(e))
      toast('删除失败')
      leaving = false
      return
    }
    setTimeout(() => {
      void goBack()
      appBus.emit('remove-items-success')
    }, LEAVE_DELAY_MS)
  }

  async function recoverItem(): Promise<void> {
    if (leaving || !itemId.value) return
    const answer = await showModal({ content: '确认恢复该单品吗？', confirmText: '确认' })
    if (!answer.confirm || leaving) return
    leaving = true
    try {
      await restoreItem({ item_id: itemId.value })
    } catch (e) {
      log.error('恢复单品失败', failureText(e))
      toast('恢复失败')
      leaving = false
      return
    }
    toast('恢复成功')
    setTimeout(() => {
      void goBack()
      appBus.emit('info-list:refresh')
    }, LEAVE_DELAY_MS)
  }

  /* ---- page life ---- */

  // This page's own handler: another item page further down the stack keeps its own.
  const onRefreshEvent = async () => {
    await loadItem(true)
    await loadPictures()
  }

  async function start(query: Readonly<Record<string, string>>): Promise<void> {
    itemId.value = readItemId(query.id)
    showRecover.value = query.recover === 'true'
    appBus.on('item-detail:refresh', onRefreshEvent)
    if (!itemId.value) {
      log.warn('单品编号无效')
      return
    }
    if (await loadItem()) loadLists()
  }

  async function pullDown(): Promise<void> {
    if (await loadItem()) loadLists()
  }

  function stop(): void {
    flushChanges()
    appBus.off('item-detail:refresh', onRefreshEvent)
  }

  return {
    itemId,
    item,
    priceRetry,
    pictures,
    sizeGroups,
    brands,
    showRecover,
    /** The item's read failed with nothing to show. */
    failed: read.failed,
    start,
    stop,
    pullDown,
    loadItem,
    loadPictures,
    loadSizes,
    change,
    edit,
    pickCategory,
    addColor,
    savePrice,
    saveEditList,
    addTag,
    confirmRemark,
    removeItem,
    recoverItem,
  }
}

export type ItemDetail = ReturnType<typeof useItemDetail>

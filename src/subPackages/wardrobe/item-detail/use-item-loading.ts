/**
 * The reads of the item detail page: the item as the service returns it, its pictures and the
 * wardrobe's sizes and brands, with the fields changed here that the service does not have yet
 * laid over every read of the item.
 */
import { keepOpenState } from '@/components/WardrobeSize/open-state'
import { ref } from 'vue'
import { fetchItem } from '@/api/items'
import { fetchItemPieceList } from '@/api/item-pieces'
import { fetchItemSizeList } from '@/api/item-sizes'
import { fetchBrandList } from '@/api/brands'
import { useFamilyStore } from '@/stores/family'
import type { AttributeEntry, SizeGroup } from '@/types/attributes'
import type { ItemPiece, ItemRecord } from '@/types/item'
import { failureText } from '@/utils/failure'
import { createLatest } from '@/utils/latest'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { usePruneReferences } from '@/hooks/use-prune-references'

const log = createLogger('item-detail')

export const ITEM_INCLUDE =
  'type,category,color,brand,pattern,material,place,itemPieces,itemTags,itemSize,season'

/** One in-place change: the changed field (two for the category), as the PUT sends it. */
export type ItemChange = Record<string, unknown>

/** The price as the page holds it: only a price above 0, else empty ("0.00" is the service's none). */
export function heldPrice(price: unknown): string {
  if (price === null || price === undefined) return ''
  const text = String(price)
  return Number(text) > 0 ? text : ''
}

export function useItemLoading() {
  const family = useFamilyStore()

  const itemId = ref(0)
  const item = ref<ItemRecord | null>(null)
  const pictures = ref<string[]>([])
  const sizeGroups = ref<SizeGroup[]>([])
  const brands = ref<AttributeEntry[]>([])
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
  // The price the service answered last: the row shows it again when a typed price is refused.
  let servicePrice = ''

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

  /** A change on its way to the service: shown now, and over every reload until it is stored. */
  function hold(fields: ItemChange): void {
    Object.assign(unsaved, fields)
    edit(fields)
  }

  /** The service stored these fields: reloads show its values from now on. */
  function stored(fields: ItemChange): void {
    for (const [key, value] of Object.entries(fields)) {
      if (key in unsaved && JSON.stringify(unsaved[key]) === JSON.stringify(value)) delete unsaved[key]
    }
  }

  /**
   * The service refused `price`: when it is still the price held, the row shows the service's
   * price again. True when it was.
   */
  function revertPrice(price: unknown): boolean {
    if (unsaved.price !== price) return false
    delete unsaved.price
    if (item.value) item.value.price = servicePrice
    return true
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

  /** What the page reads once it has the item. */
  function loadLists(): void {
    void loadPictures()
    void loadSizes()
    void loadBrands()
  }

  return {
    itemId,
    item,
    pictures,
    sizeGroups,
    brands,
    /** The item's read failed with nothing to show. */
    failed: read.failed,
    loadItem,
    edit,
    hold,
    stored,
    revertPrice,
    loadPictures,
    loadSizes,
    loadLists,
  }
}

export type ItemLoading = ReturnType<typeof useItemLoading>

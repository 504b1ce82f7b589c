/**
 * The item form's draft as plain data: what an edited item's record puts into it, the
 * dictionaries and size groups the service answers, and the values a save sends.
 */
import type { AttributeEntry, ItemAttributes, ItemSize, SizeGroup } from '@/types/attributes'
import type { EditType, ItemDraft, ItemRecord, ItemStatus } from '@/types/item'
import { formatDateText } from '@/utils/date'
import { isValidAmount } from '@/utils/validate'

/** The draft fields an attribute block of the form chooses. */
export type BlockKey = 'type_id' | 'style_id' | 'brand_id' | 'pattern_id' | 'material_id' | 'place_id'

/** What an attribute block reports after it changed its dictionary. */
export type AttributeRefresh =
  { type: 'add'; key: BlockKey; data: AttributeEntry } | { type: 'edit' } | { type: 'delete' }

const ATTRIBUTE_KEYS = [
  'colors',
  'seasons',
  'styles',
  'patterns',
  'materials',
  'places',
  'types',
  'brands',
] as const

/** The item id of the query: a positive whole number, else 0 (no item). */
export function queryItemId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return 0
  const id = Number(raw)
  return Number.isSafeInteger(id) && id > 0 ? id : 0
}

export function today(now: Date = new Date()): string {
  return formatDateText(now, { format: 'YYYY-MM-DD' })
}

function idOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

function idsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.map(idOf).filter((id) => id > 0) : []
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function statusOf(value: unknown): ItemStatus {
  const n = Number(value)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 1
}

/** The draft of an item being edited, from its record; a price of "0.00" is no price. */
export function draftFromRecord(record: ItemRecord, id: number): ItemDraft {
  const price = textOf(record.price)
  return {
    id,
    type_id: idOf(record.type_id),
    category_id: idOf(record.category_id),
    color_id: idOf(record.color_id),
    brand_id: idOf(record.brand_id),
    pattern_id: idOf(record.pattern_id),
    material_id: idOf(record.material_id),
    item_size_id: idOf(record.item_size_id),
    style_id: idOf(record.style_id),
    place_id: idOf(record.place_id),
    price: price === '0.00' ? '' : price,
    path: textOf(record.path),
    season_ids: idsOf(record.season_ids),
    is_wish: Number(record.is_wish) === 1 ? 1 : 0,
    item_tag_ids: idsOf(record.item_tag_ids),
    status: statusOf(record.status),
    buying_at: textOf(record.buying_at),
    remark: textOf(record.remark),
  }
}

export function emptyAttributes(): ItemAttributes {
  return {
    colors: [],
    seasons: [],
    styles: [],
    patterns: [],
    materials: [],
    places: [],
    types: [],
    brands: [],
  }
}

function entries(value: unknown): AttributeEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (e): e is AttributeEntry => !!e && typeof e === 'object' && typeof (e as AttributeEntry).id === 'number',
  )
}

/** The answer of items/attributes; a missing key is an empty list. */
export function toAttributes(answer: unknown): ItemAttributes {
  const out = emptyAttributes()
  if (!answer || typeof answer !== 'object') return out
  for (const key of ATTRIBUTE_KEYS) out[key] = entries((answer as Record<string, unknown>)[key])
  return out
}

/** Size groups as the form keeps them: their sizes (none when missing), shown open, not being edited. */
export function toSizeGroups(answer: unknown): SizeGroup[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((g): g is SizeGroup => !!g && typeof g === 'object' && typeof g.id === 'number')
    .map((g) => ({
      ...g,
      sub_item_sizes: Array.isArray(g.sub_item_sizes) ? g.sub_item_sizes : [],
      draggable: false,
      isEdit: false,
    }))
}

/**
 * The price as it is sent: empty stays empty (no price), an amount goes without its outer
 * blanks and without a bare trailing point; anything else is refused (null).
 */
export function priceForSave(price: unknown): string | null {
  const text = textOf(price).trim()
  if (text === '') return ''
  if (!isValidAmount(text)) return null
  return text.endsWith('.') ? text.slice(0, -1) : text
}

/** The list with `id` appended at the end, or without it when present. */
export function toggleId(list: readonly number[], id: number): number[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id]
}

export function findSize(groups: readonly SizeGroup[], id: number): ItemSize | undefined {
  if (!id) return undefined
  for (const group of groups) {
    const size = (group.sub_item_sizes ?? []).find((s) => s.id === id)
    if (size) return size
  }
  return undefined
}

/**
 * The address decides the mode: an id is an edit of that item, also after a reload or from a
 * link, whatever an earlier flow left in the store; without one the flow's own mode holds.
 */
export function formMode(id: number, flowMode: EditType): EditType {
  if (id > 0) return 'edit'
  return flowMode === 'edit' ? 'add' : flowMode
}

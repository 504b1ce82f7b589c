/**
 * The dictionary model of the attribute editors: the item form's table `paramsConfig`, the
 * dictionaries of the pick-and-edit sheet, and the name check every adder and renamer runs.
 */
import type { AttributeEntry } from '@/types/attributes'
import { deleteTypes, updateType, createNamedType } from '@/api/types'
import { createBrand, deleteBrands, updateBrand } from '@/api/brands'
import { createPattern, deletePatterns, fetchPatternList, updatePattern } from '@/api/patterns'
import { createMaterial, deleteMaterials, fetchMaterialList, updateMaterial } from '@/api/materials'
import { createPlace, deletePlaces, fetchPlaceList, updatePlace } from '@/api/places'
import { createItemTag, deleteItemTags, updateItemTag } from '@/api/item-tags'
import { createScene, deleteScenes, fetchSceneList, updateScene } from '@/api/coordinate-sences'
import { createStyle, deleteStyles, updateStyle } from '@/api/styles'
import { isNameLengthValid } from '@/utils/validate'
import { failureCode, failureMessage } from '@/utils/failure'

export interface NameMessages {
  /** Shown when the name is empty. */
  nullMessage: string
  /** Shown when the name fails isNameLengthValid. */
  lengthMessage: string
}

type AddMethod = (body: { name: string }) => Promise<AttributeEntry>
type EditMethod = (id: number, body: { name: string }) => Promise<void>
type DeleteMethod = (body: { ids: number[] }) => Promise<void>

export interface ParamsConfigRow extends NameMessages {
  addMethod: AddMethod
  editMethod: EditMethod
  deleteMethod: DeleteMethod
}

export type ParamsKey =
  'style_id' | 'brand_id' | 'pattern_id' | 'material_id' | 'place_id' | 'type_id' | 'item_tag_ids'

/** The item form's dictionaries by the draft field they fill. */
export const paramsConfig: Readonly<Record<ParamsKey, Readonly<ParamsConfigRow>>> = {
  style_id: {
    nullMessage: '请输入风格名称再添加',
    lengthMessage: '您输入的风格名称太长啦',
    addMethod: createStyle,
    editMethod: updateStyle,
    deleteMethod: deleteStyles,
  },
  brand_id: {
    nullMessage: '请输品牌名称再添加',
    lengthMessage: '您输入的品牌名称太长啦',
    addMethod: createBrand,
    editMethod: updateBrand,
    deleteMethod: deleteBrands,
  },
  pattern_id: {
    nullMessage: '请输入版型名称再添加',
    lengthMessage: '您输入的版型名称太长啦',
    addMethod: createPattern,
    editMethod: updatePattern,
    deleteMethod: deletePatterns,
  },
  material_id: {
    nullMessage: '请输入材质名称再添加',
    lengthMessage: '您输入的材质名称太长啦',
    addMethod: createMaterial,
    editMethod: updateMaterial,
    deleteMethod: deleteMaterials,
  },
  place_id: {
    nullMessage: '请输入位置名称再添加',
    lengthMessage: '您输入的位置名称太长啦',
    addMethod: createPlace,
    editMethod: updatePlace,
    deleteMethod: deletePlaces,
  },
  type_id: {
    nullMessage: '请输入分类名称再添加',
    lengthMessage: '您输入的分类名称太长啦',
    addMethod: createNamedType,
    editMethod: updateType,
    deleteMethod: deleteTypes,
  },
  item_tag_ids: {
    nullMessage: '请输入标签名称再添加',
    lengthMessage: '您输入的标签名称太长啦',
    addMethod: createItemTag,
    editMethod: updateItemTag,
    deleteMethod: deleteItemTags,
  },
}

export function isParamsKey(key: unknown): key is ParamsKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(paramsConfig, key)
}

/** The fixed status list, in the order the sheet shows it. */
export const STATUS_ENTRIES: readonly AttributeEntry[] = [
  { id: 1, name: '使用中' },
  { id: 3, name: '心愿' },
  { id: 0, name: '闲置' },
  { id: 2, name: '已丢弃' },
]

export type EditListType = 'state' | 'position' | 'version' | 'material' | 'sences'

export interface EditListDictionary extends NameMessages {
  listMethod: (params: { family_id: number }) => Promise<AttributeEntry[]>
  addMethod: AddMethod
  editMethod: EditMethod
  deleteMethod: DeleteMethod
}

/** The dictionaries the pick-and-edit sheet serves, by its `type`; "state" is the fixed list above. */
export const EDIT_LIST_DICTIONARIES: Readonly<
  Record<Exclude<EditListType, 'state'>, Readonly<EditListDictionary>>
> = {
  position: {
    nullMessage: '请输入位置再添加',
    lengthMessage: '您输入的位置太长啦',
    listMethod: fetchPlaceList,
    addMethod: createPlace,
    editMethod: updatePlace,
    deleteMethod: deletePlaces,
  },
  version: {
    nullMessage: '请输入版型再添加',
    lengthMessage: '您输入的版型太长啦',
    listMethod: fetchPatternList,
    addMethod: createPattern,
    editMethod: updatePattern,
    deleteMethod: deletePatterns,
  },
  material: {
    nullMessage: '请输入材质再添加',
    lengthMessage: '您输入的材质太长啦',
    listMethod: fetchMaterialList,
    addMethod: createMaterial,
    editMethod: updateMaterial,
    deleteMethod: deleteMaterials,
  },
  sences: {
    nullMessage: '请输入场景再添加',
    lengthMessage: '您输入的场景太长啦',
    listMethod: fetchSceneList,
    addMethod: createScene,
    editMethod: updateScene,
    deleteMethod: deleteScenes,
  },
}

export function editListDictionary(type: string): Readonly<EditListDictionary> | undefined {
  return Object.prototype.hasOwnProperty.call(EDIT_LIST_DICTIONARIES, type)
    ? EDIT_LIST_DICTIONARIES[type as Exclude<EditListType, 'state'>]
    : undefined
}

export const DUPLICATE_TEXT = '该项已存在'

/**
 * Steps 1 and 2 of the name check: the message to show, or null when the name may be sent.
 * A name of blanks only counts as empty; names are checked and sent without outer blanks.
 */
export function nameCheckMessage(text: string | null | undefined, messages: NameMessages): string | null {
  if (typeof text !== 'string' || text.trim() === '') return messages.nullMessage
  if (!isNameLengthValid(text.trim())) return messages.lengthMessage
  return null
}

/** Step 4: a duplicate (422) shows the service's text or "该项已存在", anything else `fallback`. */
export function nameFailureText(error: unknown, fallback: string): string {
  return failureCode(error) === 422 ? failureMessage(error, DUPLICATE_TEXT) : fallback
}

/**
 * Whether a key press confirms the field. An Enter that ends an input method's composition
 * (Chinese pinyin and the like) only picks the characters and must not send half a name.
 */
export function isConfirmKey(event: KeyboardEvent, composing: boolean): boolean {
  if (event.key !== 'Enter') return false
  return !(composing || event.isComposing || event.keyCode === 229)
}

/**
 * The chosen ids that still name an entry of a list just read: an entry deleted meanwhile (here
 * or on another phone) is no longer chosen, so it is never sent back.
 */
export function keepKnownIds(chosen: readonly number[], entries: readonly { id: number }[]): number[] {
  const known = new Set(entries.map((e) => e.id))
  return chosen.filter((id) => known.has(id))
}

/** Entries of a dictionary as read from the service; `null` while it has not been read. */
export type KnownEntries = readonly { id: number }[] | null | undefined

/**
 * Drops from `draft` every reference that the lists just read no longer hold (an entry deleted
 * here or on another phone), so a save never sends it back and is never refused for it. Only
 * fields whose list was read are touched; a single reference becomes 0, a list loses the id.
 * Returns the fields it changed.
 */
export function pruneReferences<K extends string>(
  draft: Partial<Record<K, unknown>>,
  lists: Partial<Record<K, KnownEntries>>,
): K[] {
  const changed: K[] = []
  for (const key of Object.keys(lists) as K[]) {
    const entries = lists[key]
    if (!entries) continue
    const value = draft[key]
    if (typeof value === 'number') {
      if (value > 0 && !keepKnownIds([value], entries).length) {
        draft[key] = 0
        changed.push(key)
      }
    } else if (Array.isArray(value)) {
      const kept = keepKnownIds(value as number[], entries)
      if (kept.length !== value.length) {
        draft[key] = kept
        changed.push(key)
      }
    }
  }
  return changed
}

/** The item form's reads: every dictionary of a wardrobe in one answer, and the categories of a type. */
import { apiClient } from './config'
import type { AttributeEntry, ItemAttributes } from '@/types/attributes'

/** Colours, seasons, styles, patterns, materials, places, types and brands of the wardrobe. */
export const fetchItemAttributes = (params: { family_id?: number }) =>
  apiClient.get<Partial<ItemAttributes> | null>('items/attributes', { params })

/** The second-level categories of one type. */
export const fetchCategoryList = (params: { type_id: number }) =>
  apiClient.get<AttributeEntry[]>('categories/index', { params })

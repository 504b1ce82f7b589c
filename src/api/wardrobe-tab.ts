import { apiClient } from './config'
import type { FilterGroup } from '@/types/item-tree'

/** The sections of the wardrobe tab's filter sheet for one wardrobe. */
export const fetchItemOptions = (params: { family_id: number }) =>
  apiClient.get<FilterGroup[]>('items/options', { params })

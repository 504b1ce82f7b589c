/** The `coordinate_years` resource: the year groups of a wardrobe's outfits. */
import { apiClient } from './config'
import type { AttributeEntry } from '@/types/attributes'

export const fetchYearList = (params: { family_id: number }) =>
  apiClient.get<AttributeEntry[]>('coordinate_years/index', { params })

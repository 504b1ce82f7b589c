/** The `seasons` resource: the one season list of all wardrobes. */
import { apiClient } from './config'
import type { AttributeEntry } from '@/types/attributes'

/** The season sheet sends no query. */
export const fetchSeasonList = (params?: { family_id?: number }) =>
  apiClient.get<AttributeEntry[]>('seasons/index', params ? { params } : undefined)

/*
 * Creates a brand from its name and resolves with the new entry.
 */
import { apiClient } from './config'
import type { AttributeEntry } from './attribute'

export const createBrand = (body: { name: string }) => apiClient.post<AttributeEntry>('brands/store', body)

/** The `clothing_warehouses` resource: the base library of ready item pictures. */
import { apiClient } from './config'
import type { ItemDraft, WarehouseGroup } from '@/types/item'

/** The base library: ready item pictures grouped by type. */
export const fetchWarehouseGroups = () => apiClient.get<WarehouseGroup[]>('clothing_warehouses/group')

/** Creates an item from a base-library entry (`ids` holds the one entry). */
export const importWarehouseItem = (body: ItemDraft & { ids: number[] }) =>
  apiClient.post<unknown>('clothing_warehouses/add_item', body, { returnFullResponse: true })

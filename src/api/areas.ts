/** The `areas` resource: the regions of the place picker. */
import { apiClient } from './config'
import type { AreaDetail } from '@/types/travel'

/** `mergename`: the province's name and the city's name joined by ",". */
export const fetchAreaDetail = (params: { mergename: string }) =>
  apiClient.get<AreaDetail>('areas/detail', { params })

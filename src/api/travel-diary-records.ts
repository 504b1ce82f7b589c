/** The `travel_diary_records` resource: the days of a travel diary. */
import { apiClient, pathOf } from './config'
import type { TravelDiaryRecord } from '@/types/travel'

/** A day's fields as the day screens send them; the service keeps the rest. */
export type TravelDiaryRecordFields = Partial<Omit<TravelDiaryRecord, 'id'>> &
  Pick<TravelDiaryRecord, 'travel_diary_id' | 'record_at'>

export const createTravelDiaryRecord = (body: TravelDiaryRecordFields) =>
  apiClient.post<TravelDiaryRecord>('travel_diary_records/store', body)

export const updateTravelDiaryRecord = (id: number, body: TravelDiaryRecordFields) =>
  apiClient.put<TravelDiaryRecord>(pathOf('travel_diary_records', id), body)

/** The `travel_diaries` resource: the account's travel diaries. */
import { apiClient, pathOf } from './config'
import type { PageQuery } from '@/types/api'
import type { TravelDiary, TravelDiaryFields, TravelDiaryRecord } from '@/types/travel'

/** The account's diaries, a page at a time: the whole envelope. */
export const fetchTravelDiaryList = (params: PageQuery) =>
  apiClient.get<TravelDiary[]>('travel_diaries/index', { params: { ...params }, returnFullResponse: true })

export const createTravelDiary = (body: TravelDiaryFields) =>
  apiClient.post<TravelDiary>('travel_diaries/store', body)

export const updateTravelDiary = (id: number, body: TravelDiaryFields) =>
  apiClient.put<unknown>(pathOf('travel_diaries', id), body)

/** One diary with its days. */
export const fetchTravelDiary = (id: number) =>
  apiClient.get<TravelDiary & { travel_diary_records?: TravelDiaryRecord[] }>(pathOf('travel_diaries', id), {
    params: { include: 'travelDiaryRecords' },
  })

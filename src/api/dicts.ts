/** The `dicts` resource: the service's own lists and switches, by mark. */
import { apiClient, type Query } from './config'

/** `mark` "types" gives the type icons, "filterBack" the picture filters. */
export const fetchDictList = <T = unknown>(params: { mark: string } & Query) =>
  apiClient.get<T[]>('dicts/index', { params })

/** A service switch by `mark` ("wechat", "comment"): an empty or missing value means on. */
export const fetchDictDetail = <T = unknown>(params: { mark: string }) =>
  apiClient.get<T>('dicts/detail', { params })

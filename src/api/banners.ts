/** The `banners` resource: the discover feed's banners. */
import { apiClient, pathOf } from './config'
import type { Article, Banner } from '@/types/article'

export const fetchBannerList = () => apiClient.get<Banner[]>('banners/index')

/** The banner's own article record. */
export const fetchBanner = (id: number) => apiClient.get<Article>(pathOf('banners', id))

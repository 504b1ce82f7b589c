/** The `article_types` resource: the categories of the discover feed. */
import { apiClient, pathOf } from './config'
import type { ArticleType } from '@/types/article'

/** {`mark`: "homeType"}: the categories of the home strip. */
export const fetchArticleTypeList = (params: { mark: string }) =>
  apiClient.get<ArticleType[]>('article_types/index', { params })

/** One category by its mark ("classroom"). */
export const fetchArticleType = (mark: string) => apiClient.get<ArticleType>(pathOf('article_types', mark))

/** The discover feed's calls besides the article wrappers of api/article.ts. */
import type { Article, ArticleType, Banner, Comment } from '@/types/article'
import type { PagedResponse } from '@/types/api'
import { apiClient, pathOf } from './config'

export const fetchBannerList = () => apiClient.get<Banner[]>('banners/index')

/** The banner's own article record. */
export const fetchBanner = (id: number) => apiClient.get<Article>(pathOf('banners', id))

/** {`mark`: "homeType"}: the categories of the home strip. */
export const fetchArticleTypeList = (params: { mark: string }) =>
  apiClient.get<ArticleType[]>('article_types/index', { params })

/** One category by its mark ("classroom"). */
export const fetchArticleType = (mark: string) => apiClient.get<ArticleType>(pathOf('article_types', mark))

export interface ArticleSearch {
  page: number
  pageSize: number
  keyword: string
  mark: string
}

/** One page of matches, with the envelope's `total`. */
export const searchArticles = (params: ArticleSearch): Promise<PagedResponse<Article>> =>
  apiClient
    .get<Article[]>('articles/search', { params: { ...params }, returnFullResponse: true })
    .then((answer) => ({ ...answer, total: Number(answer.total) || 0 }))

export interface CommentQuery {
  target_id: number
  parent_id: number
  include: string
  pageSize: number
}

export const fetchCommentList = (params: CommentQuery) =>
  apiClient.get<Comment[]>('comments/index', { params: { ...params } })

export interface NewComment {
  content: string
  target_id: number
  /** The comment or reply answered. */
  parent_id?: number
}

export const createComment = (body: NewComment) => apiClient.post<Comment | null>('comments/store', body)

export const reportComment = (body: { comment_id: number }) => apiClient.post<void>('comments/report', body)

export const blockComment = (body: { comment_id: number }) => apiClient.post<void>('comments/block', body)

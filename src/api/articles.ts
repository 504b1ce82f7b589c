/** The `articles` resource: lists by mark or by time, one article, the search, and the help pages. */
import { apiClient, pathOf, type Query } from './config'
import type { PageQuery, PagedResponse } from '@/types/api'
import type { Article } from '@/types/article'

/** {`mark`}, or {`mark`: "classroom", `field`}. */
export const fetchArticleList = <T = unknown>(params: { mark: string } & Query) =>
  apiClient.get<T[]>('articles/index', { params })

/** Articles grouped by time; `type` 0 or 1. */
export const fetchArticlesByTime = <T = unknown>(params: { type: 0 | 1; mark: string }) =>
  apiClient.get<T[]>('articles/time', { params })

export const fetchArticle = <T = unknown>(id: number, params: { include: string }) =>
  apiClient.get<T>(pathOf('articles', id), { params })

/** Help articles, a page at a time: the whole envelope, for the paging hook. */
export const fetchHelpArticlePage = <T = unknown>(params: PageQuery) =>
  apiClient.get<T[]>('articles/index', { params: { ...params, mark: 'help' }, returnFullResponse: true })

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

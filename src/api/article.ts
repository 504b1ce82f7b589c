/*
 * Reads articles and their pieces with GET requests that resolve with the envelope's `data`. The
 * caller picks `T`, and nothing checks it at run time.
 */
import { apiClient, pathOf, type Query } from './config'

/** {`mark`}, or {`mark`: "classroom", `field`}. */
export const fetchArticleList = <T = unknown>(params: { mark: string } & Query) =>
  apiClient.get<T[]>('articles/index', { params })

/** Articles grouped by time; `type` 0 or 1. */
export const fetchArticlesByTime = <T = unknown>(params: { type: 0 | 1; mark: string }) =>
  apiClient.get<T[]>('articles/time', { params })

/**
 * Id 12 requests articles/12, with `include` in the query.
 */
export const fetchArticle = <T = unknown>(id: number, params: { include: string }) =>
  apiClient.get<T>(pathOf('articles', id), { params })

export const fetchArticlePieceList = <T = unknown>(params: { article_id: number }) =>
  apiClient.get<T[]>('article_pieces/index', { params })

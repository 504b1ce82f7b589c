/** The `comments` resource: an article's comments and replies, the user's own, and reports and blocks. */
import { apiClient, type Query } from './config'
import type { PageQuery } from '@/types/api'
import type { Comment } from '@/types/article'
import type { MyComment } from '@/types/message'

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

/** The user's own comments with their articles: the whole envelope. */
export const fetchMyComments = (params: PageQuery & Query & { include: 'target' }) =>
  apiClient.get<MyComment[]>('comments/me', { params, returnFullResponse: true })

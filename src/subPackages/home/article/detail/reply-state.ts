/** What the comment input is writing: a comment on the article, a reply, or a reply to a reply. */
import type { NewComment } from '@/api/comments'
import { CommentLevel, type CommentUser } from '@/types/article'

export interface ReplyState {
  level: CommentLevel
  /** The comment or reply answered. */
  targetId: number | null
  targetUser: CommentUser | null
}

export const initialReply = (): ReplyState => ({ level: CommentLevel.ONE, targetId: null, targetUser: null })

/** The state a "评论" or "回复" button enters; a missing id or user becomes none. */
export function enterReply(level: CommentLevel, id?: number | null, user?: CommentUser | null): ReplyState {
  return { level, targetId: id ?? null, targetUser: user ?? null }
}

export function replyPlaceholder(state: ReplyState): string {
  return state.targetUser ? `回复${state.targetUser.nickname ?? ''}` : '说点什么...'
}

/** The request of a submit: a reply names what it answers by `parent_id`. The text is sent as typed. */
export function commentRequest(content: string, articleId: number, state: ReplyState): NewComment {
  const body: NewComment = { content, target_id: articleId }
  const isReply = state.level === CommentLevel.TWO || state.level === CommentLevel.REPLYTWO
  if (isReply && state.targetId !== null) body.parent_id = state.targetId
  return body
}

/** createComment's answer counts as sent only when it carries data. */
export function carriesData(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === false) return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data as object).length > 0
  return true
}

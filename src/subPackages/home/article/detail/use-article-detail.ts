/**
 * The article detail page: the article and its comment thread, the reply state of the input,
 * submit, report and block, and the collect toggle that is written into the home caches.
 */
import { ref } from 'vue'
import { fetchArticle } from '@/api/articles'
import { blockComment, createComment, fetchCommentList, reportComment } from '@/api/comments'
import { toggleCollect } from '@/api/user-collects'
import { useReadState } from '@/hooks/use-read-state'
import { useSave } from '@/hooks/use-save'
import { showToast } from '@/platform/feedback'
import {
  CollectType,
  CommentLevel,
  createDefaultArticle,
  type Article,
  type Comment,
  type CommentUser,
} from '@/types/article'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { patchHomeCollect } from '@/shared/home/home-cache'
import { queryId } from '../../query-id'
import { carriesData, commentRequest, enterReply, initialReply, type ReplyState } from './reply-state'

const log = createLogger('subPackages/home/article/detail')

export const ARTICLE_INCLUDE = 'articleTags,articleType'
export const COMMENT_INCLUDE = 'user,formUser,subComments,target'
/** The thread shows one page of first-level comments. */
export const COMMENT_PAGE_SIZE = 100
export const REFOCUS_MS = 100
export const COMMENT_FAILED = '评论失败'

/** The comment input as the page sees it (footer-input's exposed state). */
export interface CommentInput {
  content: string
  isFocus: boolean
}

export function useArticleDetail(input: () => CommentInput | undefined) {
  const articleId = ref(0)
  const article = ref<Article>(createDefaultArticle())
  const comments = ref<Comment[]>([])
  const reply = ref<ReplyState>(initialReply())
  const type = ref('')

  let refocusTimer: ReturnType<typeof setTimeout> | undefined
  /** Off now and on again shortly after, which brings the keyboard up. */
  function refocus(): void {
    const field = input()
    if (field) field.isFocus = false
    clearTimeout(refocusTimer)
    refocusTimer = setTimeout(() => {
      const later = input()
      if (later) later.isFocus = true
    }, REFOCUS_MS)
  }

  // Until an article has come, the page holds only the blank one.
  const read = useReadState({ what: '获取文章失败', log, held: () => article.value.id !== 0 })

  /** Resolves whether the article was read. */
  /** `afterWrite`: the read after a write that went through, whose own toast speaks for it. */
  async function loadArticle(afterWrite = false): Promise<boolean> {
    if (!articleId.value) return false
    read.begin()
    try {
      const answer = await fetchArticle<Article>(articleId.value, { include: ARTICLE_INCLUDE })
      article.value = { ...createDefaultArticle(), ...answer }
      read.succeed()
      return true
    } catch (e) {
      read.fail(e, { quiet: afterWrite })
      return false
    }
  }

  async function loadComments(): Promise<void> {
    if (!articleId.value) return
    try {
      const answer = await fetchCommentList({
        target_id: articleId.value,
        parent_id: 0,
        include: COMMENT_INCLUDE,
        pageSize: COMMENT_PAGE_SIZE,
      })
      if (Array.isArray(answer)) comments.value = answer.slice(0, COMMENT_PAGE_SIZE)
    } catch (e) {
      log.warn('获取评论失败', failureText(e))
    }
  }

  async function reload(afterWrite = false): Promise<void> {
    await loadArticle(afterWrite)
    await loadComments()
  }

  /** Page load: the query's `type`, then the article and after it the comments. */
  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    if (query.type) type.value = query.type
    const id = queryId(query.id)
    if (!id) {
      if (query.id !== undefined) log.warn('文章编号无效')
      return
    }
    articleId.value = id
    await reload()
  }

  /** "评论" (level ONE) and the "回复" buttons. */
  function onEnterComment(level: CommentLevel, id?: number, user?: CommentUser): void {
    const field = input()
    if (field) field.content = ''
    reply.value = enterReply(level, id, user)
    refocus()
  }

  /** The "说点什么..." field: the state stays, the keyboard comes up. */
  function onEnter(): void {
    const field = input()
    if (field) field.isFocus = true
  }

  // The text and the reply target stay for a retry after a failure.
  const comment = useSave(
    (text: string, target: number) => createComment(commentRequest(text, target, reply.value)),
    {
      failure: COMMENT_FAILED,
      loading: true,
    },
  )

  async function onSubmit(): Promise<void> {
    const field = input()
    const text = field?.content ?? ''
    if (text === '') {
      showToast({ title: '请输入内容', icon: 'none', mask: true })
      refocus()
      return
    }
    if (!articleId.value) return
    const result = await comment.save(text, articleId.value)
    if (!result.saved || !carriesData(result.value)) return
    const now = input()
    if (now) now.content = ''
    reply.value = initialReply()
    await reload(true)
  }

  // One report or block at a time: a second tap while one is under way sends nothing.
  function marker(send: typeof reportComment, done: string, failed: string) {
    const mark = useSave((comment: Comment) => send({ comment_id: comment.id }), { failure: failed })
    return async (comment: Comment): Promise<void> => {
      if (!(await mark.save(comment)).saved) return
      showToast({ title: done, icon: 'none' })
      await reload(true)
    }
  }

  const onReport = marker(reportComment, '举报成功', '举报失败')
  const onBlack = marker(blockComment, '拉黑成功', '拉黑失败')

  let collecting = false
  /** Toggle, read the article again, and give the home cache of its type the new flag. */
  async function onCollect(): Promise<void> {
    if (collecting || !articleId.value) return
    collecting = true
    try {
      try {
        await toggleCollect({ type: CollectType.ARTICLE, target_id: articleId.value })
      } catch (e) {
        log.warn('收藏失败', failureText(e))
        showToast({ title: '收藏失败', icon: 'none' })
        return
      }
      // The toggle went through: a failed read afterwards still shows the new state.
      if (!(await loadArticle(true))) article.value = { ...article.value, is_collect: !article.value.is_collect }
      patchHomeCollect(article.value)
    } finally {
      collecting = false
    }
  }

  function dispose(): void {
    clearTimeout(refocusTimer)
  }

  return {
    articleId,
    article,
    comments,
    reply,
    type,
    /** The article's read failed with nothing to show. */
    failed: read.failed,
    load,
    reload,
    onEnterComment,
    onEnter,
    onSubmit,
    onReport,
    onBlack,
    onCollect,
    dispose,
  }
}

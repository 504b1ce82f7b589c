/**
 * The magazine and album pages: the record and its page pictures (side by side), the collect
 * toggle and the share sheet.
 */
import { ref } from 'vue'
import { fetchArticlePieceList } from '@/api/article-pieces'
import { fetchArticle } from '@/api/articles'
import { toggleCollect } from '@/api/user-collects'
import { useSave } from '@/hooks/use-save'
import { CollectType, createDefaultArticle, type Article, type ArticlePiece } from '@/types/article'
import { useReadState } from '@/hooks/use-read-state'
import { failureText } from '@/utils/failure'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/log'
import { previewImages } from '@/utils/image'
import { queryId } from '../query-id'
import { usePageShare } from '../use-page-share'

const log = createLogger('subPackages/home/magazine')

export const MAGAZINE_INCLUDE = 'articleTags,'

export function useMagazine(route: string, order: 'record-first' | 'pieces-first') {
  const id = ref(0)
  const record = ref<Article>(createDefaultArticle())
  const pieces = ref<ArticlePiece[]>([])
  const piecesLoading = ref(false)
  // The page's read is the record and its pictures; a blank record and no pictures is nothing shown.
  const read = useReadState({
    what: '获取杂志失败',
    log,
    held: () => record.value.id !== 0 && pieces.value.length > 0,
  })
  // The failures of the reads under way, the first one first.
  const failures: { error: unknown; what: string }[] = []

  // The read after a collect overtakes the page's first read, whichever answers last.
  const latest = createLatest()

  /** True when the record was read (or a newer read took over). */
  async function loadRecord(): Promise<boolean> {
    try {
      const answer = await latest.run('record', () =>
        fetchArticle<Article>(id.value, { include: MAGAZINE_INCLUDE }),
      )
      if (answer.current) record.value = { ...createDefaultArticle(), ...answer.value }
      return true
    } catch (e) {
      failures.push({ error: e, what: '获取杂志失败' })
      return false
    }
  }

  async function loadPieces(): Promise<void> {
    piecesLoading.value = true
    try {
      const answer = await fetchArticlePieceList<ArticlePiece>({ article_id: id.value })
      pieces.value = Array.isArray(answer) ? answer : []
    } catch (e) {
      failures.push({ error: e, what: '获取杂志内容失败' })
    } finally {
      piecesLoading.value = false
    }
  }

  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    id.value = queryId(query.id)
    if (!id.value) {
      log.warn('杂志编号无效')
      return
    }
    await reload()
  }

  /** The record and its pictures side by side; a failure of either is the page's. */
  async function reload(): Promise<void> {
    failures.length = 0
    read.begin()
    const both = order === 'pieces-first' ? [loadPieces(), loadRecord()] : [loadRecord(), loadPieces()]
    await Promise.all(both)
    const first = failures[0]
    failures.length = 0
    if (first) read.fail(first.error, { what: first.what })
    else read.succeed()
  }

  /**
   * Toggle, then read the record again so the icon follows the service; when that read fails
   * the toggle, which went through, is shown all the same (the next tap must not undo it).
   * A refused toggle says so.
   */
  const toggle = useSave((target: number) => toggleCollect({ type: CollectType.ARTICLE, target_id: target }), {
    failure: '收藏失败',
    after: async () => {
      latest.overtake('record')
      const flipped = !record.value.is_collect
      if (!(await loadRecord())) record.value = { ...record.value, is_collect: flipped }
    },
  })
  async function collect(): Promise<void> {
    if (id.value) await toggle.save(id.value)
  }

  function preview(index: number): void {
    void previewImages(
      pieces.value.map((p) => p.path),
      index,
    ).catch((e) => log.warn('预览失败', failureText(e)))
  }

  const share = usePageShare(route, () => ({
    id: id.value,
    title: record.value.title,
    path: record.value.path,
  }))

  return { id, record, pieces, piecesLoading, failed: read.failed, load, reload, collect, preview, share }
}

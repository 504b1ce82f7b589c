/** The magazine list: month groups, reloaded on every show, keeping the current month. */
import { ref } from 'vue'
import { fetchArticlesByTime } from '@/api/articles'
import { useBodyLoading } from '@/hooks/use-body-loading'
import { ArticleMark, ArticlesTimeType, type ArticleGroup } from '@/types/article'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { clampIndex } from '../magazine-layout'

const log = createLogger('subPackages/home/magazine/list')

/**
 * Nothing is read on creation; the page calls `load`. Groups and month live as long as this
 * instance, which is how a reload can keep them. The page may write `currentIndex` itself.
 */
export function useMagazineList() {
  const groups = ref<ArticleGroup[]>([])
  const currentIndex = ref(0)
  const { loading, track } = useBodyLoading(false)
  const read = useReadState({ what: '获取杂志列表失败', log, held: () => groups.value.length > 0 })

  async function load(): Promise<void> {
    await track(async () => {
      read.begin()
      try {
        const answer = await fetchArticlesByTime<ArticleGroup>({
          type: ArticlesTimeType.MONTH,
          mark: ArticleMark.MAGAZINE,
        })
        // Comes before the shape check, so an answer that is no array ends the read as done and
        // leaves groups and month untouched.
        read.succeed()
        if (!Array.isArray(answer)) return
        // Each group gets a date and a real array, so the page can walk `lists` without checks.
        groups.value = answer.map((g) => ({
          date: g?.date ?? '',
          lists: Array.isArray(g?.lists) ? g.lists : [],
        }))
        // Fewer months than before must not leave the current one past the end.
        currentIndex.value = clampIndex(currentIndex.value, groups.value.length)
      } catch (e) {
        // Groups and month are not touched on this path, so what was shown stays.
        read.fail(e)
      }
    })
  }

  return { groups, currentIndex, loading, failed: read.failed, load }
}

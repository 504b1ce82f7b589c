/** The magazine list: month groups, reloaded on every show, keeping the current month. */
import { ref } from 'vue'
import { fetchArticlesByTime } from '@/api/articles'
import { useBodyLoading } from '@/components/loading/use-body-loading'
import { ArticleMark, ArticlesTimeType, type ArticleGroup } from '@/types/article'
import { createLogger } from '@/utils/log'
import { clampIndex } from '../magazine-layout'

const log = createLogger('subPackages/home/magazine/list')

export function useMagazineList() {
  const groups = ref<ArticleGroup[]>([])
  const currentIndex = ref(0)
  const { loading, track } = useBodyLoading(false)

  async function load(): Promise<void> {
    await track(async () => {
      try {
        const answer = await fetchArticlesByTime<ArticleGroup>({
          type: ArticlesTimeType.MONTH,
          mark: ArticleMark.MAGAZINE,
        })
        if (!Array.isArray(answer)) return
        groups.value = answer.map((g) => ({
          date: g?.date ?? '',
          lists: Array.isArray(g?.lists) ? g.lists : [],
        }))
        // Fewer months than before must not leave the current one past the end.
        currentIndex.value = clampIndex(currentIndex.value, groups.value.length)
      } catch (e) {
        log.warn('获取杂志列表失败', e)
      }
    })
  }

  return { groups, currentIndex, loading, load }
}

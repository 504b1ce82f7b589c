/** The lesson list: three sort tabs over two columns of lessons, and the lesson category. */
import { ref, watch } from 'vue'
import { fetchArticleList } from '@/api/articles'
import { fetchArticleType } from '@/api/article-types'
import { useBodyLoading } from '@/hooks/use-body-loading'
import {
  ArticleMark,
  createDefaultArticleType,
  type Article,
  type ArticleSortField,
  type ArticleType,
} from '@/types/article'
import { useReadState } from '@/hooks/use-read-state'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('subPackages/home/classroom/list')

export interface SortTab {
  title: string
  field: ArticleSortField
}

export const SORT_TABS: readonly SortTab[] = [
  { title: '时间', field: '' },
  { title: '收藏', field: 'collect_count' },
  { title: '评论', field: 'comment_count' },
]

export function useClassroomList() {
  const currentIndex = ref(0)
  const lessons = ref<Article[]>([])
  const category = ref<ArticleType>(createDefaultArticleType())
  const { loading, track } = useBodyLoading(false)

  // Quick tab changes overlap: only the answer for the tab now shown may land.
  let run = 0
  // Lessons of another sort still show the same lessons: they count as shown.
  const read = useReadState({ what: '获取课程失败', log, held: () => lessons.value.length > 0 })
  async function loadLessons(): Promise<void> {
    const mine = ++run
    const field = SORT_TABS[currentIndex.value]?.field ?? ''
    read.begin()
    try {
      const answer = await fetchArticleList<Article>(
        field ? { mark: ArticleMark.CLASSROOM, field } : { mark: ArticleMark.CLASSROOM },
      )
      if (mine !== run) return
      if (Array.isArray(answer)) lessons.value = answer
      read.succeed()
    } catch (e) {
      if (mine === run) read.fail(e)
    }
  }

  watch(currentIndex, () => void loadLessons())

  /** Page load: the category, under the placeholder. */
  async function loadCategory(): Promise<void> {
    await track(async () => {
      try {
        category.value = { ...createDefaultArticleType(), ...(await fetchArticleType(ArticleMark.CLASSROOM)) }
      } catch (e) {
        log.warn('获取课程分类失败', failureText(e))
      }
    })
  }

  return {
    tabs: SORT_TABS,
    currentIndex,
    lessons,
    category,
    loading,
    failed: read.failed,
    loadLessons,
    loadCategory,
  }
}

/** The article list: the day groups of one mark, under a title the opener names. */
import { computed, ref } from 'vue'
import { fetchArticlesByTime } from '@/api/articles'
import { useBodyLoading } from '@/hooks/use-body-loading'
import { ArticlesTimeType, type Article, type ArticleGroup } from '@/types/article'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'

const log = createLogger('subPackages/home/article/list')

export const DEFAULT_LIST_BG = '/static/test/pic-list-bg.jpg'

export interface ListParams {
  mark: string
  title: string
}

/** `params` of the query: JSON text of {mark, title}; anything else gives undefined. */
export function parseListParams(raw: unknown): ListParams | undefined {
  if (typeof raw !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  // `typeof` calls both null and an array 'object', so each is ruled out by hand: the texts "null"
  // and "[1]" parse well and still give undefined.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { mark, title } = value as Record<string, unknown>
  // The two fields fall back separately: {"mark":"a","title":5} gives mark "a" and an empty title.
  return { mark: typeof mark === 'string' ? mark : '', title: typeof title === 'string' ? title : '' }
}

export function useArticleList() {
  const params = ref<ListParams>({ mark: '', title: '' })
  const groups = ref<ArticleGroup[]>([])
  const { loading, track } = useBodyLoading(false)

  // `||` and not `??`, so a first article with an empty path falls back to the default picture as
  // well as a missing one.
  const background = computed(() => groups.value[0]?.lists?.[0]?.path || DEFAULT_LIST_BG)
  const read = useReadState({ what: '获取文章列表失败', log, held: () => groups.value.length > 0 })
  // The last query that carried params, which `retry` repeats. Until there is one it is empty, and
  // `retry` returns without a request.
  let asked: Readonly<Record<string, string>> = {}

  async function load(query: Readonly<Record<string, string>>): Promise<void> {
    // Ends before `asked` is replaced and before `track`, so a query without params starts no
    // loading and leaves the retry as it was.
    if (query.params === undefined) return
    asked = query
    // The placeholder leaves 500 ms after every road, unreadable params included.
    await track(async () => {
      const parsed = parseListParams(query.params)
      if (!parsed) {
        log.warn('列表参数无法读取')
        return
      }
      // Set before the request, so the title stands while the list is on its way and also when the
      // read fails.
      params.value = parsed
      read.begin()
      try {
        const answer = await fetchArticlesByTime<ArticleGroup>({
          type: ArticlesTimeType.DAY,
          mark: parsed.mark,
        })
        // An answer that is no array leaves the groups as they were.
        if (Array.isArray(answer))
          groups.value = answer.map((g) => ({
            date: g?.date ?? '',
            lists: Array.isArray(g?.lists) ? (g.lists as Article[]) : [],
          }))
        read.succeed()
      } catch (e) {
        read.fail(e)
      }
    })
  }

  /** The list's read failed with nothing to show. */
  const retry = () => load(asked)

  return { params, groups, loading, background, failed: read.failed, load, retry }
}

/**
 * The home feed's state and loads: the strip and four module lists start from their caches,
 * a full load (page load, network back) runs under the body placeholder, a pull-down runs the
 * banners beside the strip-and-modules block, and "updateHomeStorage" re-reads the hot and
 * lesson caches.
 */
import { ref, type Ref } from 'vue'
import { fetchArticleList } from '@/api/articles'
import { fetchArticleTypeList } from '@/api/article-types'
import { fetchBannerList } from '@/api/banners'
import { useBodyLoading } from '@/hooks/use-body-loading'
import { useReadState } from '@/hooks/use-read-state'
import { appBus } from '@/platform/bus'
import {
  ArticleMark,
  HomeCacheKey,
  createDefaultArticleType,
  type Article,
  type ArticleType,
  type Banner,
} from '@/types/article'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { homeFeedReads, readHomeCache, writeHomeCache } from '@/shared/home/home-cache'

const log = createLogger('pages/home')

/** The strip's fixed first entry: the list of every article. */
export const ALL_ENTRY: Readonly<ArticleType> = Object.freeze({
  ...createDefaultArticleType(),
  id: 0,
  name: '全部',
  icon_path: '/static/home/icon-all.png',
  mark: '',
})

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export function useHomeFeed() {
  const tabList = ref(readHomeCache<ArticleType>(HomeCacheKey.TAB_LIST))
  const newList = ref(readHomeCache(HomeCacheKey.NEW_LIST))
  const hotList = ref(readHomeCache(HomeCacheKey.HOT_LIST))
  const magazineList = ref(readHomeCache(HomeCacheKey.MAGAZINE_LIST))
  const classroomLit = ref(readHomeCache(HomeCacheKey.CLASSROOM_LIST))
  const banners = ref<Banner[]>([])
  const currentIndex = ref(0)
  /** Every change re-creates the hot-topics and lesson modules. */
  const moduleKey = ref(0)
  const { loading, track } = useBodyLoading(false)

  // Loads may overlap (a pull-down during a full load); only the newest one's answers land, and
  // none that a collect tapped since (or a sign-out) has overtaken.
  async function loadBanners(): Promise<void> {
    const ticket = homeFeedReads.take('banners')
    try {
      const answer = await fetchBannerList()
      if (ticket.current) banners.value = asList<Banner>(answer)
    } catch (e) {
      log.warn('获取轮播图失败', failureText(e))
    }
  }

  const modules: [string, Ref<Article[]>, HomeCacheKey][] = [
    [ArticleMark.NEW, newList, HomeCacheKey.NEW_LIST],
    [ArticleMark.HOT, hotList, HomeCacheKey.HOT_LIST],
    [ArticleMark.MAGAZINE, magazineList, HomeCacheKey.MAGAZINE_LIST],
    [ArticleMark.CLASSROOM, classroomLit, HomeCacheKey.CLASSROOM_LIST],
  ]

  const read = useReadState({
    what: '获取首页失败',
    log,
    // The banners alone are no feed.
    held: () => modules.some(([, list]) => list.value.length > 0),
  })

  /**
   * The strip, then the four lists one after another, then the caches; a failed strip ends it.
   * A failed list is emptied (and so is its cache); any failure is the block's.
   */
  async function loadBlock(): Promise<void> {
    const ticket = homeFeedReads.take('block')
    read.begin()
    let types: ArticleType[]
    try {
      types = asList<ArticleType>(await fetchArticleTypeList({ mark: ArticleMark.HOME_TYPE }))
    } catch (e) {
      if (ticket.current) read.fail(e, { what: '获取分类失败' })
      return
    }
    if (!ticket.current) return
    tabList.value = [{ ...ALL_ENTRY }, ...types]
    let failure: { error: unknown; what: string } | undefined
    for (const [mark, list] of modules) {
      let answer: Article[] = []
      try {
        answer = asList<Article>(await fetchArticleList<Article>({ mark }))
      } catch (e) {
        failure ??= { error: e, what: `获取文章列表失败 ${mark}` }
      }
      if (!ticket.current) return
      list.value = answer
    }
    writeHomeCache(HomeCacheKey.TAB_LIST, tabList.value)
    for (const [, list, key] of modules) writeHomeCache(key, list.value)
    if (failure) read.fail(failure.error, { what: failure.what })
    else read.succeed()
  }

  function onUpdateHomeStorage(): void {
    hotList.value = readHomeCache(HomeCacheKey.HOT_LIST)
    classroomLit.value = readHomeCache(HomeCacheKey.CLASSROOM_LIST)
    moduleKey.value += 1
  }

  let listening = false
  let closed = false
  function ensureListener(): void {
    if (listening || closed) return
    listening = true
    appBus.on('updateHomeStorage', onUpdateHomeStorage)
  }

  /** Page unload; a load still on its way registers nothing afterwards. */
  function stopListening(): void {
    closed = true
    if (!listening) return
    listening = false
    appBus.off('updateHomeStorage', onUpdateHomeStorage)
  }

  /** Page load and network back: under the placeholder, which leaves 500 ms after the load. */
  async function fullLoad(): Promise<void> {
    await track(async () => {
      await loadBanners()
      await loadBlock()
    })
    ensureListener()
  }

  /** Pull-down: banners and the block side by side, the lists changing as they arrive. */
  async function refresh(): Promise<void> {
    await Promise.allSettled([loadBanners(), loadBlock()])
    ensureListener()
  }

  return {
    tabList,
    newList,
    hotList,
    magazineList,
    classroomLit,
    banners,
    currentIndex,
    moduleKey,
    loading,
    /** The feed's read failed with nothing to show. */
    failed: read.failed,
    fullLoad,
    refresh,
    stopListening,
  }
}

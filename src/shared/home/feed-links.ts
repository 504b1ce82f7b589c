/** Paths of the feed's pages, built from fixed routes and a record's numeric id only. */
import { BannerType, isMagazine, type Article, type Banner } from '@/types/article'

export const ARTICLE_DETAIL_ROUTE = 'subPackages/home/article/detail/detail'
export const ARTICLE_LIST_ROUTE = 'subPackages/home/article/list/list'
export const ARTICLE_BANNER_ROUTE = 'subPackages/home/article/banner/banner'
export const MAGAZINE_ROUTE = 'subPackages/home/magazine/detail/magazine'
export const ALBUM_ROUTE = 'subPackages/home/magazine/detail/album'
export const MAGAZINE_LIST_ROUTE = 'subPackages/home/magazine/list/list'
export const CLASSROOM_LIST_ROUTE = 'subPackages/home/classroom/list/list'
export const SEARCH_ROUTE = 'subPackages/home/search/list/list'
export const NEW_USER_ROUTE = 'subPackages/activity/new_user/new_user'
export const ENTRY_ROUTE = 'subPackages/activity/entry/entry'

export const withId = (route: string, id: number) => `${route}?id=${encodeURIComponent(String(id))}`

export const articleDetailPath = (id: number) => withId(ARTICLE_DETAIL_ROUTE, id)

/** What a banner opens, by its type; an unknown type opens the article detail with the banner's id. */
export function bannerPath(banner: Pick<Banner, 'id' | 'type'>): string {
  switch (banner.type) {
    case BannerType.NEWUSER:
      return withId(NEW_USER_ROUTE, banner.id)
    case BannerType.ENTRY:
      return withId(ENTRY_ROUTE, banner.id)
    case BannerType.BANNER:
      return withId(ARTICLE_BANNER_ROUTE, banner.id)
    default:
      return articleDetailPath(banner.id)
  }
}

/** A magazine-mark record opens the magazine page when it is a magazine, else the album page. */
export const magazinePath = (item: Pick<Article, 'id' | 'type'>) =>
  withId(isMagazine(item) ? MAGAZINE_ROUTE : ALBUM_ROUTE, item.id)

export interface ArticleListParams {
  mark: string
  title: string
}

export const articleListPath = (params: ArticleListParams) =>
  `${ARTICLE_LIST_ROUTE}?params=${encodeURIComponent(JSON.stringify({ mark: params.mark, title: params.title }))}`

export type SearchForm = 'article' | 'classroom' | 'magazine'

export const searchPath = (type: SearchForm, mark: string) =>
  `${SEARCH_ROUTE}?type=${encodeURIComponent(type)}&mark=${encodeURIComponent(mark)}`

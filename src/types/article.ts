/**
 * The content records of the discover feed, shared by the home tab, its sub-pages and the
 * account pages (help pages, history, collections).
 */

/** A tag shown under an article's body. */
export interface ArticleTag {
  id?: number
  name: string
}

export interface ArticleTypeRef {
  id: number
  name: string
}

/** The one content record: news, hot topics, magazines, albums, lessons, help pages, banner articles. */
export interface Article {
  id: number
  title: string
  description: string
  /** Body as HTML from the service; shown only through RichText. */
  content: string
  /** Cover picture. */
  path: string
  /** Large picture: hero of the detail page, fallback of a news slide. */
  magnify_path: string
  /** Corner label on cards; none when empty. */
  label_name: string
  tag_name?: string
  /** 2 news, 3 hot topic, 4 magazine or album, 5 lesson. */
  article_type_id: number
  article_type: ArticleTypeRef
  article_tags: ArticleTag[]
  tag_ids: number[]
  home_type_ids: number[]
  /** `MagazineKind` of a magazine-mark record. */
  type?: number
  mark?: string
  is_collect?: boolean
  view_count: number
  collect_count: number
  comment_count: number
  sort: number
  status: number
  created_at: string
  updated_at: string
}

export function createDefaultArticle(): Article {
  return {
    id: 0,
    title: '',
    description: '',
    content: '',
    path: '',
    magnify_path: '',
    label_name: '',
    article_type_id: 0,
    article_type: { id: 0, name: '' },
    article_tags: [],
    tag_ids: [],
    home_type_ids: [],
    view_count: 0,
    collect_count: 0,
    comment_count: 0,
    sort: 0,
    status: 0,
    created_at: '',
    updated_at: '',
  }
}

/** A content category: an entry of the home strip, or the lesson category. */
export interface ArticleType {
  id: number
  name: string
  icon_path: string
  /** The mark whose articles the category lists. */
  mark: string
  content: string
  path: string
  sort: number
  type: number
  created_at: string
  updated_at: string
}

export function createDefaultArticleType(): ArticleType {
  return {
    id: 0,
    name: '',
    icon_path: '',
    mark: '',
    content: '',
    path: '',
    sort: 0,
    type: 0,
    created_at: '',
    updated_at: '',
  }
}

/** Marks the app sends; the home strip's categories carry marks of their own. */
export const ArticleMark = {
  NEW: 'new',
  HOT: 'hot',
  MAGAZINE: 'magazine',
  CLASSROOM: 'classroom',
  HELP: 'help',
  HOME_TYPE: 'homeType',
} as const
export type ArticleMark = (typeof ArticleMark)[keyof typeof ArticleMark]

/** `type` of a magazine-mark record: 1 a magazine, anything else an album. */
export const MagazineKind = { MAGAZINE: 1 } as const

export const isMagazine = (item: Pick<Article, 'type'>): boolean => item.type === MagazineKind.MAGAZINE

/** What a banner opens; any other value opens the article detail page. */
export const BannerType = { BANNER: 0, NEWUSER: 1, ENTRY: 2 } as const
export type BannerType = (typeof BannerType)[keyof typeof BannerType]

export interface Banner {
  id: number
  type: number
  name: string
  path: string
  label_name?: string
}

/** One group of articles/time: a day ("YYYY-MM-DD") or a month ("YYYY-MM"). */
export interface ArticleGroup {
  date: string
  lists: Article[]
}

/** `type` of articles/time: 0 groups by day, 1 by month. */
export const ArticlesTimeType = { DAY: 0, MONTH: 1 } as const
export type ArticlesTimeType = (typeof ArticlesTimeType)[keyof typeof ArticlesTimeType]

/** One page picture of a magazine or album. */
export interface ArticlePiece {
  id: number
  path: string
}

/** The level of the comment being written. */
export const CommentLevel = { ONE: 0, TWO: 1, REPLYTWO: 2 } as const
export type CommentLevel = (typeof CommentLevel)[keyof typeof CommentLevel]

/** `type` of a collect toggle; articles are the only kind sent. */
export const CollectType = { ARTICLE: 0 } as const
export type CollectType = (typeof CollectType)[keyof typeof CollectType]

/** Sort field of the lesson list; empty for the service's own order. */
export type ArticleSortField = '' | 'collect_count' | 'comment_count'

export interface CommentUser {
  id?: number
  nickname: string
  avatar?: string
}

/** A comment as comments/index returns it. */
export interface Comment {
  id: number
  content: string
  /** A relative time made by the service, shown unchanged. */
  created_at_timeago: string
  user?: CommentUser
  /** The user a reply answers; absent or without `id` on a plain reply. */
  form_user?: Partial<CommentUser> | null
  sub_comments?: Comment[]
}

/** The home caches; "home-classroomLit" is spelled so on purpose. */
export const HomeCacheKey = {
  TAB_LIST: 'home-tabList',
  NEW_LIST: 'home-newList',
  HOT_LIST: 'home-hotList',
  MAGAZINE_LIST: 'home-magazineList',
  CLASSROOM_LIST: 'home-classroomLit',
} as const
export type HomeCacheKey = (typeof HomeCacheKey)[keyof typeof HomeCacheKey]

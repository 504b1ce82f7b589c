/** Where a content row of the account pages leads, with ids checked before they enter a path. */

/** A positive whole number from a record or a query text, else undefined. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export const ARTICLE_DETAIL = '/subPackages/home/article/detail/detail'
export const MAGAZINE_ALBUM = '/subPackages/home/magazine/detail/album'

export interface ContentTarget {
  id: number
  title: string
  mark: string
}

/** The article detail page of an article, or '' when the id is no id. */
export function articlePath(id: unknown): string {
  const checked = positiveId(id)
  return checked === undefined ? '' : `${ARTICLE_DETAIL}?id=${checked}`
}

/** A magazine opens its album page, anything else the article detail page; '' without a target. */
export function targetPath(target: Partial<ContentTarget> | null | undefined): string {
  const id = positiveId(target?.id)
  if (id === undefined) return ''
  return target?.mark === 'magazine' ? `${MAGAZINE_ALBUM}?id=${id}` : `${ARTICLE_DETAIL}?id=${id}`
}

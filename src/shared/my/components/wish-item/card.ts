/** A wish item as its card reads it (the list asks for include "brand,category,type"). */
export interface WishRecord {
  id: number
  path: string
  price: string | number
  type?: { name?: string } | null
  category?: { name?: string } | null
  brand?: { name?: string } | null
}

/** "type - category", without the " - " when the type has no name. */
export function wishLine(record: WishRecord): string {
  const type = record.type?.name ?? ''
  const category = record.category?.name ?? ''
  return type ? `${type} - ${category}` : category
}

export const wishDetailPath = (id: number) => `/subPackages/wardrobe/item-detail/item-detail?id=${id}`
export const WISH_LIST_PAGE = '/subPackages/my/wish-list/wish-list'
export const WISH_INCLUDE = 'brand,category,type'

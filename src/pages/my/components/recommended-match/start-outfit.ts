import { navigateToPath } from '@/utils/navigate'

export const CREATE_OUTFIT_PAGE = '/subPackages/match/create-match/create-match'

/**
 * The add tile's road into a new outfit. The outfit store's entrance (a fresh draft in create
 * mode) belongs here once that store exists; until then the tile opens the canvas page.
 */
export function startOutfit(): void {
  void navigateToPath(CREATE_OUTFIT_PAGE)
}

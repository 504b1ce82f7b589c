import { onReachBottom } from '@/platform/lifecycle'
import { useListService } from '@/hooks/use-list-service'
import type { PickTile } from '@/api/coordinates'
import { useFamilyStore } from '@/stores/family'
import { useSelectStore } from '@/stores/select'
import type { ApiResponse, PageQuery } from '@/types/api'
import type { SelectionType } from '@/types/ootd'
import { goBack } from '@/utils/navigate'

type PickQuery = { family_id?: number } & PageQuery

/**
 * One pick page's grid: the current wardrobe's outfits or items (the wardrobe is the one of the
 * moment the page opens), 20 at a time; a tap stores the selection and goes back one page.
 */
export function usePickList(
  type: Exclude<SelectionType, 'photo'>,
  apiMethod: (q: PickQuery) => Promise<ApiResponse<PickTile[]>>,
) {
  const select = useSelectStore()
  const familyId = useFamilyStore().currentFamily?.id
  const params = familyId ? { family_id: familyId } : {}

  const { list, loadMore, failed, refresh } = useListService<PickTile, { family_id?: number }>({
    apiMethod,
    params,
    pageSize: 20,
  })
  onReachBottom(() => void loadMore())

  // A second tap while the page goes back must neither store again nor go back two pages.
  let picked = false
  function pick(tile: PickTile): void {
    if (picked) return
    picked = true
    select.setSelected({ type, id: tile.id, path: tile.path })
    void goBack(1)
  }

  return { list, pick, failed, refresh }
}

import { ref } from 'vue'
import { fetchWarehouseGroups } from '@/api/clothing-warehouses'
import { useBodyLoading } from '@/hooks/use-body-loading'
import { useThumbStore } from '@/stores/thumb'
import { useWardrobeStore } from '@/stores/wardrobe'
import type { WarehouseEntry, WarehouseGroup } from '@/types/item'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'
import { goBack } from '@/utils/navigate'

const log = createLogger('wardrobe/select-picture')

/** A group's title: its type's name and its number of entries, " (3件) ". */
export function groupTitle(group: WarehouseGroup): string {
  const name = group.type?.name ?? ''
  const count = Array.isArray(group.lists) ? group.lists.length : 0
  return `${name} (${count}件) `
}

/** The base library: ready item pictures, handed to the form or to a new item without upload. */
export function useBaseLibrary() {
  const wardrobe = useWardrobeStore()
  const thumb = useThumbStore()
  const groups = ref<WarehouseGroup[]>([])
  const { loading, track } = useBodyLoading()
  // One tap per visit: a second one would go back or open the form twice.
  let picking = false

  async function loadGroups(): Promise<void> {
    await track(async () => {
      try {
        const list = await fetchWarehouseGroups()
        groups.value = Array.isArray(list) ? list : []
      } catch (e) {
        log.error('获取基础库失败', failureText(e))
      }
    })
  }

  function onShown(): void {
    picking = false
    wardrobe.clear()
  }

  async function pick(entry: WarehouseEntry): Promise<void> {
    if (picking) return
    picking = true
    if (wardrobe.imageType === 'addImage') {
      thumb.addImage(entry.path)
      await goBack(1)
    } else if (wardrobe.imageType === 'editIamge') {
      if (thumb.editImage) thumb.modifyImage(thumb.editImage.id, entry.path)
      await goBack(1)
    } else {
      await wardrobe.startImport(entry)
    }
  }

  return { groups, loading, loadGroups, onShown, pick }
}

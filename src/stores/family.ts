import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { deleteFamilies, fetchFamilyList, storeFamily, switchFamily } from '@/api/family'
import { storage } from '@/platform/storage'
import type { Family } from '@/types/user'
import { createLogger } from '@/utils/log'

const log = createLogger('stores/family')

export const FAMILY_LIST_KEY = 'item-familyList'
export const CURRENT_FAMILY_KEY = 'currentFamily'

/** The account's wardrobes and the one in use, whose id nearly every request sends as family_id. */
export const useFamilyStore = defineStore('family', () => {
  const familyList = ref<Family[]>(storage.get<Family[]>(FAMILY_LIST_KEY) ?? [])
  const currentFamily = ref<Family | null>(storage.get<Family>(CURRENT_FAMILY_KEY) ?? null)

  /** Pages watch it to reload after a wardrobe switch. */
  const currentFamilyIndex = computed<number | null>(() => {
    const current = currentFamily.value
    if (!current) return null
    const index = familyList.value.findIndex((f) => f.id === current.id)
    return index < 0 ? null : index
  })

  // Bumped on sign-out, so an answer for the previous account is not written over the reset.
  let epoch = 0

  /** Reloads the wardrobes and re-selects the default one. Failures are only logged. */
  async function getFamilyList(): Promise<void> {
    const at = epoch
    try {
      const list = await fetchFamilyList()
      if (at !== epoch) return
      familyList.value = Array.isArray(list) ? list : []
      storage.set(FAMILY_LIST_KEY, familyList.value)
      const index = familyList.value.findIndex((f) => f.is_default === 1)
      if (index >= 0) void setCurrentFamily(index)
    } catch (e) {
      log.error('获取衣橱列表失败', e)
    }
  }

  /**
   * Switches to the wardrobe at `index` once the service has accepted it; a failed switch or an
   * index outside the list changes nothing. Resolves whether the switch took place.
   */
  async function setCurrentFamily(index: number): Promise<boolean> {
    const entry = familyList.value[index]
    if (!entry) {
      log.warn('衣橱不存在', index)
      return false
    }
    const at = epoch
    try {
      await switchFamily({ id: entry.id })
    } catch (e) {
      log.error('切换衣橱失败', e)
      return false
    }
    if (at !== epoch) return false
    currentFamily.value = entry
    storage.set(CURRENT_FAMILY_KEY, entry)
    return true
  }

  /** The new wardrobe joins the list in memory; the stored list waits for the next reload. */
  async function createFamily(fields: { name: string; avatar: string }): Promise<Family> {
    const created = await storeFamily(fields)
    familyList.value = [...familyList.value, created]
    return created
  }

  /** Deleting the current wardrobe first switches to a neighbour. Failures are only logged. */
  async function deleteFamily(index: number): Promise<void> {
    const entry = familyList.value[index]
    if (!entry) {
      log.warn('衣橱不存在', index)
      return
    }
    if (index === currentFamilyIndex.value) {
      const neighbour = index < familyList.value.length - 1 ? index + 1 : index - 1
      // A failed switch keeps this wardrobe current, so it must not be deleted under the user.
      if (neighbour >= 0 && neighbour < familyList.value.length && !(await setCurrentFamily(neighbour)))
        return
    }
    try {
      await deleteFamilies({ ids: [entry.id] })
    } catch (e) {
      log.error('删除衣橱失败', e)
      return
    }
    void getFamilyList()
  }

  /** Sign-out: nothing of the account stays in memory. */
  function reset(): void {
    epoch++
    currentFamily.value = null
    familyList.value = []
  }

  return {
    familyList,
    currentFamily,
    currentFamilyIndex,
    getFamilyList,
    setCurrentFamily,
    createFamily,
    deleteFamily,
    reset,
  }
})

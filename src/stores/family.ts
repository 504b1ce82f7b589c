import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { deleteFamilies, fetchFamilyList, storeFamily, switchFamily } from '@/api/families'
import { storage } from '@/platform/storage'
import type { Family } from '@/types/user'
import { createLatest } from '@/utils/latest'
import { failureText } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('stores/family')

export const FAMILY_LIST_KEY = 'item-familyList'
export const CURRENT_FAMILY_KEY = 'currentFamily'
/** Shown when the service refused a switch and gave no reason. */
export const SWITCH_FAILED = '切换衣橱失败'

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

  // A list read is overtaken by a newer read and by a switch: the user's choice is never undone
  // by a list that was asked for before it. A switch is overtaken by a newer switch.
  const latest = createLatest()
  let switching = 0
  let queue: Promise<unknown> = Promise.resolve()
  let reading: { ticket: { readonly current: boolean }; done: Promise<void> } | undefined

  /**
   * Reloads the wardrobes and re-selects the default one, switching only when it is not already
   * current. A call while a current read is under way shares it. Failures are only logged.
   */
  function getFamilyList(): Promise<void> {
    if (reading?.ticket.current) return reading.done
    const ticket = latest.take('read')
    const done = (async () => {
      try {
        const list = await fetchFamilyList()
        if (!ticket.current) return
        familyList.value = Array.isArray(list) ? list : []
        storage.set(FAMILY_LIST_KEY, familyList.value)
        const index = familyList.value.findIndex((f) => f.is_default === 1)
        // A switch under way decides the current wardrobe, not a list read beside it.
        if (index < 0 || switching > 0) return
        const entry = familyList.value[index]
        if (entry.id === currentFamily.value?.id) keepCurrent(entry)
        else setCurrentFamily(index).catch(() => undefined)
      } catch (e) {
        if (ticket.current) log.error('获取衣橱列表失败', failureText(e))
      } finally {
        if (reading?.ticket === ticket) reading = undefined
      }
    })()
    reading = { ticket, done }
    return done
  }

  function keepCurrent(entry: Family): void {
    currentFamily.value = entry
    storage.set(CURRENT_FAMILY_KEY, entry)
  }

  /**
   * Switches to the wardrobe at `index` once the service has accepted it; a failed switch or an
   * index outside the list changes nothing, and of two switches under way the later one counts.
   * Resolves whether this switch took place (false when a later one overtook it or the index is
   * outside the list); rejects when the service refused it, so the one who tapped can say so.
   */
  async function setCurrentFamily(index: number): Promise<boolean> {
    const entry = familyList.value[index]
    if (!entry) {
      log.warn('衣橱不存在', index)
      return false
    }
    latest.overtake('read')
    const ticket = latest.take('switch')
    switching++
    // Switches go out one after another, so the service ends on the last one tapped; one that a
    // later tap overtook before it went out is not sent.
    const send = queue.then(() => (ticket.current ? switchFamily({ id: entry.id }) : undefined))
    queue = send.catch(() => undefined)
    try {
      await send
    } catch (e) {
      if (!ticket.current) return false
      log.error('切换衣橱失败', failureText(e))
      throw e
    } finally {
      switching--
    }
    if (!ticket.current) return false
    keepCurrent(entry)
    return true
  }

  /** The new wardrobe joins the list in memory; the stored list waits for the next reload. */
  async function createFamily(fields: { name: string; avatar: string }): Promise<Family> {
    const created = await storeFamily(fields)
    familyList.value = [...familyList.value, created]
    return created
  }

  /**
   * Deleting the current wardrobe first switches to a neighbour. Rejects when the wardrobe was
   * not deleted (the switch away or the delete failed), so the one who asked can say so.
   */
  async function deleteFamily(index: number): Promise<void> {
    const entry = familyList.value[index]
    if (!entry) {
      log.warn('衣橱不存在', index)
      throw new Error('衣橱不存在')
    }
    if (index === currentFamilyIndex.value) {
      const neighbour = index < familyList.value.length - 1 ? index + 1 : index - 1
      // A failed switch keeps this wardrobe current, so it must not be deleted under the user; a
      // refusal rejects with the service's reason, an overtaken switch with none.
      if (neighbour >= 0 && neighbour < familyList.value.length && !(await setCurrentFamily(neighbour)))
        throw undefined
    }
    try {
      await deleteFamilies({ ids: [entry.id] })
    } catch (e) {
      log.error('删除衣橱失败', failureText(e))
      throw e
    }
    void getFamilyList()
  }

  /** Sign-out: nothing of the account stays in memory. */
  function reset(): void {
    latest.overtakeAll()
    reading = undefined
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

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { onSignOut } from './user'

/** A record of a keyed list; `updateItem` finds it by `id`. */
export type ListRecord = { id?: number | string } & Record<string, unknown>

/**
 * Arrays and totals under text keys, so a detail page can read or patch what a list page loaded
 * ("journalList", "messageList", "helpList"). The arrays are kept as given, so a patch made
 * here shows at once in the list page that holds the same records.
 */
export const useListStore = defineStore('list', () => {
  const lists = ref<Record<string, ListRecord[]>>({})
  const totals = ref<Record<string, number>>({})

  function getList<T = ListRecord>(key: string): T[] {
    return (lists.value[key] ?? []) as T[]
  }

  function setList(key: string, array: readonly object[]): void {
    lists.value[key] = array as ListRecord[]
  }

  function appendList(key: string, array: readonly object[]): void {
    lists.value[key] = [...(lists.value[key] ?? []), ...(array as ListRecord[])]
  }

  function setTotal(key: string, count: number): void {
    totals.value[key] = count
  }

  /** Copies the patch into the element of that id; with no such element the patch is appended. */
  function updateItem(key: string, id: number | string, patch: object): void {
    const list = lists.value[key] ?? (lists.value[key] = [])
    const found = list.find((item) => item.id === id)
    if (found) Object.assign(found, patch)
    else list.push(patch as ListRecord)
  }

  function unshiftItem(key: string, element: object): void {
    const list = lists.value[key] ?? (lists.value[key] = [])
    list.unshift(element as ListRecord)
  }

  // The lists hold the account's records.
  onSignOut(() => {
    lists.value = {}
    totals.value = {}
  })

  return { lists, totals, getList, setList, appendList, setTotal, updateItem, unshiftItem }
})

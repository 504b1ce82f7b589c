import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { OotdRecord } from '@/types/ootd'
import { onSignOut } from './user'

/**
 * The day records of the range a diary screen loaded last, by day text, so the day strip of the
 * personal tab stays in step with what the calendar, the timeline and the day panels change.
 * The mapping is deep-reactive: a field changed inside a record redraws its watchers too.
 */
export const useOotdStore = defineStore('ootd', () => {
  const ootdObject = ref<Record<string, OotdRecord>>({})

  /** Replaces the whole content; a later record of a day replaces an earlier one. */
  function setOotds(records?: readonly OotdRecord[] | null): void {
    const next: Record<string, OotdRecord> = {}
    for (const record of records ?? []) next[record.ootd_at] = record
    ootdObject.value = next
  }

  /** Brings the held record of that day up to date in place (fields the update lacks stay), or adds it. */
  function updateOotd(record: Partial<OotdRecord> & Pick<OotdRecord, 'ootd_at'>): void {
    const held = ootdObject.value[record.ootd_at]
    if (held) Object.assign(held, record)
    else ootdObject.value[record.ootd_at] = record as OotdRecord
  }

  function deleteOotd(date: string): void {
    delete ootdObject.value[date]
  }

  // The records are the account's: a second account must not see them.
  onSignOut(() => {
    ootdObject.value = {}
  })

  return { ootdObject, setOotds, updateOotd, deleteOotd }
})

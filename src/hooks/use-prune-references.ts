/**
 * Keeps a form's draft free of references its dictionaries no longer hold: whenever a list has
 * been read, or the draft takes new values (a record read after the lists), the ids the lists
 * lack are dropped. A list that has not been read prunes nothing.
 */
import { watch } from 'vue'
import { pruneReferences, type KnownEntries } from '@/utils/dictionaries'
import { createLogger } from '@/utils/log'

const log = createLogger('prune-references')

export function usePruneReferences<K extends string>(
  draft: () => Partial<Record<K, unknown>>,
  lists: () => Partial<Record<K, KnownEntries>>,
): void {
  const fields = () => {
    const d = draft()
    return (Object.keys(lists()) as K[]).map((key) => d[key])
  }
  watch(
    [lists, fields],
    () => {
      const dropped = pruneReferences(draft(), lists())
      if (dropped.length) log.warn('已删除的选项不再选中', dropped)
    },
    // At once, so no save can run between a read and its pruning.
    { deep: true, immediate: true, flush: 'sync' },
  )
}

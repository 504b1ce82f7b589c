/**
 * A tap on an entry of a filter sheet, written into the filter in place. Several at once: the id
 * is added or removed. One at a time: tapping the marked entry clears the field, another sets it.
 */
export function toggleFilterEntry(filter: object, field: string, id: number, several: boolean): void {
  const record = filter as Record<string, unknown>
  if (several) {
    const list = Array.isArray(record[field]) ? (record[field] as number[]) : []
    record[field] = list.includes(id) ? list.filter((v) => v !== id) : [...list, id]
    return
  }
  record[field] = record[field] === id ? undefined : id
}

export function isEntryMarked(filter: object, field: string, id: number): boolean {
  const value = (filter as Record<string, unknown>)[field]
  return Array.isArray(value) ? value.includes(id) : value === id
}

/** Fields of a filter sheet that hold fixed values rather than entries of a dictionary. */
const FIXED_FIELDS = new Set(['status', 'buying_at', 'coordinate_at'])

/**
 * Clears from a filter every entry its sections, just read, no longer list (an entry deleted
 * since), as a tap on it would; the fixed sections keep their values. True when it changed.
 */
export function pruneFilter(filter: object, groups: readonly { field: string; lists?: unknown }[]): boolean {
  const record = filter as Record<string, unknown>
  let changed = false
  for (const group of groups) {
    if (FIXED_FIELDS.has(group.field) || !Array.isArray(group.lists)) continue
    const known = new Set((group.lists as { id?: unknown }[]).map((e) => e?.id))
    const value = record[group.field]
    if (Array.isArray(value)) {
      const kept = value.filter((id) => known.has(id))
      if (kept.length !== value.length) {
        record[group.field] = kept
        changed = true
      }
    } else if (typeof value === 'number' && value > 0 && !known.has(value)) {
      record[group.field] = undefined
      changed = true
    }
  }
  return changed
}

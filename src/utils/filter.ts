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

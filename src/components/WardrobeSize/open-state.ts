/**
 * Size groups read again keep how the user left them: a group opened (or closed) in the sheet
 * stays so, and a size just added to an open group stays in sight. New groups take the caller's
 * default.
 */
export function keepOpenState<T extends { id: number; draggable?: boolean }>(
  next: readonly T[],
  previous: readonly T[],
): T[] {
  const before = new Map(previous.map((g) => [g.id, g.draggable]))
  return next.map((g) => (before.has(g.id) ? { ...g, draggable: before.get(g.id) } : g))
}

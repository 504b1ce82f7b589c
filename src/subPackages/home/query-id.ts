/** An id from a page query (a push message, a shared link): a positive whole number, else 0. */
export function queryId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw.trim())) return 0
  const id = Number(raw.trim())
  return Number.isSafeInteger(id) ? id : 0
}

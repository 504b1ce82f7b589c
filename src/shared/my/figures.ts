/** Reading the service's figures, which come as numbers or numeric text. */

/** A whole number; 0 when the value is no number. */
export function whole(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** A decimal; 0 when the value is no number. */
export function decimal(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Money to two decimals, worked in cents so float noise never shows. */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

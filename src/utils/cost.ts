/**
 * Cost per wear of an item (its `price`) or an outfit (its `total_price`): 0 without a price,
 * the price itself up to one wear, else the price shared over the wears with two decimals.
 */
export function costPerWear(
  price: string | number | null | undefined,
  wearCount: number | string | null | undefined,
): string | number {
  if (price === null || price === undefined || String(price).trim() === '') return 0
  const amount = Number(price)
  // The service writes "0.00" for an item without a price: that is no price either, not ¥0.00.
  if (!Number.isFinite(amount) || amount <= 0) return 0
  const wears = Number(wearCount)
  if (!Number.isFinite(wears) || wears <= 1) return price
  return (amount / wears).toFixed(2)
}

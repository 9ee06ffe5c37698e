/** A number from a number or numeric text; NaN when there is none. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Fixed decimals, or the empty text while the price is unknown (no number can be shown). */
export function fixed(value: number, decimals: number): string {
  return Number.isFinite(value) ? value.toFixed(decimals) : ''
}

/**
 * "1500 ORV | $0.18"; on iOS ("KT") the dollar part is left out, and so it is while no price is
 * known (before the first statistics reply, or after a failed one), rather than read "$NaN".
 */
export function balanceLine(balance: unknown, unit: string, orvPrice: unknown): string {
  const amount = balance || 0
  const line = `${amount} ${unit}`
  if (unit === 'KT') return line
  const dollars = fixed(toNumber(orvPrice) * toNumber(amount), 2)
  return dollars ? `${line} | $${dollars}` : line
}

/** The dollar value of 10000 units, three decimals: "1.200" at a price of 0.00012. */
export function rateOf10000(orvPrice: unknown): string {
  return fixed(10000 * toNumber(orvPrice), 3)
}

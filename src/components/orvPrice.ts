import { toNumber } from '@/app/amounts'

/**
 * The dollar value of 10,000 tokens with two decimals ("0.12" at a price of 0.0000123), or null
 * when the reply carried no usable price.
 */
export function priceOf10000(orvPrice: unknown): string | null {
  const value = 10000 * toNumber(orvPrice)
  return Number.isFinite(value) ? value.toFixed(2) : null
}

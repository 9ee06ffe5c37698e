export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean | null)[]

function valueText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return value.map((item) => valueText(item)).join(',')
  return String(value)
}

/**
 * Turns a record into a query text, keys in the caller's order. encodeURIComponent keeps exactly
 * the characters the service expects unescaped (letters, digits and - _ . ! ~ * ' ( )).
 */
export function buildQuery(record: Record<string, QueryValue> | null | undefined): string {
  if (!record) return ''
  return Object.keys(record)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(record[key]))}`)
    .join('&')
}

/** Appends a parameter unencoded, with "&" when the address already holds a query, else "?". */
export function appendParam(address: string, name: string, value: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${value}`
}

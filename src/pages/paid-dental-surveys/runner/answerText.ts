// An answer text that holds "!" or "#" anywhere is exclusive, and its first character is the
// marker, which is not shown.

export function isExclusive(text: string): boolean {
  return text.includes('!') || text.includes('#')
}

export function withoutMarker(text: unknown): string {
  const value = typeof text === 'string' ? text : String(text ?? '')
  return isExclusive(value) ? value.slice(1) : value
}

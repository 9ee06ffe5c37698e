// The daily rules count as accepted for the rest of the calendar day on which they were accepted.
// The stored value is that day's local date, YYYY-MM-DD.

const two = (n: number) => String(n).padStart(2, '0')

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

export function acceptedToday(stored: string | null, now: Date): boolean {
  return stored === dayKey(now)
}

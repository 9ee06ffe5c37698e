// Rank rows: pairs [id, text] in the order shown. A drag and a chosen position both give a new order;
// either fills every row's position select (1 at the top).

export type RankPair = [id: number | string, text: string]

export function isRankPair(entry: unknown): entry is RankPair {
  return Array.isArray(entry) && entry.length >= 2 && (typeof entry[0] === 'number' || typeof entry[0] === 'string')
}

export function rankPairs(list: readonly unknown[] | null | undefined): RankPair[] {
  return (list ?? []).filter(isRankPair)
}

/**
 * The row at 0-based `from` chosen for the 1-based position `position`: it ends there and the rows
 * between move by one (before the row now at that position when it moves up, after it when down).
 * A position outside 1..N (the empty entry among them) changes nothing.
 */
export function moveToPosition<T>(rows: readonly T[], from: number, position: number): T[] {
  const to = position - 1
  if (!Number.isInteger(to) || to < 0 || to >= rows.length || from < 0 || from >= rows.length) return [...rows]
  const next = [...rows]
  const [row] = next.splice(from, 1)
  next.splice(to, 0, row)
  return next
}

/** The ids in the order shown: what Next sends. */
export function rankIds(rows: readonly RankPair[]): (number | string)[] {
  return rows.map(([id]) => id)
}

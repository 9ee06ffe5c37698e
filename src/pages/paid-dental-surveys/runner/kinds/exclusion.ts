// Exclusion groups of multiple-choice answers (`excluded_answers`: answer id → group). A ticked member
// of a group locks the other members of its own group; groups act apart, and a ticked answer is
// never locked, whatever else is ticked.

/** Ids (as integers) of the answers to disable, for the ticked ids in tick order. */
export function excludedDisabled(chosen: readonly (number | string)[], groups: Record<string, unknown>): number[] {
  const groupOf = (id: number | string) => (Object.hasOwn(groups, String(id)) ? String(groups[String(id)]) : null)
  const ticked = new Set(chosen.map(String))
  const locking = new Set(chosen.map(groupOf).filter((group): group is string => group !== null))
  if (locking.size === 0) return []
  return Object.keys(groups)
    .filter((id) => !ticked.has(id) && locking.has(String(groups[id])))
    .map((id) => parseInt(id, 10))
    .filter((id) => !Number.isNaN(id))
}

/*
 * Checks reordering of rank rows and the reading of pairs from a question. A move takes a 0-based
 * row index and a 1-based target position: row 2 to position 1 turns 11, 12, 13, 14 into 13, 11,
 * 12, 14.
 */
import { describe, expect, it } from 'vitest'
import { moveToPosition, rankIds, rankPairs, type RankPair } from './rank'

const rows: RankPair[] = [
  [11, 'Price'],
  [12, 'Comfort'],
  [13, 'Taste'],
  [14, 'Brand'],
]

describe('rank order', () => {
  it.each<[string, number, number, number[]]>([
    ['third row to the top', 2, 1, [13, 11, 12, 14]],
    ['top row to the bottom', 0, 4, [12, 13, 14, 11]],
    ['second row down by one', 1, 3, [11, 13, 12, 14]],
    ['last row up by one', 3, 3, [11, 12, 14, 13]],
    ['its own position', 1, 2, [11, 12, 13, 14]],
    ['the empty entry', 1, NaN, [11, 12, 13, 14]],
    ['a position past the end', 1, 5, [11, 12, 13, 14]],
  ])('%s', (_name, from, position, ids) => {
    const moved = moveToPosition(rows, from, position)
    expect(rankIds(moved)).toEqual(ids)
    // The cases share one rows array, so a move that changed it in place would upset the later
    // ones.
    expect(rows.map(([id]) => id)).toEqual([11, 12, 13, 14])
  })

  it('reads only pairs from the question', () => {
    expect(rankPairs([[1, 'a'], { id: 2 }, [3], ['4', 'd']])).toEqual([
      [1, 'a'],
      ['4', 'd'],
    ])
    expect(rankPairs(null)).toEqual([])
  })
})

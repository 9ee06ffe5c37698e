/*
 * Feeds ticked ids and a group table to excludedDisabled and compares the ids it locks, order
 * included. Ticked ids are never in the result, even when another ticked member locks their group.
 */
import { describe, expect, it } from 'vitest'
import { excludedDisabled } from './exclusion'

/**
 * Integer-like keys are listed in ascending order, so the result is ascending too, whichever
 * answer was ticked first.
 */
const groups = { 1: 'A', 2: 'A', 3: 'A', 4: 'B', 5: 'B' }

describe('exclusion groups', () => {
  it.each<[string, (number | string)[], Record<string, unknown>, number[]]>([
    ['nothing ticked', [], groups, []],
    ['no groups', [1, 2], {}, []],
    ['a ticked answer outside every group', [9], groups, []],
    ['one member locks the rest of its group', [1], groups, [2, 3]],
    ['ids may come as texts', ['2'], groups, [1, 3]],
    ['a member of a second group locks only its own group', [4], groups, [5]],
    ['two groups ticked: each locks its own, none of the ticked', [1, 4], groups, [2, 3, 5]],
    ['the other tick order gives the same', [4, 1], groups, [2, 3, 5]],
    ['two ticked of one group stay free', [1, 2], groups, [3]],
    ['groups given as numbers', [4], { 4: 2, 5: 2, 6: 3 }, [5]],
  ])('%s', (_name, chosen, excluded, disabled) => {
    expect(excludedDisabled(chosen, excluded)).toEqual(disabled)
  })

  // Nothing is remembered between calls: the locks follow from the current ticks alone.
  it('frees the group again once its member is unticked', () => {
    expect(excludedDisabled([1], groups)).toEqual([2, 3])
    expect(excludedDisabled([], groups)).toEqual([])
  })
})

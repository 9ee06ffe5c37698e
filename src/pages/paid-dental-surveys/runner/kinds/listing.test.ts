/*
 * Checks which answer positions a question lists and which picture an answer gets. A picture is
 * used either for a tooltip or for a tile, and all_answers_have_images decides which, so the two
 * picture functions never both return one for the same question.
 */
import { describe, expect, it } from 'vitest'
import { listedPositions, tilePicture, tooltipPicture } from './listing'

describe('listed answers', () => {
  it.each<[string, unknown, number[]]>([
    ['absent: every answer', undefined, [0, 1, 2, 3]],
    ['null: every answer', null, [0, 1, 2, 3]],
    ['an empty list: none', [], []],
    ['a list of positions', [0, 2], [0, 2]],
    ['positions as texts, one out of range', ['3', '7'], [3]],
    ['a record of positions', { a: 1, b: 2 }, [1, 2]],
  ])('%s', (_name, shown, positions) => {
    // With four answers the valid positions are 0 to 3, so '7' matches nothing and is dropped
    // silently.
    expect(listedPositions(4, shown)).toEqual(positions)
  })
})

describe('answer pictures', () => {
  const question = {
    answer_images: ['/full/a.png', false, '/full/c.png'] as (string | false)[],
    answer_images_thumb: ['/thumb/a.png', false, '/thumb/c.png'] as (string | false)[],
  }

  it.each<[string, number, string, { thumb: string; full: string } | null]>([
    ['a tooltip answer with a picture', 0, 'A [n]B[/]', { thumb: '/thumb/a.png', full: '/full/a.png' }],
    ['no picture at its position', 1, 'A [n]B[/]', null],
    ['no tooltip end in its text', 2, 'A [n]B', null],
  ])('tooltip picture: %s', (_name, index, text, picture) => {
    // Index 2 does have a picture; it gives null only because its text lacks "[/]".
    expect(tooltipPicture(question, index, text)).toEqual(picture)
  })

  it('gives tiles instead of tooltip pictures when every answer has a picture', () => {
    const tiles = { ...question, all_answers_have_images: 1 }
    expect(tooltipPicture(tiles, 0, 'A [n]B[/]')).toBeNull()
    expect(tilePicture(tiles, 2)).toEqual({ thumb: '/thumb/c.png', full: '/full/c.png' })
    // The flag does not guarantee a picture: a false entry still gives null, which callers must
    // handle.
    expect(tilePicture(tiles, 1)).toBeNull()
    expect(tilePicture(question, 0)).toBeNull()
  })
})

/*
 * Checks the card rules as plain functions, without mounting anything: tables of input and result
 * for the order of categories, the statistics button, the cover style, the path and the filtering
 * of the list. Much of the input is deliberately malformed, since the functions take what the
 * service sent. `followLink` is tried with a hand-made event and a router that has only `push`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { cardsOf, coverStyle, followLink, sortedCategories, statsButtonOf, surveyPath } from './surveyCard'

describe('sortedCategories', () => {
  // Numeric ids compare as numbers, so '10' follows '9', where a comparison as text would put it
  // before '2'. As soon as one of the two is no number, text order decides: '4' comes before 'a',
  // and 'a' before 'b'.
  it.each([
    [{ '5': 'Lifestyle', '3': 'Nutrition' }, ['3', '5']],
    [{ '10': 'Ten', '9': 'Nine', '2': 'Two' }, ['2', '9', '10']],
    [{ b: 'B', '4': 'Four', a: 'A' }, ['4', 'a', 'b']],
    [{}, []],
    [undefined, []],
  ])('%j in order %j', (categories, ids) => {
    expect(sortedCategories(categories).map((category) => category.id)).toEqual(ids)
  })

  it('keeps each name with its id', () => {
    expect(sortedCategories({ '5': 'Lifestyle', '1': 'Oral hygiene' })).toEqual([
      { id: '1', name: 'Oral hygiene' },
      { id: '5', name: 'Lifestyle' },
    ])
  })
})

describe('statsButtonOf', () => {
  // `has_stats` and `regular` count by truthiness, so 1 works as true and 0 as false. Being signed
  // in only picks between the two buttons and never brings one back that the other values ruled
  // out.
  it.each([
    [true, true, true, 'stats-page'],
    [1, false, true, 'sign-in'],
    [false, true, true, null],
    [undefined, false, true, null],
    [true, true, false, null],
    [true, false, 0, null],
  ])('has_stats %j, signed in %s, regular %j: %j', (hasStats, signedIn, regular, button) => {
    expect(statsButtonOf({ has_stats: hasStats }, signedIn, regular)).toBe(button)
  })
})

describe('coverStyle', () => {
  // In the second address the quote is escaped, so the bracket and brace after it stay inside the
  // quoted string. The doubled backslash in the expectation is a single one in the style. Without
  // an address there is no property at all, rather than an empty `url("")`.
  it.each([
    ['https://web.example/img/a.svg', { backgroundImage: 'url("https://web.example/img/a.svg")' }],
    ['https://web.example/a").b{x:y', { backgroundImage: 'url("https://web.example/a\\").b{x:y")' }],
    ['', {}],
    [undefined, {}],
  ])('%j', (thumb, style) => {
    expect(coverStyle(thumb)).toEqual(style)
  })
})

describe('surveyPath', () => {
  // A number is accepted as a slug and written as text. An object counts as no slug; turned into
  // text it would have led to a page named `[object Object]`.
  it.each([
    ['oral-hygiene-habits', '/paid-dental-surveys/oral-hygiene-habits'],
    ['a/b c?d', '/paid-dental-surveys/a%2Fb%20c%3Fd'],
    [42, '/paid-dental-surveys/42'],
    // Without a slug: the survey list.
    ['', '/paid-dental-surveys/'],
    [undefined, '/paid-dental-surveys/'],
    [{}, '/paid-dental-surveys/'],
  ])('%j leads to %s', (slug, path) => {
    expect(surveyPath(slug)).toBe(path)
  })
})

describe('cardsOf', () => {
  // Order is kept among the entries that remain. An object with a key 0 looks like a list but is
  // no array, so it gives no cards.
  it.each([
    [
      [{ id: 1 }, null, 'x', 3, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{ 0: { id: 1 } }, []],
    [undefined, []],
  ])('%j gives %j', (surveys, cards) => {
    expect(cardsOf(surveys)).toEqual(cards)
  })
})

describe('followLink', () => {
  // Builds a plain main-button click carrying only the fields that `followLink` reads; each case
  // then spoils one of them. `preventDefault` is a spy and does not change `defaultPrevented`.
  const click = (fields: Partial<MouseEvent> = {}) =>
    ({
      button: 0,
      metaKey: false,
      altKey: false,
      ctrlKey: false,
      shiftKey: false,
      defaultPrevented: false,
      preventDefault: vi.fn(),
      ...fields,
    }) as unknown as MouseEvent

  it('takes over a plain click and goes to the path', () => {
    // `push` has to return a promise, because `followLink` attaches a `catch` to the result.
    const push = vi.fn(() => Promise.resolve())
    const event = click()
    followLink({ push } as unknown as Router, event, '/paid-dental-surveys/a')
    expect(push).toHaveBeenCalledWith('/paid-dental-surveys/a')
    expect(event.preventDefault).toHaveBeenCalled()
  })

  // What a router link leaves to the browser (a new tab or window) or to whoever handled it.
  it.each([
    { ctrlKey: true },
    { metaKey: true },
    { shiftKey: true },
    { altKey: true },
    { button: 1 },
    { defaultPrevented: true },
  ])('leaves a click with %o to the browser', (fields) => {
    const push = vi.fn(() => Promise.resolve())
    const event = click(fields)
    followLink({ push } as unknown as Router, event, '/paid-dental-surveys/a')
    expect(push).not.toHaveBeenCalled()
    expect(event.preventDefault).not.toHaveBeenCalled()
  })

  it('leaves no unhandled rejection behind a refused navigation', async () => {
    const unhandled = vi.fn()
    // The listener goes on before the refused push, and comes off in `finally` so that it does not
    // outlive this test.
    process.on('unhandledRejection', unhandled)
    try {
      // A plain function: a mock would handle the promise itself, to record how it settled.
      const push = () => Promise.reject(new Error('aborted'))
      followLink({ push } as unknown as Router, click(), '/x')
      // Node reports a rejection nobody handled once the tasks after it have run.
      await new Promise((done) => setTimeout(done, 20))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

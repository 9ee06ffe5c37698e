/*
 * Compares the part trees that the parser builds from answer texts with trees written out by hand,
 * then checks the values derived from them: tooltip, icon flag, exclusive marker and plain words.
 * Words outside any link or tooltip come out as html parts, words inside one as text parts. The
 * last group ties the plain-text shortcut to the full parser, so the two cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { hasAnswerTooltip, isExclusive, parseMarkup, plainAnswer, withoutMarker, type MarkupPart } from './markup'

const html = (value: string): MarkupPart => ({ kind: 'html', html: value })
const text = (value: string): MarkupPart => ({ kind: 'text', text: value })
const link = (href: string, ...parts: MarkupPart[]): MarkupPart => ({ kind: 'link', href, parts })
/**
 * The helpers below the root take nested parts, so an expected tree reads in the same order as its
 * source text.
 */
const tip = (tooltip: string, ...parts: MarkupPart[]): MarkupPart => ({ kind: 'tooltip', tooltip, parts })

describe('answer-text markup', () => {
  it.each<[string, string, MarkupPart[]]>([
    ['plain text', 'Morning and evening', [html('Morning and evening')]],
    ['a link', '{https://marlune.test/a}Read more{/}', [link('https://marlune.test/a', text('Read more'))]],
    ['a tooltip', '[Short note]Term[/]', [tip('Short note', text('Term'))]],
    [
      'a link and a tooltip around plain text',
      'See {http://x.test/}here{/} and [Gum line]gums[/] too',
      [html('See '), link('http://x.test/', text('here')), html(' and '), tip('Gum line', text('gums')), html(' too')],
    ],
    [
      'only the first of each marker',
      '[a]one[/] [b]two[/] {http://a.test}x{/}{http://b.test}y{/}',
      [tip('a', text('one')), html(' [b]two[/] '), link('http://a.test', text('x')), html('{http://b.test}y{/}')],
    ],
    [
      'a tooltip inside a link',
      '{https://a.test}[Tip]Word[/] more{/}',
      [link('https://a.test', tip('Tip', text('Word')), text(' more'))],
    ],
    ['an opening without its end runs to the end', 'A [Tip]B C', [html('A '), tip('Tip', text('B C'))]],
    ['an end without its opening vanishes', 'A{/} B[/] C', [html('A'), html(' B'), html(' C')]],
    [
      "the service's character references read as characters in a tooltip and in the words",
      '[Gums &amp; teeth]Q&amp;A <b>now</b>[/]',
      [tip('Gums & teeth', text('Q&A now'))],
    ],
    [
      'an end that crosses closes what it holds',
      '{https://a.test}x[t]y{/}z[/]',
      [link('https://a.test', text('x'), tip('t', text('y'))), html('z')],
    ],
  ])('%s', (_name, source, parts) => {
    // In the crossing case, {/} arrives while the tooltip is still open inside the link: the
    // tooltip is closed into the link first, then the link into the root. "z" is then plain html,
    // and the final [/] finds nothing open and is ignored.
    expect(parseMarkup(source).parts).toEqual(parts)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/relative/path'],
    ['  vbscript:x'],
  ])('leaves the words of a link to %s plain', (address) => {
    // A refused address drops only the link around the words. They were read while the link was
    // open, so they stay a text part and do not turn back into html.
    expect(parseMarkup(`{${address}}Click{/}`).parts).toEqual([text('Click')])
  })

  it('keeps quotes of a tooltip and reads tags in it and in link words as their text, not markup', () => {
    const { parts, tooltip } = parseMarkup('[a" onmouseover="alert(1)" x="<img src=x onerror=alert(2)>]Words[/]')
    // The tooltip runs to the first "]", and its img tag is then removed as markup, which leaves
    // the trailing quote as the last character.
    expect(tooltip).toBe('a" onmouseover="alert(1)" x="')
    expect(parts).toEqual([tip(tooltip!, text('Words'))])
    expect(parseMarkup('{https://a.test}<b onclick="x()">bold</b>{/}').parts).toEqual([
      link('https://a.test', text('bold')),
    ])
  })

  it.each<[string, string, string | null, boolean]>([
    ['tooltip with its end', 'A [Note]B[/]', 'Note', true],
    ['no tooltip', 'Plain', null, false],
    ['an end without a tooltip before it', 'A[/] then [Late]B', 'Late', false],
    ['a tooltip without its end', '[Note]B', 'Note', false],
  ])('tooltip text and icon: %s', (_name, source, tooltip, hasIcon) => {
    // The icon needs a "[/]" that comes after the tooltip's opening. In 'A[/] then [Late]B' the
    // end comes first, so the tooltip is still 'Late' but hasIcon is false.
    expect(parseMarkup(source)).toMatchObject({ tooltip, hasIcon })
    expect(hasAnswerTooltip(source)).toBe(tooltip)
  })
})

describe('the exclusive marker', () => {
  // Only the very first character counts, so a leading space makes "!" ordinary text, and nothing
  // is trimmed.
  it.each<[string, boolean, string]>([
    ['!None of these', true, 'None of these'],
    ['#I do not know', true, 'I do not know'],
    ['Yes!', false, 'Yes!'],
    ['Brand #1', false, 'Brand #1'],
    [' !Space first', false, ' !Space first'],
    ['', false, ''],
  ])('%j', (source, exclusive, shown) => {
    expect(isExclusive(source)).toBe(exclusive)
    expect(withoutMarker(source)).toBe(shown)
  })

  it('drops the marker before the markup is read', () => {
    // Here the marker stands directly before the bracket; it is removed first, and the tooltip is
    // read from '[None]None of these[/]'.
    expect(hasAnswerTooltip('![None]None of these[/]')).toBe('None')
  })
})

describe('answers without markup', () => {
  // [text, its plain words or null]: plain words are exactly what the markup reads as one plain stretch.
  it.each<[unknown, string | null]>([
    ['Morning and evening', 'Morning and evening'],
    ['!Never', 'Never'],
    ['Braces] and {retainers}', null],
    ['Gums] bleed}', 'Gums] bleed}'],
    ['[Tip]Term[/]', null],
    ['{https://a.test}x{/}', null],
    ['<b>Bold</b>', null],
    ['Tom &amp; Jerry', null],
    ['A\uE001B', null],
    ['', null],
    ['!', null],
    [42, '42'],
  ])('%j -> %j', (source, words) => {
    // Null only means that the full parser is needed. A lone "]" or "}" opens nothing and stays
    // plain, while any "{", "[", "<" or "&" rules the shortcut out. Empty text is null as well,
    // because the parser gives it no parts at all.
    expect(plainAnswer(source)).toBe(words)
    // A non-null result promises that the parser would give exactly one html part with the same
    // words, no tooltip and no icon.
    if (words !== null) expect(parseMarkup(withoutMarker(source))).toEqual({ parts: [html(words)], tooltip: null, hasIcon: false })
  })
})

import { htmlToText } from '@/app/html'
import { isWebAddress } from '@/app/urls'

// The service's markup of answer texts, read into a tree of parts that the boxes draw as elements:
//   {address}words{/}    a link, opened in a new window
//   [tooltip]words[/]    words in bold blue that carry a tooltip
// Each marker counts on its first occurrence only, so a text has at most one link and one tooltip.
// An opening marker without its end runs to the end of the text; an end without its opening vanishes.
// Plain stretches stay the service's HTML (sanitised where drawn); the tooltip and the link's words
// are text (the service's character references read as the characters they stand for), and a link
// goes only to an http(s) address (any other address leaves its words plain).

export type MarkupPart =
  | { kind: 'html'; html: string }
  | { kind: 'text'; text: string }
  | { kind: 'link'; href: string; parts: MarkupPart[] }
  | { kind: 'tooltip'; tooltip: string; parts: MarkupPart[] }

export interface AnswerMarkup {
  parts: MarkupPart[]
  /** The tooltip's text when the answer has one. */
  tooltip: string | null
  /** The answer gets the question-mark icon: it holds "[/]" after a bracketed tooltip. */
  hasIcon: boolean
}

/** The exclusive marker is the text's first character; "!" or "#" anywhere else is just text. */
export function isExclusive(text: unknown): boolean {
  return typeof text === 'string' && (text.startsWith('!') || text.startsWith('#'))
}

/** The text as shown: without its exclusive marker. */
export function withoutMarker(text: unknown): string {
  const value = typeof text === 'string' ? text : String(text ?? '')
  return isExclusive(value) ? value.slice(1) : value
}

/**
 * The words of an answer text that holds no markup (no link or tooltip marker, no tag, no character
 * reference), its exclusive marker dropped: such a text is drawn as it is. Null for any other text.
 */
export function plainAnswer(text: unknown): string | null {
  const shown = withoutMarker(text)
  return shown === '' || /[{[<&\uE001-\uE004]/.test(shown) ? null : shown
}

// Private-use characters stand in for the markers while the text is cut up; any in the input go first.
const LINK_END = '\uE001'
const TIP_END = '\uE002'
const LINK_START = '\uE003'
const TIP_START = '\uE004'
const placeholders = /[\uE001-\uE004]/g

type Token = { open: 'link' | 'tooltip'; value: string } | { close: 'link' | 'tooltip' } | { text: string }

function tokens(text: string): { list: Token[]; tooltip: string | null } {
  let marked = text.replace(placeholders, '').replace('{/}', LINK_END).replace('[/]', TIP_END)
  let address = ''
  let tooltip: string | null = null
  // The address: from the first "{" to the next "}" with no "]" in between.
  marked = marked.replace(/\{([^\]}\uE001-\uE004]*)\}/, (_all, found: string) => {
    address = htmlToText(found)
    return LINK_START
  })
  marked = marked.replace(/\[([^\]\uE001-\uE004]*)\]/, (_all, found: string) => {
    tooltip = htmlToText(found)
    return TIP_START
  })

  const list: Token[] = []
  for (const piece of marked.split(/([\uE001-\uE004])/)) {
    if (piece === LINK_START) list.push({ open: 'link', value: address })
    else if (piece === TIP_START) list.push({ open: 'tooltip', value: tooltip ?? '' })
    else if (piece === LINK_END) list.push({ close: 'link' })
    else if (piece === TIP_END) list.push({ close: 'tooltip' })
    else if (piece !== '') list.push({ text: piece })
  }
  return { list, tooltip }
}

interface Open {
  kind: 'link' | 'tooltip'
  value: string
  parts: MarkupPart[]
}

function finish(open: Open): MarkupPart[] {
  if (open.kind === 'tooltip') return [{ kind: 'tooltip', tooltip: open.value, parts: open.parts }]
  const href = open.value.trim()
  return isWebAddress(href) ? [{ kind: 'link', href, parts: open.parts }] : open.parts
}

/** "[/]" after a bracketed tooltip: only such an answer gets the question-mark icon. */
function tooltipClosed(list: Token[]): boolean {
  const start = list.findIndex((token) => 'open' in token && token.open === 'tooltip')
  const end = list.findIndex((token) => 'close' in token && token.close === 'tooltip')
  return start !== -1 && end > start
}

/** Reads an answer text (its exclusive marker already dropped) into parts. */
export function parseMarkup(text: unknown): AnswerMarkup {
  const source = typeof text === 'string' ? text : String(text ?? '')
  const { list, tooltip } = tokens(source)
  const root: MarkupPart[] = []
  const stack: Open[] = []
  const into = () => (stack.length > 0 ? stack[stack.length - 1].parts : root)
  const close = () => {
    const done = stack.pop()
    if (done) into().push(...finish(done))
  }

  for (const token of list) {
    if ('text' in token) {
      // Words inside a link or a tooltip are text; elsewhere the service's HTML.
      into().push(
        stack.length > 0 ? { kind: 'text', text: htmlToText(token.text) } : { kind: 'html', html: token.text },
      )
    } else if ('open' in token) {
      stack.push({ kind: token.open, value: token.value, parts: [] })
    } else if (stack.some((open) => open.kind === token.close)) {
      // An end closes its element and whatever was opened inside it.
      while (stack.length > 0 && stack[stack.length - 1].kind !== token.close) close()
      close()
    }
  }
  while (stack.length > 0) close()

  return { parts: root, tooltip, hasIcon: tooltipClosed(list) }
}

/** The tooltip text of an answer, or null. */
export function hasAnswerTooltip(text: unknown): string | null {
  return parseMarkup(withoutMarker(text)).tooltip
}

/** The visible words of parts, as text (for labels and tests). */
export function partsText(parts: MarkupPart[]): string {
  return parts
    .map((part) => (part.kind === 'html' ? part.html : part.kind === 'text' ? part.text : partsText(part.parts)))
    .join('')
}

import { h, withModifiers, type FunctionalComponent, type VNodeChild } from 'vue'
import { parseMarkup, withoutMarker, type MarkupPart } from '../kinds/markup'
import MarkupParts from './MarkupParts.vue'

// An answer text through the markup: the exclusive marker dropped, then links and the tooltip.
// Scale statements and rank rows carry the tooltip on their words (`tooltip-class`); choice answers
// reach it through the question-mark icon, which scale statements do not get. A tap on the icon never
// answers or ticks, also before the tooltip code has bound it.
//
// A function, not a component with state: every answer row of every question has one, and a plain
// answer (most are) becomes a bare text node, with nothing to set up when the box is drawn and
// nothing to take down when the next question replaces it.

interface Props {
  text: unknown
  tooltipClass?: boolean
  icon?: boolean
}

/** A single stretch without tags or character references reads the same as text. */
function plainWords(parts: MarkupPart[]): string | null {
  const [only] = parts
  return parts.length === 1 && only.kind === 'html' && !/[<&]/.test(only.html) ? only.html : null
}

const AnswerText: FunctionalComponent<Props> = (props) => {
  const markup = parseMarkup(withoutMarker(props.text))
  const words: VNodeChild =
    plainWords(markup.parts) ?? h(MarkupParts, { parts: markup.parts, tooltipClass: props.tooltipClass })
  if (!props.icon || !markup.hasIcon) return words
  return [
    words,
    h('i', {
      class: 'answer-mobile-tooltip tooltip-text fas fa-circle-question',
      '^text': markup.tooltip,
      'aria-hidden': 'true',
      onClick: withModifiers(() => {}, ['stop', 'prevent']),
    }),
  ]
}

AnswerText.props = {
  text: { required: true },
  tooltipClass: { type: Boolean, default: false },
  icon: { type: Boolean, default: true },
}

export default AnswerText

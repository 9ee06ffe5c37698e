/*
 * Mounts answer texts inside a small host component and checks the DOM that comes out: which
 * elements exist, which attributes they carry and what text is visible. Each test feeds one
 * marked-up string through the marker removal, the markup parser and the drawing, so a change in
 * any of these steps can show here. Hostile input has to end up as plain text or attribute values.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import AnswerText from './AnswerText'

enableAutoUnmount(afterEach)

// The markup drawn as elements: what comes from the service lands in text and attributes, never in markup.
const draw = (text: string, props: { tooltipClass?: boolean; icon?: boolean } = {}) =>
  mount({
    components: { AnswerText },
    // Props left out here fall back to the component's own defaults, so a bare draw(text) runs
    // with the icon on and the tooltip class off.
    data: () => ({ text, props }),
    template: '<p><AnswerText :text="text" v-bind="props" /></p>',
  })

describe('AnswerText', () => {
  it('draws a link and a tooltip, with the icon carrying the tooltip', () => {
    const wrapper = draw('!See {https://a.test/x}the guide{/} on [Between the teeth]flossing[/]')
    expect(wrapper.text()).toBe('See the guide on flossing')
    const link = wrapper.get('a')
    expect(link.attributes()).toMatchObject({ href: 'https://a.test/x', target: '_blank', rel: 'noopener noreferrer' })
    const words = wrapper.get('.tooltip-words')
    expect(words.attributes('text')).toBe('Between the teeth')
    expect(words.attributes('style')).toContain('color: #41afff')
    // Without tooltipClass only the icon carries the tooltip-text class; the words keep just their
    // colour and text attribute.
    expect(words.classes()).not.toContain('tooltip-text')
    expect(wrapper.get('.answer-mobile-tooltip.tooltip-text').attributes('text')).toBe('Between the teeth')
  })

  it('keeps quotes of a tooltip inside its attribute and no tag of it in the page', () => {
    const wrapper = draw('[a" onmouseover="alert(1)" b="<img src=x onerror=alert(2)>]Term[/]')
    const words = wrapper.get('.tooltip-words')
    // The img tag is dropped when the tooltip is read as text, so the value stops right after b="
    // and its quotes stay ordinary characters.
    expect(words.attributes('text')).toBe('a" onmouseover="alert(1)" b="')
    expect(words.attributes('onmouseover')).toBeUndefined()
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('shows link words as text and drops a link that is not http(s)', () => {
    const wrapper = draw('{javascript:alert(1)}<b onclick="x()">Click</b>{/}')
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toBe('Click')
  })

  it('gives statements the tooltip on their words and no icon', () => {
    const wrapper = draw('My [Bleeding gums]gums[/] bleed', { tooltipClass: true, icon: false })
    expect(wrapper.get('.tooltip-words').classes()).toContain('tooltip-text')
    // The text has a closed tooltip, which alone would earn the icon; icon: false is what keeps it
    // away.
    expect(wrapper.find('.answer-mobile-tooltip').exists()).toBe(false)
  })
})

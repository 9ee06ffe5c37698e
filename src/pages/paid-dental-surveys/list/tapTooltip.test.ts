/*
 * Exercises opening and closing of the tap tooltip on icons built in the test document. The
 * outcome is read in two places that must agree: the `tooltip-window` boxes in the body and the
 * class `shown` on the icon. The window width goes in as an argument, so no test resizes the
 * window. The body is emptied after each test, since a box left behind would spoil the next count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTapTooltip, toggleTapTooltip } from './tapTooltip'

function icon(classes = 'answer-mobile-tooltip tooltip-text') {
  const parent = document.createElement('p')
  const element = document.createElement('i')
  element.className = classes
  element.setAttribute('text', 'The VIP pass entitles you to: <br/>- Double rewards')
  parent.appendChild(element)
  document.body.appendChild(parent)
  return { parent, element }
}

const windows = () => document.querySelectorAll('.tooltip-window')

describe('the tap tooltip', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens under the icon on a narrow window, goes no further, and closes on the next tap', () => {
    const { parent, element } = icon()
    const onParent = vi.fn()
    parent.addEventListener('click', onParent)
    element.addEventListener('click', (event) => toggleTapTooltip(element, event, 390))

    element.click()
    expect(windows()).toHaveLength(1)
    const tooltip = windows()[0] as HTMLElement
    expect(tooltip.innerHTML).toContain('Double rewards')
    expect(tooltip.classList.contains('small-window')).toBe(false)
    // The code adds the page's scroll to this sum, so the expected value holds only while the
    // document is unscrolled.
    expect(tooltip.style.top).toBe(`${element.getBoundingClientRect().bottom + 10}px`)
    expect(element.classList.contains('shown')).toBe(true)
    expect(onParent).not.toHaveBeenCalled()

    // The class `shown` sends this second tap into the closing branch, before the width is looked
    // at.
    element.click()
    expect(windows()).toHaveLength(0)
    expect(element.classList.contains('shown')).toBe(false)
  })

  it.each([
    ['at 768 px', 'answer-mobile-tooltip tooltip-text', 768],
    ['on an icon marked for no mobile tooltips', 'answer-mobile-tooltip tooltip-text no-mobile-tooltips', 390],
  ])('opens nothing %s', (_, classes, width) => {
    const { element } = icon(classes)
    // The event must be cancelable: on one that is not, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { cancelable: true })
    toggleTapTooltip(element, event, width)
    expect(event.defaultPrevented).toBe(true)
    expect(windows()).toHaveLength(0)
  })

  it('closes when the pointer leaves', () => {
    const { element } = icon()
    toggleTapTooltip(element, new MouseEvent('click'), 390)
    closeTapTooltip(element)
    expect(windows()).toHaveLength(0)
    expect(element.classList.contains('shown')).toBe(false)
  })
})

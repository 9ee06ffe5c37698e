/*
 * Sends real clicks through a start link and watches which listeners they still reach and which of
 * the two openings is called. `startButton` builds the link and its spies, a test puts answers
 * into `localStorage` or leaves it empty, then taps. With fake timers the registration stays
 * pending until the test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { checkWelcomeSurvey } from './welcomeStart'

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A start button inside a block, with listeners on the block and the document as other code has. */
function startButton() {
  document.body.innerHTML = '<div id="block"><a href="#x" id="start">Start now</a></div>'
  const button = document.getElementById('start')!
  const reached: string[] = []
  const deps = { storage: localStorage, openWelcomeSurvey: vi.fn(), openPatientRegister: vi.fn() }
  // Must be the first listener on the button: `stopImmediatePropagation` holds back just the
  // listeners added after it, so the empty `reached` below depends on this order.
  button.addEventListener('click', (event) => checkWelcomeSurvey(event, deps))
  button.addEventListener('click', () => reached.push('button'))
  document.getElementById('block')!.addEventListener('click', () => reached.push('block'))
  const onDocument = () => reached.push('document')
  document.addEventListener('click', onDocument)
  // `document` outlives the `innerHTML` reset, so this listener has to be taken off separately.
  onTestFinished(() => document.removeEventListener('click', onDocument))
  const tap = () => {
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    button.dispatchEvent(event)
    return event
  }
  return { deps, reached, tap }
}

describe('checkWelcomeSurvey', () => {
  it.each([
    ['no answers stored', null],
    ['an empty text stored', ''],
  ])('with %s opens the welcome survey and lets the tap go on', (_, stored) => {
    if (stored !== null) localStorage.setItem('welcome-qel', stored)
    const { deps, reached, tap } = startButton()
    expect(tap().defaultPrevented).toBe(true)
    expect(deps.openWelcomeSurvey).toHaveBeenCalledTimes(1)
    expect(reached).toEqual(['button', 'block', 'document'])
    vi.advanceTimersByTime(1000)
    expect(deps.openPatientRegister).not.toHaveBeenCalled()
  })

  it('with answers stored stops the tap and opens the registration 20 ms later', () => {
    localStorage.setItem('welcome-qel', '{"3":2,"birthyear":"1990","gender":"f","location":"7"}')
    const { deps, reached, tap } = startButton()
    expect(tap().defaultPrevented).toBe(true)
    expect(reached).toEqual([])
    // 19 + 1 pins the delay at exactly 20 ms.
    vi.advanceTimersByTime(19)
    expect(deps.openPatientRegister).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.openPatientRegister).toHaveBeenCalledTimes(1)
    expect(deps.openWelcomeSurvey).not.toHaveBeenCalled()
  })

  it('reads the storage at each tap', () => {
    const { deps, tap } = startButton()
    tap()
    // `{}` holds no answers but is a non-empty text, which is enough to count as done.
    localStorage.setItem('welcome-qel', '{}')
    tap()
    vi.advanceTimersByTime(20)
    expect(deps.openWelcomeSurvey).toHaveBeenCalledTimes(1)
    expect(deps.openPatientRegister).toHaveBeenCalledTimes(1)
  })
})

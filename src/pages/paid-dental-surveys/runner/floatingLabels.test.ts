// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindFloatingLabels } from './floatingLabels'

/**
 * The alert sits outside the field's wrapper and is tied to the input only by its error attribute,
 * which has to equal the input's name.
 */
const field = (name: string, value = '') => `
  <div class="modern-field" id="field-${name}">
    <input class="modern-input has-error" name="${name}" value="${value}" />
    <label><span>${name}</span></label>
  </div>
  <div class="ajax-alert" error="${name}">Wrong ${name}</div>`

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const wrapper = (name: string) => document.getElementById(`field-${name}`)!

beforeEach(() => {
  // Fresh elements carry no bound mark and no handlers, so each test starts unbound. The "other"
  // alert belongs to no input and must survive any focus.
  document.body.innerHTML =
    field('link') + field('description', 'Filled') + '<div class="ajax-alert" error="other">x</div>'
})

describe('bindFloatingLabels', () => {
  it('marks filled fields active at once and empty ones only on focus', () => {
    bindFloatingLabels()
    expect(wrapper('description').classList.contains('active')).toBe(true)
    expect(wrapper('link').classList.contains('active')).toBe(false)

    // A dispatched event runs the handlers synchronously, so the classes can be checked on the
    // next line.
    input('link').dispatchEvent(new Event('focus'))
    expect(wrapper('link').classList.contains('active')).toBe(true)
    expect(input('link').classList.contains('has-error')).toBe(false)
    // Only the alerts of this field go.
    expect([...document.querySelectorAll('.ajax-alert')].map((alert) => alert.getAttribute('error'))).toEqual([
      'description',
      'other',
    ])

    // The input is still empty here, so blur lowers the label; with a value set below, the same
    // blur leaves it raised.
    input('link').dispatchEvent(new Event('blur'))
    expect(wrapper('link').classList.contains('active')).toBe(false)
    input('link').value = 'https://example.test/me'
    input('link').dispatchEvent(new Event('focus'))
    input('link').dispatchEvent(new Event('blur'))
    expect(wrapper('link').classList.contains('active')).toBe(true)
  })

  it('binds each input once, however often it runs', () => {
    // The spy must be in place before the first bind. The second run finds the mark in the input's
    // dataset and skips it, leaving one focus and one blur call.
    const add = vi.spyOn(input('link'), 'addEventListener')
    bindFloatingLabels()
    bindFloatingLabels()
    expect(add.mock.calls.map(([type]) => type)).toEqual(['focus', 'blur'])
  })
})

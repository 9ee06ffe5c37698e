/*
 * Covers the HTML helpers as they behave before the sanitiser is loaded, then the directive that
 * writes their result into an element.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml, safeHtml } from './html'

// The sanitiser itself is checked in a real browser (e2e): happy-dom's DOM is not one it trusts.
describe('html helpers', () => {
  it('keeps only the text of HTML until the sanitiser has loaded', () => {
    // The reference is decoded to "&" along with dropping the tags, then escaped again, so the
    // result is still valid HTML text.
    expect(safeHtml('<b>Hi</b><img src=x onerror="alert(1)"> &amp; <i>you</i>')).toBe('Hi &amp; you')
    expect(safeHtml(null)).toBe('')
  })

  it('hands plain text back as it is: it reads the same as HTML', () => {
    const text = 'Rate 5 > 3, "quoted" – done'
    expect(safeHtml(text)).toBe(text)
  })

  it('escapes values', () => {
    expect(escapeHtml(`<b a="1">'&`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;')
  })
})

describe('v-safe-html', () => {
  it('writes plain text as text and markup as markup, and follows a changed value', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h, nextTick, ref, withDirectives } = await import('vue')
    const { vSafeHtml } = await import('./html')
    const value = ref('Take 5 > 3 "now"')
    // The render function reads `value.value`, so changing it renders again and runs the
    // directive's `updated` hook.
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('a'), [[vSafeHtml, value.value]]) }))
    expect(wrapper.element.textContent).toBe('Take 5 > 3 "now"')
    expect(wrapper.element.children).toHaveLength(0)
    value.value = 'Take the <b>test</b> &amp; win'
    // Vue renders in a later tick; until then the element holds the old text.
    await nextTick()
    expect(wrapper.element.innerHTML).toBe('Take the <b>test</b> &amp; win')
  })
})

import { describe, expect, it } from 'vitest'
import { escapeHtml, safeHtml } from './html'

// The sanitiser itself is checked in a real browser (e2e): happy-dom's DOM is not one it trusts.
describe('html helpers', () => {
  it('keeps only the text of HTML until the sanitiser has loaded', () => {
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

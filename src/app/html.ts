import { shallowRef, type Directive } from 'vue'
import type { DOMPurify } from 'dompurify'

// The sanitiser is a large library that the first screen does not need to wait for. It is fetched
// once the first screen is drawn; until it is in, HTML is reduced to its plain text (safe, only less
// styled), and every `safeHtml` binding re-renders once it has arrived. Set once, never changed again.
const purifier = shallowRef<DOMPurify | null>(null)

export function loadSanitizer(): Promise<void> {
  return import('dompurify').then(
    (module) => {
      const purify = module.default
      // Set once: a configuration passed with each call would be parsed again on every call.
      purify.setConfig({ ADD_ATTR: ['target'] })
      purifier.value = purify
    },
    () => {
      // Without the library every text stays plain, which is still safe.
    },
  )
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** For values (a name, a title) placed into HTML text. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => entities[ch])
}

/** The text a piece of HTML reads as: tags dropped, character references decoded. */
export function htmlToText(html: string): string {
  // A parsed document runs no scripts and loads nothing; only its text is kept.
  if (!/[<&]/.test(html)) return html
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

function plainText(html: string): string {
  return escapeHtml(htmlToText(html))
}

/**
 * The one road for HTML from outside (the service's texts and records) into the page: the web
 * view holds session tokens and the shell's bridge, so no script or handler may come through.
 */
export function safeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  const text = String(html)
  // Without "<" there is no tag and without "&" no character reference: such a text reads the same
  // as HTML and needs no sanitising (most of the service's texts are plain).
  if (!/[<&]/.test(text)) return text
  const purify = purifier.value
  return purify ? purify.sanitize(text) : plainText(text)
}

function writeHtml(element: HTMLElement, html: unknown): void {
  const text = typeof html === 'string' ? html : ''
  // A plain text (no tag, no character reference) goes in as text: the same result as markup,
  // without a run of the HTML parser, which counts on a long list of cards.
  if (/[<&]/.test(text)) element.innerHTML = text
  else element.textContent = text
}

/** `v-html` for text that has already been through `safeHtml`. */
export const vSafeHtml: Directive<HTMLElement, string> = {
  beforeMount: (element, { value }) => writeHtml(element, value),
  updated: (element, { value, oldValue }) => {
    if (value !== oldValue) writeHtml(element, value)
  },
}

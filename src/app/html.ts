import DOMPurify from 'dompurify'

/**
 * The one road for HTML from outside (the service's texts and records) into the page: the web
 * view holds session tokens and the shell's bridge, so no script or handler may come through.
 */
export function safeHtml(html: unknown): string {
  if (html === undefined || html === null) return ''
  return DOMPurify.sanitize(String(html), { ADD_ATTR: ['target'] })
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** For values (a name, a title) placed into HTML text. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => entities[ch])
}

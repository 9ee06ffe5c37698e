// A reply body is user data, and a logged object stays alive while an inspector is attached, so a
// production build logs only the reply's shape. Development builds log the whole body.

/** "list of 3", "record of 5 fields", "text of 12 characters". */
export function replySummary(reply: unknown): string {
  if (Array.isArray(reply)) return `list of ${reply.length}`
  if (typeof reply === 'string') return `text of ${reply.length} characters`
  if (reply !== null && typeof reply === 'object') return `record of ${Object.keys(reply).length} fields`
  return typeof reply
}

export function logReply(reply: unknown, wholeBody = import.meta.env.DEV): void {
  if (wholeBody) console.log('ajax result: ', reply)
  else console.log(`ajax result: ${replySummary(reply)}`)
}
